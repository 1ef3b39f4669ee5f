-- orders(shop_id, order_status) is the leading part of both indexes of 002: it only costs writes.
DROP INDEX IF EXISTS orders_shop_status;
