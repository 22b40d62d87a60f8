-- Lists that cost the same however big the shop grows: each is read from an index in its own order,
-- and the counts they show are kept beside the rows they count, by triggers, in the transaction of
-- the change itself (so every instance of the service reads the same count, and none of them counts
-- rows per request).

-- The market hall sorts shown listings by listing time or by price, each up or down, ties broken in
-- the same direction, so one index serves each order read forwards and backwards. The item is kept in
-- the index, so a filter on it is checked without reading the row. A listed copy always has its
-- listing time; copies listed before it was kept were listed when they were made.
UPDATE owned_goods SET listed_at = created_at WHERE listed_at IS NULL AND status IN (2, 3);
UPDATE owned_boxes SET listed_at = created_at WHERE listed_at IS NULL AND status IN (2, 3);
DROP INDEX owned_goods_market;
DROP INDEX owned_boxes_market;
CREATE INDEX owned_goods_market ON owned_goods (status, is_show, listed_at, id, goods_id);
CREATE INDEX owned_goods_market_price ON owned_goods (status, is_show, price_cents, listed_at, id, goods_id);
CREATE INDEX owned_boxes_market ON owned_boxes (status, is_show, listed_at, id, box_id);
CREATE INDEX owned_boxes_market_price ON owned_boxes (status, is_show, price_cents, listed_at, id, box_id);

-- A user's newest copy of an item in one status is found from this index alone.
DROP INDEX owned_goods_user;
DROP INDEX owned_boxes_user;
CREATE INDEX owned_goods_user ON owned_goods (user_id, status, goods_id, id);
CREATE INDEX owned_boxes_user ON owned_boxes (user_id, status, box_id, id);

-- The order page lists first-sale and market orders of one kind of item together, newest first, in
-- three states (closed covering expired and cancelled): both are read off the row, and indexed.
ALTER TABLE orders ADD COLUMN item_kind TEXT GENERATED ALWAYS AS
  (CASE WHEN kind IN ('goods', 'trade_goods') THEN 'goods' ELSE 'box' END) VIRTUAL;
ALTER TABLE orders ADD COLUMN listed_state INTEGER GENERATED ALWAYS AS
  (CASE WHEN status IN (2, 3) THEN 2 ELSE status END) VIRTUAL;
CREATE INDEX orders_list ON orders (user_id, item_kind, id);
CREATE INDEX orders_list_state ON orders (user_id, item_kind, listed_state, id);

-- Bills newest first, ties by id.
DROP INDEX bills_user;
CREATE INDEX bills_user ON bills (user_id, created_at, id);

-- The collectibles list of one category, in the shop's order.
DROP INDEX goods_category;
CREATE INDEX goods_category ON goods (goods_category_id, is_show, sort, id);

-- Shown listings of each item, for the market's count (whole, or of the items a filter keeps).
CREATE TABLE market_counts (
  kind TEXT NOT NULL CHECK (kind IN ('goods', 'box')),
  item_id INTEGER NOT NULL,
  shown INTEGER NOT NULL CHECK (shown >= 0),
  PRIMARY KEY (kind, item_id)
);

-- A user's holdings: one group per item and ownership status, and one per item for the live copies
-- together (status 0: held, listed and in a buyer's order), each with its copies, its newest copy
-- (the groups' order) and the latest moment one of its copies is issued at. A copy leaves a group
-- only once it is issued (no owner action waits on a copy being issued), so the latest issue time of
-- the copies a group ever had tells whether one of its copies is still being issued.
CREATE TABLE holdings (
  user_id INTEGER NOT NULL REFERENCES users (id),
  kind TEXT NOT NULL CHECK (kind IN ('goods', 'box')),
  status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 6),
  item_id INTEGER NOT NULL,
  copies INTEGER NOT NULL CHECK (copies >= 0),
  newest_copy_id INTEGER NOT NULL,
  issuing_until INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, status, item_id)
);
CREATE INDEX holdings_newest ON holdings (user_id, kind, status, newest_copy_id);

-- The user record's team counts: the users who signed up with the user's code, and how many of them
-- are real-name verified.
ALTER TABLE users ADD COLUMN invited_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN invited_verified_count INTEGER NOT NULL DEFAULT 0;

-- ── The triggers that keep the counts ─────────────────────────────────────────────────────────────
-- Each kind of owned item has its own table, so each has its own triggers, the same but for the
-- item's column.

