-- What caps the text-message codes: where each code was asked for from (codes sent per address a
-- day), and every check of a code in the last day, by number and by address.
ALTER TABLE sms_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_address ON sms_codes (address, sent_at);

CREATE TABLE sms_checks (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  checked_at INTEGER NOT NULL
);
CREATE INDEX sms_checks_phone ON sms_checks (phone, checked_at);
CREATE INDEX sms_checks_address ON sms_checks (address, checked_at);
CREATE INDEX sms_checks_time ON sms_checks (checked_at);
