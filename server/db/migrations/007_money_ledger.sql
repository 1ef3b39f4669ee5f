-- The shop's money ledger: every change of a balance is one event, and the shop's balance is what
-- its events add up to. Amounts are whole cents; `change_type` 0 is money in, 1 money out, 2 a
-- record that moves nothing (a withdrawal paid out of money already set aside).
CREATE TABLE shop_balance_logs (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  log_type INTEGER NOT NULL,
  change_type INTEGER NOT NULL CHECK (change_type IN (0, 1, 2)),
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  balance_after_cents INTEGER NOT NULL,
  order_id INTEGER REFERENCES orders(id),
  withdrawal_id INTEGER,
  out_trade_no TEXT NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE INDEX shop_balance_logs_shop ON shop_balance_logs(shop_id, id);
-- an order is credited once, however many paths lead to its finish
CREATE UNIQUE INDEX shop_balance_logs_order_income ON shop_balance_logs(order_id) WHERE log_type = 1;

-- Withdrawal applications and what became of them.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status INTEGER NOT NULL DEFAULT 0,
  fail_msg TEXT NOT NULL DEFAULT '',
  account TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  process_time TEXT
);
CREATE INDEX withdrawals_shop ON withdrawals(shop_id, id);

-- The fees of an order that the statistics break a day down by; the goods come from the lines.
ALTER TABLE orders ADD COLUMN delivery_fee_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN new_user_fee_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN reduction_fee_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN pay_fee_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN platform_fee_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN free_shipping_fee_cents INTEGER NOT NULL DEFAULT 0;
CREATE INDEX orders_shop_complete ON orders(shop_id, order_complete_time);
