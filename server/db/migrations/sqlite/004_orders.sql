-- The first-sale purchase road: blind boxes on sale, sign-ups, reservations and reservation draws,
-- orders that hold a copy of an edition until paid, the owned copies with their serial numbers and
-- chain data, the bills of every movement of balance or points, and the new-user award.
-- Times are milliseconds since the epoch; money is integer cents.

-- A blind box of the first sale. Its sale follows the same times as a collectible's
-- (box_type plays goods_type's part).
CREATE TABLE boxes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  image_type INTEGER NOT NULL CHECK (image_type BETWEEN 1 AND 4),
  images TEXT NOT NULL DEFAULT '',
  label TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  edition_size INTEGER NOT NULL CHECK (edition_size > 0),
  stock_left INTEGER NOT NULL CHECK (stock_left >= 0 AND stock_left <= edition_size),
  content TEXT NOT NULL DEFAULT '',
  buy_content TEXT NOT NULL DEFAULT '',
  box_type INTEGER NOT NULL DEFAULT 1 CHECK (box_type IN (1, 2, 3)),
  signup_count INTEGER NOT NULL DEFAULT 0 CHECK (signup_count >= 0),
  signup_start_at INTEGER,
  signup_end_at INTEGER,
  make_start_at INTEGER,
  make_end_at INTEGER,
  drawn_at INTEGER,
  sale_at INTEGER NOT NULL,
  end_at INTEGER,
  is_show INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- A reservation draw for a collectible: users reserve a place in [make_start_at, make_end_at); at
-- drawn_at `places` reservations are drawn; the winners may buy one copy at the draw's price until
-- open_buy_at, when the draw is over.
CREATE TABLE draws (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  name TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  places INTEGER NOT NULL CHECK (places > 0),
  make_start_at INTEGER NOT NULL,
  make_end_at INTEGER NOT NULL,
  drawn_at INTEGER NOT NULL,
  open_buy_at INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  buy_content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  CHECK (make_start_at <= make_end_at AND make_end_at <= drawn_at AND drawn_at <= open_buy_at)
);

-- What a user has entered: a sign-up (a sale of kind 3), a reservation (a sale of kind 2) or a
-- place in a draw. `won` is set when the entry's draw has run (reservations and draws only).
CREATE TABLE sale_entries (
  subject TEXT NOT NULL CHECK (subject IN ('goods', 'box', 'draw')),
  subject_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  won INTEGER CHECK (won IN (0, 1)),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (subject, subject_id, user_id)
);

CREATE INDEX sale_entries_user ON sale_entries (user_id);

-- The draws that have run, so each runs exactly once.
CREATE TABLE lotteries (
  subject TEXT NOT NULL CHECK (subject IN ('goods', 'box', 'draw')),
  subject_id INTEGER NOT NULL,
  ran_at INTEGER NOT NULL,
  PRIMARY KEY (subject, subject_id)
);

-- An order holds one copy of an edition for its buyer until it is paid, or gives it back when it
-- expires unpaid. status: 0 awaiting payment, 1 paid, 2 expired, 3 cancelled.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  kind TEXT NOT NULL CHECK (kind IN ('goods', 'box')),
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

CREATE INDEX orders_user ON orders (user_id, kind, item_id, status);
CREATE INDEX orders_awaiting ON orders (status, expires_at);

-- An app payment (WeChat Pay, Alipay) under way for an order: the reference the payment provider
-- knows it by, settled once when the provider reports the payment.
CREATE TABLE provider_payments (
  ref TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  pay_type INTEGER NOT NULL CHECK (pay_type IN (3, 4)),
  amount_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);

-- Owned copies. goods_num is the copy's number within its edition; a copy is "being issued" until
-- issued_at. status: 1 held, 2 listed for resale, 3 in a buyer's order, 4 sold, 5 given away,
-- 6 forged (for boxes: opened). Two live copies of an edition never share a number.
CREATE TABLE owned_goods (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  goods_num INTEGER NOT NULL CHECK (goods_num > 0),
  order_id INTEGER REFERENCES orders (id),
  source TEXT NOT NULL, -- how the user came by it: purchase, award, ...
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 6),
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  is_show INTEGER NOT NULL DEFAULT 1,
  contract TEXT NOT NULL,
  token_id TEXT NOT NULL,
  network_name TEXT NOT NULL,
  standard TEXT NOT NULL,
  tx_hash TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE UNIQUE INDEX owned_goods_live_serial ON owned_goods (goods_id, goods_num) WHERE status IN (1, 2, 3);
CREATE INDEX owned_goods_user ON owned_goods (user_id, status, goods_id);

CREATE TABLE owned_boxes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  box_id INTEGER NOT NULL REFERENCES boxes (id),
  box_num INTEGER NOT NULL CHECK (box_num > 0),
  order_id INTEGER REFERENCES orders (id),
  source TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 6),
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  is_show INTEGER NOT NULL DEFAULT 1,
  contract TEXT NOT NULL,
  token_id TEXT NOT NULL,
  network_name TEXT NOT NULL,
  standard TEXT NOT NULL,
  tx_hash TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE UNIQUE INDEX owned_boxes_live_serial ON owned_boxes (box_id, box_num) WHERE status IN (1, 2, 3);
CREATE INDEX owned_boxes_user ON owned_boxes (user_id, status, box_id);

-- Every movement of a user's balance (in cents) or points. type: 1 income, 2 expense.
CREATE TABLE bills (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  title TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  currency TEXT NOT NULL CHECK (currency IN ('balance', 'points')),
  amount INTEGER NOT NULL CHECK (amount > 0),
  order_id INTEGER REFERENCES orders (id),
  created_at INTEGER NOT NULL
);

CREATE INDEX bills_user ON bills (user_id, created_at);

-- The new-user award on offer: one collectible, one blind box or points (a single row).
CREATE TABLE award_offer (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  box_id INTEGER NOT NULL REFERENCES boxes (id),
  points INTEGER NOT NULL CHECK (points > 0),
  currency_image TEXT NOT NULL
);

-- What each user chose when claiming the award. type: 1 collectible, 2 blind box, 3 points.
CREATE TABLE award_claims (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  created_at INTEGER NOT NULL
);