CREATE TRIGGER owned_goods_added AFTER INSERT ON owned_goods BEGIN
  INSERT INTO holdings (user_id, kind, status, item_id, copies, newest_copy_id, issuing_until)
  SELECT new.user_id, 'goods', grouping.status, new.goods_id, 1, new.id, new.issued_at
  FROM (SELECT new.status AS status UNION ALL SELECT 0 WHERE new.status IN (1, 2, 3)) AS grouping WHERE true
  ON CONFLICT (user_id, kind, status, item_id) DO UPDATE SET copies = copies + 1,
    newest_copy_id = MAX(newest_copy_id, excluded.newest_copy_id),
    issuing_until = MAX(issuing_until, excluded.issuing_until);
  INSERT INTO market_counts (kind, item_id, shown)
  SELECT 'goods', new.goods_id, 1 WHERE new.status = 2 AND new.is_show = 1
  ON CONFLICT (kind, item_id) DO UPDATE SET shown = shown + 1;
END;

CREATE TRIGGER owned_goods_moved AFTER UPDATE OF status, is_show, issued_at ON owned_goods BEGIN
  -- Out of the group of its old status, and out of the live group when it is live no more; a group
  -- whose newest copy left finds its newest among the copies it keeps.
  UPDATE holdings SET copies = copies - 1, newest_copy_id = CASE WHEN newest_copy_id <> old.id THEN newest_copy_id
    WHEN holdings.status > 0 THEN COALESCE((SELECT MAX(id) FROM owned_goods WHERE user_id = old.user_id
      AND status = old.status AND goods_id = old.goods_id), 0)
    ELSE MAX(COALESCE((SELECT MAX(id) FROM owned_goods WHERE user_id = old.user_id AND status = 1
        AND goods_id = old.goods_id), 0),
      COALESCE((SELECT MAX(id) FROM owned_goods WHERE user_id = old.user_id AND status = 2
        AND goods_id = old.goods_id), 0),
      COALESCE((SELECT MAX(id) FROM owned_goods WHERE user_id = old.user_id AND status = 3
        AND goods_id = old.goods_id), 0)) END
  WHERE user_id = old.user_id AND kind = 'goods' AND item_id = old.goods_id
    AND ((status = old.status AND new.status <> old.status)
      OR (status = 0 AND old.status IN (1, 2, 3) AND new.status NOT IN (1, 2, 3)));
  DELETE FROM holdings WHERE user_id = old.user_id AND kind = 'goods' AND item_id = old.goods_id AND copies = 0;
  INSERT INTO holdings (user_id, kind, status, item_id, copies, newest_copy_id, issuing_until)
  SELECT new.user_id, 'goods', grouping.status, new.goods_id, 1, new.id, new.issued_at
  FROM (SELECT new.status AS status WHERE new.status <> old.status
    UNION ALL SELECT 0 WHERE new.status IN (1, 2, 3) AND old.status NOT IN (1, 2, 3)) AS grouping WHERE true
  ON CONFLICT (user_id, kind, status, item_id) DO UPDATE SET copies = copies + 1,
    newest_copy_id = MAX(newest_copy_id, excluded.newest_copy_id),
    issuing_until = MAX(issuing_until, excluded.issuing_until);
  -- A copy issued later than its groups knew (its issue time moved on) keeps them issuing till then.
  UPDATE holdings SET issuing_until = new.issued_at
  WHERE new.issued_at > old.issued_at AND user_id = new.user_id AND kind = 'goods' AND item_id = new.goods_id
    AND (status = new.status OR (status = 0 AND new.status IN (1, 2, 3))) AND issuing_until < new.issued_at;
  UPDATE market_counts SET shown = shown - 1
  WHERE kind = 'goods' AND item_id = old.goods_id AND old.status = 2 AND old.is_show = 1
    AND NOT (new.status = 2 AND new.is_show = 1);
  INSERT INTO market_counts (kind, item_id, shown)
  SELECT 'goods', new.goods_id, 1 WHERE new.status = 2 AND new.is_show = 1 AND NOT (old.status = 2 AND old.is_show = 1)
  ON CONFLICT (kind, item_id) DO UPDATE SET shown = shown + 1;
END;

