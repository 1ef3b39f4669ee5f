-- An application written without a time for the finance desk (the seeded history's newest, or one
-- an older simulator took) waited for ever: the desk takes it up two minutes from this upgrade, as
-- it does one just made.
UPDATE withdrawals SET due_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000 + 120000 WHERE status = 0 AND due_at IS NULL;
