-- Paid promotion: each shop's promotion balance and bid, the recharge options and bid prices of a
-- site, recharge orders awaiting their payment, and the balance's logs and daily figures.
-- The promotion balance is apart from the shop's withdrawable balance (shops.balance_cents).
CREATE TABLE promotion_accounts (
  shop_id INTEGER PRIMARY KEY REFERENCES shops(id),
  balance_cents INTEGER NOT NULL DEFAULT 0,
  storage_number INTEGER NOT NULL DEFAULT 0,
  promotion_status INTEGER NOT NULL DEFAULT 0,
  -- the bid price held (one of the site's bidding_configs); NULL once the bid is released
  config_id INTEGER REFERENCES bidding_configs(id),
  unit_price_cents INTEGER NOT NULL DEFAULT 0,
  consumption_limit_cents INTEGER NOT NULL DEFAULT 0,
  -- when the bid was set: of two equal bids the earlier ranks higher
  bid_time TEXT NOT NULL DEFAULT ''
);

CREATE TABLE recharge_options (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  sufficient_cents INTEGER NOT NULL CHECK (sufficient_cents > 0),
  reduction_cents INTEGER NOT NULL DEFAULT 0 CHECK (reduction_cents >= 0 AND reduction_cents < sufficient_cents),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX recharge_options_site ON recharge_options(site_id, sort);

CREATE TABLE bidding_configs (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  bidding_amount_cents INTEGER NOT NULL CHECK (bidding_amount_cents > 0),
  places INTEGER NOT NULL CHECK (places >= 0)
);
CREATE INDEX bidding_configs_site ON bidding_configs(site_id, bidding_amount_cents);

-- status 0 waits for its payment, 1 is paid and credited
CREATE TABLE recharge_orders (
  out_trade_no TEXT PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  option_id INTEGER NOT NULL REFERENCES recharge_options(id),
  pay_type INTEGER NOT NULL,
  pay_code TEXT NOT NULL DEFAULT '',
  storage_cents INTEGER NOT NULL,
  pay_cents INTEGER NOT NULL,
  preferential_cents INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  paid_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX recharge_orders_pending ON recharge_orders(status, create_time);

-- type 0 recharged in the app, 1 recharged by the operator, 2 taken off by the operator
CREATE TABLE promotion_balance_logs (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  type INTEGER NOT NULL,
  storage_cents INTEGER NOT NULL,
  pay_cents INTEGER NOT NULL DEFAULT 0,
  preferential_cents INTEGER NOT NULL DEFAULT 0,
  out_trade_no TEXT UNIQUE,
  create_time TEXT NOT NULL
);
CREATE INDEX promotion_balance_logs_shop ON promotion_balance_logs(shop_id, create_time);

CREATE TABLE promotion_consumes (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  consume_cents INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX promotion_consumes_shop ON promotion_consumes(shop_id, create_time);

CREATE TABLE promotion_days (
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  day TEXT NOT NULL,
  consume_cents INTEGER NOT NULL DEFAULT 0,
  exposure INTEGER NOT NULL DEFAULT 0,
  order_total INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (shop_id, day)
);
