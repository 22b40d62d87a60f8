-- The first-sale catalogue and the shop's editorial content. Times are milliseconds since the epoch;
-- money is integer cents. A collectible's sale status is never stored: it follows from its times,
-- its stock and the clock (server/domain/sale.ts).

CREATE TABLE goods_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '', -- icon in the home category row
  images TEXT NOT NULL DEFAULT '', -- carousel pictures of the category page, joined by commas
  content TEXT NOT NULL DEFAULT '', -- rich text (HTML)
  sort INTEGER NOT NULL DEFAULT 0
);

-- A collectible of the first sale.
--   goods_type 1: plain first sale: counts down to sale_at, then sells.
--   goods_type 2: reservation sale: a reservation window [make_start_at, make_end_at), a draw at
--                 drawn_at, then the open purchase at sale_at (the four stages of the timeline).
--   goods_type 3: sign-up activity: a sign-up window [signup_start_at, signup_end_at), then the
--                 sale at sale_at.
--   image_type 1: picture shown as a 3D card, 2: flat picture, 3: glTF model, 4: video (images is
--                 the media address; image is the cover in every case).
CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  goods_category_id INTEGER NOT NULL REFERENCES goods_categories (id),
  name TEXT NOT NULL,
  image TEXT NOT NULL, -- cover picture of cards and lists
  image_type INTEGER NOT NULL CHECK (image_type BETWEEN 1 AND 4),
  images TEXT NOT NULL DEFAULT '',
  label TEXT NOT NULL DEFAULT '', -- extra tag, shown when not empty
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  edition_size INTEGER NOT NULL CHECK (edition_size > 0), -- copies issued; sent as `stock`
  stock_left INTEGER NOT NULL CHECK (stock_left >= 0 AND stock_left <= edition_size), -- copies still for sale
  author_name TEXT NOT NULL DEFAULT '',
  author_image TEXT NOT NULL DEFAULT '',
  issuer_name TEXT NOT NULL DEFAULT '',
  issuer_logo TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '', -- the work's story, rich text
  buy_content TEXT NOT NULL DEFAULT '', -- purchase notes, rich text
  goods_type INTEGER NOT NULL DEFAULT 1 CHECK (goods_type IN (1, 2, 3)),
  signup_count INTEGER NOT NULL DEFAULT 0 CHECK (signup_count >= 0), -- users signed up or reserved
  signup_start_at INTEGER, -- goods_type 3
  signup_end_at INTEGER,
  make_start_at INTEGER, -- goods_type 2
  make_end_at INTEGER,
  drawn_at INTEGER,
  sale_at INTEGER NOT NULL, -- the purchase opens
  end_at INTEGER, -- the sale closes; NULL: open until sold out
  is_show INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  CHECK (goods_type <> 2 OR (make_start_at IS NOT NULL AND make_end_at IS NOT NULL AND drawn_at IS NOT NULL)),
  CHECK (goods_type <> 3 OR (signup_start_at IS NOT NULL AND signup_end_at IS NOT NULL))
);

CREATE INDEX goods_category ON goods (goods_category_id);
CREATE INDEX goods_listing ON goods (is_show, sort, id);

-- type 1: rich text in content; type 2: an in-app route with its query in url; any other type: a
-- web address in url.
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL,
  type INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- Shop announcements (the home notice bar and the notice list).
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- Editorial articles (the home page's content tab).
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '', -- sent as `desc`
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- The sale calendar: slots at a time, each with the collectibles it presents (possibly none).
CREATE TABLE calendar_slots (
  id INTEGER PRIMARY KEY,
  starts_at INTEGER NOT NULL
);

CREATE TABLE calendar_slot_goods (
  slot_id INTEGER NOT NULL REFERENCES calendar_slots (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (slot_id, goods_id)
);
