-- What owners do with their copies: list them on the market (and when), and give them away. A gift
-- ends the giver's copy (status 5) and issues the recipient a copy with the same number; the record
-- keeps both sides, so each user can read the gifts they made and received.

ALTER TABLE owned_goods ADD COLUMN listed_at INTEGER; -- last put on sale; NULL while never listed
ALTER TABLE owned_boxes ADD COLUMN listed_at INTEGER;

CREATE TABLE transfers (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('goods', 'box')),
  item_id INTEGER NOT NULL,
  from_user_id INTEGER NOT NULL REFERENCES users (id),
  to_user_id INTEGER NOT NULL REFERENCES users (id),
  from_copy_id INTEGER NOT NULL, -- the giver's copy, now given away
  to_copy_id INTEGER NOT NULL, -- the copy issued to the recipient
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  created_at INTEGER NOT NULL,
  CHECK (from_user_id <> to_user_id)
);

CREATE INDEX transfers_from ON transfers (from_user_id, kind, created_at);
CREATE INDEX transfers_to ON transfers (to_user_id, kind, created_at);
CREATE UNIQUE INDEX transfers_from_copy ON transfers (kind, from_copy_id);
