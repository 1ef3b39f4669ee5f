-- When the platform's finance desk takes up an application made through the app; the seeded history
-- has none and stays as it was written.
ALTER TABLE withdrawals ADD COLUMN due_at INTEGER;
