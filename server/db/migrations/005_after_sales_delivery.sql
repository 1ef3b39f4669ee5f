-- After-sales requests with their proof pictures, compensation vouchers, the shop's money events,
-- delivery proof (photos, note, cabinet compartment), the simulated food cabinets and reprints.
CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  refund_no TEXT NOT NULL UNIQUE,
  reason TEXT NOT NULL DEFAULT '',
  refund_amount_cents INTEGER NOT NULL,
  delivery_fee_cents INTEGER NOT NULL DEFAULT 0,
  -- 4 waits for the merchant, 5 the platform intervenes, 2 refused, 1 refunded
  refund_status INTEGER NOT NULL,
  refuse_info TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  decided_at TEXT
);

CREATE TABLE refund_proofs (
  id INTEGER PRIMARY KEY,
  refund_id INTEGER NOT NULL REFERENCES refunds(id),
  url TEXT NOT NULL
);
CREATE INDEX refund_proofs_refund ON refund_proofs(refund_id);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  site_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  out_trade_no TEXT NOT NULL,
  reduction_cents INTEGER NOT NULL,
  expiration_date TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX coupons_user ON coupons(user_id, shop_id);

-- Money moving in or out of a shop's balance; `kind` is a value of shop_balance_log_type.
CREATE TABLE shop_money_events (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  kind INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  order_id INTEGER REFERENCES orders(id),
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX shop_money_events_shop ON shop_money_events(shop_id, created_at);

ALTER TABLE orders ADD COLUMN delivery_describes TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN cabinet_device_id TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN cabinet_slot_number TEXT NOT NULL DEFAULT '';

CREATE TABLE delivery_photos (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  position INTEGER NOT NULL,
  url TEXT NOT NULL
);
CREATE INDEX delivery_photos_order ON delivery_photos(order_id, position);

-- Compartments of the simulated cabinets, made the first time a cabinet is asked for one.
-- `size` is the bigSlot code; a reserved compartment is held for the shop until the delivery is
-- confirmed or the reservation runs out.
CREATE TABLE cabinet_slots (
  id INTEGER PRIMARY KEY,
  device_id TEXT NOT NULL,
  cabinet_code TEXT NOT NULL,
  slot_number TEXT NOT NULL,
  size INTEGER NOT NULL,
  reserved_shop_id INTEGER,
  reserved_at TEXT,
  UNIQUE (device_id, slot_number)
);

CREATE TABLE print_jobs (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  -- no reference: the dev endpoints may clear open orders that were reprinted
  order_id INTEGER NOT NULL,
  printer TEXT NOT NULL,
  created_at TEXT NOT NULL
);
