-- Community and rewards: the points mall's offers and the lucky wheel's prizes and wins. Times are
-- milliseconds since the epoch; prices in the mall are whole points.

-- An offer of the points mall: a collectible or a blind box for a price in points, with its own
-- number of copies on offer. An exchange also takes a copy of the item's edition, so serial numbers
-- stay within the edition.
CREATE TABLE convert_offers (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('goods', 'box')),
  item_id INTEGER NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  stock INTEGER NOT NULL CHECK (stock > 0), -- copies offered, shown as "限量"
  stock_left INTEGER NOT NULL CHECK (stock_left >= 0 AND stock_left <= stock),
  is_show INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE INDEX convert_offers_listing ON convert_offers (kind, is_show, sort, id);

-- A prize of the lucky wheel. A draw picks a prize with the chance weight / (sum of weights); a
-- prize of points credits them to the winner.
CREATE TABLE lucky_prizes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  weight INTEGER NOT NULL CHECK (weight >= 0),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);

-- Every draw of the wheel and what it won.
CREATE TABLE lucky_wins (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  prize_id INTEGER NOT NULL REFERENCES lucky_prizes (id),
  created_at INTEGER NOT NULL
);

CREATE INDEX lucky_wins_recent ON lucky_wins (created_at);
