-- The shops' menus: categories, spec types, units, attribute groups with their option lines, and
-- products with their spec lines and bound groups. Money is kept in cents.
CREATE TABLE product_types (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  type_name TEXT NOT NULL,
  type_sort INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX product_types_shop ON product_types(shop_id, type_sort);

CREATE TABLE product_specs (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  spec_name TEXT NOT NULL,
  spec_sort INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX product_specs_shop ON product_specs(shop_id, spec_sort);

-- Units are the platform's, the same for every shop.
CREATE TABLE product_units (
  id INTEGER PRIMARY KEY,
  unit_name TEXT NOT NULL,
  unit_sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE attribute_groups (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  attribute_name TEXT NOT NULL,
  attribute_options TEXT NOT NULL DEFAULT '0',
  is_required TEXT NOT NULL DEFAULT '1',
  attribute_sort INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX attribute_groups_shop ON attribute_groups(shop_id, attribute_sort);

CREATE TABLE attribute_items (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES attribute_groups(id),
  attribute_value TEXT NOT NULL,
  business_type TEXT NOT NULL,
  business_value TEXT NOT NULL,
  sort_value TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX attribute_items_group ON attribute_items(group_id, position);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  product_type_id INTEGER NOT NULL REFERENCES product_types(id),
  product_name TEXT NOT NULL,
  product_pic TEXT NOT NULL DEFAULT '',
  product_sort INTEGER NOT NULL DEFAULT 1,
  unit_price_cents INTEGER NOT NULL,
  meal_box_fee_cents INTEGER NOT NULL DEFAULT 0,
  -- the price factor as the merchant typed it ("0.7"); '' for none
  discount_rate TEXT NOT NULL DEFAULT '',
  unit_id INTEGER,
  is_recomm INTEGER NOT NULL DEFAULT 1,
  is_required INTEGER NOT NULL DEFAULT 1,
  product_description TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  sell_out INTEGER NOT NULL DEFAULT 0,
  -- the platform reviews a saved product until this moment (ms); 0 once reviewed
  review_until INTEGER NOT NULL DEFAULT 0,
  monthly_sales INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX products_shop_type ON products(shop_id, product_type_id, product_sort);

CREATE TABLE product_spec_lines (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  spec_id INTEGER NOT NULL REFERENCES product_specs(id),
  price_cents INTEGER NOT NULL,
  spec_sort INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL
);
CREATE INDEX product_spec_lines_product ON product_spec_lines(product_id, position);
CREATE INDEX product_spec_lines_spec ON product_spec_lines(spec_id);

CREATE TABLE product_attributes (
  product_id INTEGER NOT NULL REFERENCES products(id),
  group_id INTEGER NOT NULL REFERENCES attribute_groups(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, group_id)
);
CREATE INDEX product_attributes_group ON product_attributes(group_id);