CREATE TRIGGER owned_goods_removed AFTER DELETE ON owned_goods BEGIN
  UPDATE holdings SET copies = copies - 1, newest_copy_id = CASE WHEN newest_copy_id <> old.id THEN newest_copy_id
    WHEN holdings.status > 0 THEN COALESCE((SELECT MAX(id) FROM owned_goods WHERE user_id = old.user_id
      AND status = old.status AND goods_id = old.goods_id), 0)
    ELSE MAX(COALESCE((SELECT MAX(id) FROM owned_goods WHERE user_id = old.user_id AND status = 1
        AND goods_id = old.goods_id), 0),
      COALESCE((SELECT MAX(id) FROM owned_goods WHERE user_id = old.user_id AND status = 2
        AND goods_id = old.goods_id), 0),
      COALESCE((SELECT MAX(id) FROM owned_goods WHERE user_id = old.user_id AND status = 3
        AND goods_id = old.goods_id), 0)) END
  WHERE user_id = old.user_id AND kind = 'goods' AND item_id = old.goods_id
    AND (status = old.status OR (status = 0 AND old.status IN (1, 2, 3)));
  DELETE FROM holdings WHERE user_id = old.user_id AND kind = 'goods' AND item_id = old.goods_id AND copies = 0;
  UPDATE market_counts SET shown = shown - 1
  WHERE kind = 'goods' AND item_id = old.goods_id AND old.status = 2 AND old.is_show = 1;
END;

CREATE TRIGGER owned_boxes_added AFTER INSERT ON owned_boxes BEGIN
  INSERT INTO holdings (user_id, kind, status, item_id, copies, newest_copy_id, issuing_until)
  SELECT new.user_id, 'box', grouping.status, new.box_id, 1, new.id, new.issued_at
  FROM (SELECT new.status AS status UNION ALL SELECT 0 WHERE new.status IN (1, 2, 3)) AS grouping WHERE true
  ON CONFLICT (user_id, kind, status, item_id) DO UPDATE SET copies = copies + 1,
    newest_copy_id = MAX(newest_copy_id, excluded.newest_copy_id),
    issuing_until = MAX(issuing_until, excluded.issuing_until);
  INSERT INTO market_counts (kind, item_id, shown)
  SELECT 'box', new.box_id, 1 WHERE new.status = 2 AND new.is_show = 1
  ON CONFLICT (kind, item_id) DO UPDATE SET shown = shown + 1;
END;

CREATE TRIGGER owned_boxes_moved AFTER UPDATE OF status, is_show, issued_at ON owned_boxes BEGIN
  UPDATE holdings SET copies = copies - 1, newest_copy_id = CASE WHEN newest_copy_id <> old.id THEN newest_copy_id
    WHEN holdings.status > 0 THEN COALESCE((SELECT MAX(id) FROM owned_boxes WHERE user_id = old.user_id
      AND status = old.status AND box_id = old.box_id), 0)
    ELSE MAX(COALESCE((SELECT MAX(id) FROM owned_boxes WHERE user_id = old.user_id AND status = 1
        AND box_id = old.box_id), 0),
      COALESCE((SELECT MAX(id) FROM owned_boxes WHERE user_id = old.user_id AND status = 2
        AND box_id = old.box_id), 0),
      COALESCE((SELECT MAX(id) FROM owned_boxes WHERE user_id = old.user_id AND status = 3
        AND box_id = old.box_id), 0)) END
  WHERE user_id = old.user_id AND kind = 'box' AND item_id = old.box_id
    AND ((status = old.status AND new.status <> old.status)
      OR (status = 0 AND old.status IN (1, 2, 3) AND new.status NOT IN (1, 2, 3)));
  DELETE FROM holdings WHERE user_id = old.user_id AND kind = 'box' AND item_id = old.box_id AND copies = 0;
  INSERT INTO holdings (user_id, kind, status, item_id, copies, newest_copy_id, issuing_until)
  SELECT new.user_id, 'box', grouping.status, new.box_id, 1, new.id, new.issued_at
  FROM (SELECT new.status AS status WHERE new.status <> old.status
    UNION ALL SELECT 0 WHERE new.status IN (1, 2, 3) AND old.status NOT IN (1, 2, 3)) AS grouping WHERE true
  ON CONFLICT (user_id, kind, status, item_id) DO UPDATE SET copies = copies + 1,
    newest_copy_id = MAX(newest_copy_id, excluded.newest_copy_id),
    issuing_until = MAX(issuing_until, excluded.issuing_until);
  UPDATE holdings SET issuing_until = new.issued_at
  WHERE new.issued_at > old.issued_at AND user_id = new.user_id AND kind = 'box' AND item_id = new.box_id
    AND (status = new.status OR (status = 0 AND new.status IN (1, 2, 3))) AND issuing_until < new.issued_at;
  UPDATE market_counts SET shown = shown - 1
  WHERE kind = 'box' AND item_id = old.box_id AND old.status = 2 AND old.is_show = 1
    AND NOT (new.status = 2 AND new.is_show = 1);
  INSERT INTO market_counts (kind, item_id, shown)
  SELECT 'box', new.box_id, 1 WHERE new.status = 2 AND new.is_show = 1 AND NOT (old.status = 2 AND old.is_show = 1)
  ON CONFLICT (kind, item_id) DO UPDATE SET shown = shown + 1;
