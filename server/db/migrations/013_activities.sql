-- The shop's own activities (one of each kind per shop; up to three reduction tiers), flash-sale
-- entries, and the site's red-envelope activities with the shops that joined them.
CREATE TABLE reduction_tiers (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  sufficient_cents INTEGER NOT NULL,
  reduction_cents INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  check_state INTEGER NOT NULL DEFAULT 0,
  submitted_at INTEGER NOT NULL
);
CREATE INDEX reduction_tiers_shop ON reduction_tiers (shop_id);

-- free delivery (kind 2) and the new-customer discount (kind 3)
CREATE TABLE shop_offers (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  kind INTEGER NOT NULL,
  status_value INTEGER,
  discount_cents INTEGER NOT NULL DEFAULT 0,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  UNIQUE (shop_id, kind)
);

CREATE TABLE gift_rules (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL UNIQUE REFERENCES shops(id),
  sufficient_cents INTEGER NOT NULL,
  discount TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL
);

CREATE TABLE flash_sales (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  product_pic TEXT NOT NULL DEFAULT '',
  unit_price_cents INTEGER NOT NULL,
  spike_price_cents INTEGER NOT NULL,
  total_sales INTEGER NOT NULL,
  flash_sales INTEGER NOT NULL,
  quota INTEGER NOT NULL,
  audit_status INTEGER NOT NULL DEFAULT 0,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  submitted_at INTEGER NOT NULL
);
CREATE INDEX flash_sales_shop ON flash_sales (shop_id, audit_status, id);

CREATE TABLE red_envelopes (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites(id),
  activity_name TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  sufficient_cents INTEGER NOT NULL,
  reduction_cents INTEGER NOT NULL,
  total_quantity INTEGER NOT NULL
);

CREATE TABLE shop_red_envelopes (
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  envelope_id INTEGER NOT NULL REFERENCES red_envelopes(id),
  current_quantity INTEGER NOT NULL DEFAULT 0,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (shop_id, envelope_id)
);
