-- The order search looks a term up as the start of the order number, the customer's phone or the
-- customer's name, within one shop: one index for each, so that a shop with many thousands of
-- orders answers from the index ranges alone.
CREATE INDEX orders_shop_trade_no ON orders(shop_id, out_trade_no);
CREATE INDEX orders_shop_phone ON orders(shop_id, consignee_phone);
CREATE INDEX orders_shop_name ON orders(shop_id, consignee_name);