END;

CREATE TRIGGER owned_boxes_removed AFTER DELETE ON owned_boxes BEGIN
  UPDATE holdings SET copies = copies - 1, newest_copy_id = CASE WHEN newest_copy_id <> old.id THEN newest_copy_id
    WHEN holdings.status > 0 THEN COALESCE((SELECT MAX(id) FROM owned_boxes WHERE user_id = old.user_id
      AND status = old.status AND box_id = old.box_id), 0)
    ELSE MAX(COALESCE((SELECT MAX(id) FROM owned_boxes WHERE user_id = old.user_id AND status = 1
        AND box_id = old.box_id), 0),
      COALESCE((SELECT MAX(id) FROM owned_boxes WHERE user_id = old.user_id AND status = 2
        AND box_id = old.box_id), 0),
      COALESCE((SELECT MAX(id) FROM owned_boxes WHERE user_id = old.user_id AND status = 3
        AND box_id = old.box_id), 0)) END
  WHERE user_id = old.user_id AND kind = 'box' AND item_id = old.box_id
    AND (status = old.status OR (status = 0 AND old.status IN (1, 2, 3)));
  DELETE FROM holdings WHERE user_id = old.user_id AND kind = 'box' AND item_id = old.box_id AND copies = 0;
  UPDATE market_counts SET shown = shown - 1
  WHERE kind = 'box' AND item_id = old.box_id AND old.status = 2 AND old.is_show = 1;
END;

CREATE TRIGGER users_invited AFTER INSERT ON users WHEN new.inviter_id IS NOT NULL BEGIN
  UPDATE users SET invited_count = invited_count + 1, invited_verified_count = invited_verified_count + (new.is_auth = 1)
  WHERE id = new.inviter_id;
END;

CREATE TRIGGER users_invitee_changed AFTER UPDATE OF inviter_id, is_auth ON users BEGIN
  UPDATE users SET invited_count = invited_count - 1, invited_verified_count = invited_verified_count - (old.is_auth = 1)
  WHERE id = old.inviter_id;
  UPDATE users SET invited_count = invited_count + 1, invited_verified_count = invited_verified_count + (new.is_auth = 1)
  WHERE id = new.inviter_id;
END;

CREATE TRIGGER users_invitee_removed AFTER DELETE ON users WHEN old.inviter_id IS NOT NULL BEGIN
  UPDATE users SET invited_count = invited_count - 1, invited_verified_count = invited_verified_count - (old.is_auth = 1)
  WHERE id = old.inviter_id;
END;

-- The counts of what the store already holds.
INSERT INTO market_counts (kind, item_id, shown)
SELECT 'goods', goods_id, COUNT(*) FROM owned_goods WHERE status = 2 AND is_show = 1 GROUP BY goods_id;
INSERT INTO market_counts (kind, item_id, shown)
SELECT 'box', box_id, COUNT(*) FROM owned_boxes WHERE status = 2 AND is_show = 1 GROUP BY box_id;
INSERT INTO holdings (user_id, kind, status, item_id, copies, newest_copy_id, issuing_until)
SELECT user_id, 'goods', status, goods_id, COUNT(*), MAX(id), MAX(issued_at) FROM owned_goods
GROUP BY user_id, status, goods_id;
INSERT INTO holdings (user_id, kind, status, item_id, copies, newest_copy_id, issuing_until)
SELECT user_id, 'goods', 0, goods_id, COUNT(*), MAX(id), MAX(issued_at) FROM owned_goods WHERE status IN (1, 2, 3)
GROUP BY user_id, goods_id;
INSERT INTO holdings (user_id, kind, status, item_id, copies, newest_copy_id, issuing_until)
SELECT user_id, 'box', status, box_id, COUNT(*), MAX(id), MAX(issued_at) FROM owned_boxes
GROUP BY user_id, status, box_id;
INSERT INTO holdings (user_id, kind, status, item_id, copies, newest_copy_id, issuing_until)
SELECT user_id, 'box', 0, box_id, COUNT(*), MAX(id), MAX(issued_at) FROM owned_boxes WHERE status IN (1, 2, 3)
GROUP BY user_id, box_id;
UPDATE users SET
  invited_count = (SELECT COUNT(*) FROM users AS invitee WHERE invitee.inviter_id = users.id),
  invited_verified_count = (SELECT COUNT(*) FROM users AS invitee WHERE invitee.inviter_id = users.id
    AND invitee.is_auth = 1);
