-- Customers' reviews of their finished orders and the shop's one reply to each.
CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  site_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  user_name TEXT NOT NULL DEFAULT '',
  -- the name a customer who reviews anonymously is shown by; NULL otherwise
  anonymity_name TEXT,
  overall REAL NOT NULL,
  taste REAL NOT NULL,
  packaging REAL NOT NULL,
  -- 1 bad, 2 middling, 3 good: fixed from the overall score when the review is written
  evaluate_type INTEGER NOT NULL CHECK (evaluate_type IN (1, 2, 3)),
  content TEXT,
  create_time TEXT NOT NULL,
  reply_time TEXT,
  reply_content TEXT
);
-- the list shows a shop's reviews newest first, filtered by reply state and kind
CREATE INDEX reviews_shop ON reviews(shop_id, id);

-- The products a customer liked (liked 1) or disliked (liked 0) in a review.
CREATE TABLE review_products (
  id INTEGER PRIMARY KEY,
  review_id INTEGER NOT NULL REFERENCES reviews(id),
  liked INTEGER NOT NULL CHECK (liked IN (0, 1)),
  commodity_name TEXT NOT NULL,
  commodity_pic TEXT NOT NULL DEFAULT ''
);
CREATE INDEX review_products_review ON review_products(review_id);
