-- Sites (campuses), merchant accounts, their shops, sessions and devices.
CREATE TABLE sites (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  contacts TEXT NOT NULL DEFAULT '',
  ali_pay_account TEXT NOT NULL DEFAULT '',
  payment_code TEXT NOT NULL DEFAULT '',
  is_qr_code_withdrawal INTEGER NOT NULL DEFAULT 0,
  allow_meal_box_fee INTEGER NOT NULL DEFAULT 0,
  is_view INTEGER NOT NULL DEFAULT 0,
  is_open_bidding_sort INTEGER NOT NULL DEFAULT 1,
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  site_id INTEGER NOT NULL REFERENCES sites(id),
  shop_name TEXT NOT NULL,
  shop_logo TEXT NOT NULL DEFAULT '',
  is_amount INTEGER NOT NULL DEFAULT 1,
  business_status INTEGER NOT NULL DEFAULT 1,
  balance_cents INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shops_user ON shops(user_id);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);

CREATE TABLE devices (
  cid TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  app_type INTEGER NOT NULL,
  device TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);

CREATE TABLE dict_data (
  id INTEGER PRIMARY KEY,
  dict_type TEXT NOT NULL,
  dict_value TEXT NOT NULL,
  dict_label TEXT NOT NULL,
  dict_sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX dict_data_type ON dict_data(dict_type, dict_sort);

-- Platform-wide settings: the version record, the customer-service number.
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Orders with every field the merchant app reads. Money is kept in cents.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  site_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL DEFAULT 0,
  pickup_number TEXT NOT NULL DEFAULT '',
  order_status INTEGER NOT NULL,
  delivery_status INTEGER,
  order_type INTEGER NOT NULL DEFAULT 0,
  is_relay INTEGER NOT NULL DEFAULT 0,
  is_timeout INTEGER NOT NULL DEFAULT 0,
  cabinet_ids TEXT NOT NULL DEFAULT '',
  consignee_name TEXT NOT NULL DEFAULT '',
  consignee_phone TEXT NOT NULL DEFAULT '',
  consignee_address TEXT NOT NULL DEFAULT '',
  delivery_name TEXT NOT NULL DEFAULT '',
  delivery_phone TEXT NOT NULL DEFAULT '',
  meal_box_fee_cents INTEGER NOT NULL DEFAULT 0,
  shop_voucher_fee_cents INTEGER NOT NULL DEFAULT 0,
  income_cents INTEGER NOT NULL DEFAULT 0,
  shop_income_cents INTEGER NOT NULL DEFAULT 0,
  refund_total_fee_cents INTEGER NOT NULL DEFAULT 0,
  satisfy_gifting TEXT NOT NULL DEFAULT '',
  remarks TEXT NOT NULL DEFAULT '',
  pay_time TEXT,
  rider_receiving_time TEXT,
  shop_meal_date_time TEXT,
  order_estimated_time TEXT,
  shop_meal_time TEXT,
  rider_pickup_time TEXT,
  order_complete_time TEXT,
  cancel_time TEXT,
  cancel_type INTEGER,
  cancel_reason TEXT NOT NULL DEFAULT '',
  time_consuming TEXT NOT NULL DEFAULT ''
);
CREATE INDEX orders_shop_status ON orders(shop_id, order_status);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  commodity_pic TEXT NOT NULL DEFAULT '',
  commodity_name TEXT NOT NULL,
  spec_attribute TEXT NOT NULL DEFAULT '',
  product_quantity INTEGER NOT NULL,
  unit_price_cents INTEGER NOT NULL
);
CREATE INDEX order_lines_order ON order_lines(order_id);
