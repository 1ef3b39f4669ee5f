-- Refunds agreed before they went through the ledger were kept apart, in shop_money_events, and taken
-- off the balance directly, so that the balance no longer was what the bills add up to. Each becomes
-- the bill it should have been, with the balance after it as the bills before it make it, and the
-- old table goes: nothing writes it any more.
CREATE TEMP TABLE refund_bills_from AS SELECT COALESCE(MAX(id), 0) AS id FROM shop_balance_logs;

INSERT INTO shop_balance_logs (shop_id, log_type, change_type, amount_cents, balance_after_cents, order_id, out_trade_no, remarks, create_time)
SELECT e.shop_id, e.kind, CASE WHEN e.amount_cents < 0 THEN 1 ELSE 0 END, ABS(e.amount_cents), 0, e.order_id,
  COALESCE(o.out_trade_no, 'RF' || e.id), e.note, e.created_at
FROM shop_money_events e LEFT JOIN orders o ON o.id = e.order_id
ORDER BY e.created_at, e.id;

UPDATE shop_balance_logs SET balance_after_cents = later.running
FROM (
  SELECT id, SUM(CASE change_type WHEN 0 THEN amount_cents WHEN 1 THEN -amount_cents ELSE 0 END)
    OVER (PARTITION BY shop_id ORDER BY create_time, id) AS running
  FROM shop_balance_logs
) AS later
WHERE later.id = shop_balance_logs.id AND shop_balance_logs.id > (SELECT id FROM refund_bills_from);

DROP TABLE refund_bills_from;
DROP TABLE shop_money_events;

-- The bills' kinds name the refund; a database seeded with the kinds but without that one gets it.
INSERT INTO dict_data (dict_type, dict_value, dict_label, dict_sort)
SELECT 'shop_balance_log_type', '3', '退款', 2
WHERE EXISTS (SELECT 1 FROM dict_data WHERE dict_type = 'shop_balance_log_type')
  AND NOT EXISTS (SELECT 1 FROM dict_data WHERE dict_type = 'shop_balance_log_type' AND dict_value = '3');
