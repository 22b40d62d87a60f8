-- What a blind box may hold: collectibles, each with its chance in hundredths of a percent (1250 is
-- 12.5 %). The shares of one box add up to 100 %; the box detail publishes them and an opening draws
-- by exactly these numbers.
CREATE TABLE box_prizes (
  box_id INTEGER NOT NULL REFERENCES boxes (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  rate_bp INTEGER NOT NULL CHECK (rate_bp > 0 AND rate_bp <= 10000),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (box_id, goods_id)
);

-- An opened box (status 6) keeps what it held: the owned collectible it became and when.
ALTER TABLE owned_boxes ADD COLUMN opened_goods_id INTEGER REFERENCES owned_goods (id);
ALTER TABLE owned_boxes ADD COLUMN opened_at INTEGER;

CREATE INDEX boxes_listing ON boxes (is_show, sort, id);

-- The next serial of an edition is read with MAX over all its copies, opened boxes and prizes included.
CREATE INDEX owned_goods_serial ON owned_goods (goods_id, goods_num);
CREATE INDEX owned_boxes_serial ON owned_boxes (box_id, box_num);
