-- The resale market. A buyer's order on a listed copy is an order of its own kind: 'trade_goods'
-- (item_id: the owned collectible copy, owned_goods.id) or 'trade_box' (item_id: the owned box,
-- owned_boxes.id). It locks the listing (status 3) until it is paid, when the copy passes to the
-- buyer with its serial, or expires, when the listing is back on the market.
-- The orders table is rebuilt to widen its kind; the rows and every reference to them are kept.

CREATE TABLE orders_widened (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  kind TEXT NOT NULL CHECK (kind IN ('goods', 'box', 'trade_goods', 'trade_box')),
  item_id INTEGER NOT NULL,
  draw_id INTEGER REFERENCES draws (id),
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  pay_type INTEGER,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  paid_at INTEGER,
  closed_at INTEGER
);

INSERT INTO orders_widened (id, order_no, user_id, kind, item_id, draw_id, price_cents, status, pay_type, created_at,
  expires_at, paid_at, closed_at)
SELECT id, order_no, user_id, kind, item_id, draw_id, price_cents, status, pay_type, created_at, expires_at, paid_at,
  closed_at
FROM orders;

DROP TABLE orders;
ALTER TABLE orders_widened RENAME TO orders;

CREATE INDEX orders_user ON orders (user_id, kind, item_id, status);
CREATE INDEX orders_awaiting ON orders (status, expires_at);

-- The market sorts by listing time (listed_at, kept while a buyer's order locks the listing, so an
-- expired order puts the listing back in its place) and by price.
CREATE INDEX owned_goods_market ON owned_goods (status, is_show, listed_at);
CREATE INDEX owned_boxes_market ON owned_boxes (status, is_show, listed_at);
