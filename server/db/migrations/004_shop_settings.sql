-- A shop's own settings: notice, qualification pictures, automatic business, meal time, business
-- hours, peak periods and cloud printers; and the platform's register of cloud printers it drives.
ALTER TABLE shops ADD COLUMN notice TEXT NOT NULL DEFAULT '';
ALTER TABLE shops ADD COLUMN business_license_url TEXT NOT NULL DEFAULT '';
ALTER TABLE shops ADD COLUMN hygienic_license_url TEXT NOT NULL DEFAULT '';
-- a JSON array of picture addresses
ALTER TABLE shops ADD COLUMN health_certificate_urls TEXT NOT NULL DEFAULT '[]';
-- 0 on, 1 off
ALTER TABLE shops ADD COLUMN auto_business INTEGER NOT NULL DEFAULT 1;
ALTER TABLE shops ADD COLUMN meal_time INTEGER NOT NULL DEFAULT 0;
ALTER TABLE shops ADD COLUMN peak_meal_time INTEGER NOT NULL DEFAULT 0;
-- 0: the shop may change its meal time; the platform sets anything else to forbid it
ALTER TABLE shops ADD COLUMN is_meal_time INTEGER NOT NULL DEFAULT 0;

CREATE TABLE business_hours (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL
);
CREATE INDEX business_hours_shop ON business_hours(shop_id);

CREATE TABLE peak_periods (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL
);
CREATE INDEX peak_periods_shop ON peak_periods(shop_id);

-- the cloud printers the platform knows: a number, its key, and whether it is online
CREATE TABLE cloud_devices (
  device_no TEXT PRIMARY KEY,
  secret_key TEXT NOT NULL,
  online INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE printers (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  shop_name TEXT NOT NULL,
  brand TEXT NOT NULL,
  device_no TEXT NOT NULL,
  secret_key TEXT NOT NULL DEFAULT '',
  print_number INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX printers_shop ON printers(shop_id);
