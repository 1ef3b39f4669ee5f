-- The desk counters and the tab totals read only the shop, the status and the type of each order:
-- an index holding exactly those answers them without touching the rows.
CREATE INDEX orders_shop_status_type ON orders(shop_id, order_status, order_type);
-- New orders come oldest payment first.
CREATE INDEX orders_shop_status_paid ON orders(shop_id, order_status, pay_time, id);
