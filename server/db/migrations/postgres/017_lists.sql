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
  (CASE WHEN kind IN ('goods', 'trade_goods') THEN 'goods' ELSE 'box' END) STORED;
ALTER TABLE orders ADD COLUMN listed_state INTEGER GENERATED ALWAYS AS
  (CASE WHEN status IN (2, 3) THEN 2 ELSE status END) STORED;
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
  item_id BIGINT NOT NULL,
  shown BIGINT NOT NULL CHECK (shown >= 0),
  PRIMARY KEY (kind, item_id)
);

-- A user's holdings: one group per item and ownership status, and one per item for the live copies
-- together (status 0: held, listed and in a buyer's order), each with its copies, its newest copy
-- (the groups' order) and the latest moment one of its copies is issued at. A copy leaves a group
-- only once it is issued (no owner action waits on a copy being issued), so the latest issue time of
-- the copies a group ever had tells whether one of its copies is still being issued.
CREATE TABLE holdings (
  user_id BIGINT NOT NULL REFERENCES users (id),
  kind TEXT NOT NULL CHECK (kind IN ('goods', 'box')),
  status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 6),
  item_id BIGINT NOT NULL,
  copies BIGINT NOT NULL CHECK (copies >= 0),
  newest_copy_id BIGINT NOT NULL,
  issuing_until BIGINT NOT NULL,
  PRIMARY KEY (user_id, kind, status, item_id)
);
CREATE INDEX holdings_newest ON holdings (user_id, kind, status, newest_copy_id);

-- The user record's team counts: the users who signed up with the user's code, and how many of them
-- are real-name verified.
ALTER TABLE users ADD COLUMN invited_count BIGINT NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN invited_verified_count BIGINT NOT NULL DEFAULT 0;

-- ── The triggers that keep the counts ─────────────────────────────────────────────────────────────

-- One more copy in a holding group.
CREATE FUNCTION holding_gains(p_user BIGINT, p_kind TEXT, p_status INTEGER, p_item BIGINT, p_copy BIGINT,
  p_issued BIGINT) RETURNS void LANGUAGE sql AS $$
  INSERT INTO holdings (user_id, kind, status, item_id, copies, newest_copy_id, issuing_until)
  VALUES (p_user, p_kind, p_status, p_item, 1, p_copy, p_issued)
  ON CONFLICT (user_id, kind, status, item_id) DO UPDATE SET copies = holdings.copies + 1,
    newest_copy_id = GREATEST(holdings.newest_copy_id, EXCLUDED.newest_copy_id),
    issuing_until = GREATEST(holdings.issuing_until, EXCLUDED.issuing_until)
$$;

-- One copy fewer in a holding group: an empty group goes; one whose newest copy left finds its newest
-- among the copies it keeps (the copy has left them already).
CREATE FUNCTION holding_loses(p_user BIGINT, p_kind TEXT, p_status INTEGER, p_item BIGINT, p_copy BIGINT)
  RETURNS void LANGUAGE plpgsql AS $$
DECLARE
  kept holdings%ROWTYPE;
  newest BIGINT := 0;
  one BIGINT;
  member INTEGER;
BEGIN
  UPDATE holdings SET copies = copies - 1
  WHERE user_id = p_user AND kind = p_kind AND status = p_status AND item_id = p_item
  RETURNING * INTO kept;
  IF NOT FOUND THEN
    RETURN;
  END IF;
  IF kept.copies = 0 THEN
    DELETE FROM holdings WHERE user_id = p_user AND kind = p_kind AND status = p_status AND item_id = p_item;
    RETURN;
  END IF;
  IF kept.newest_copy_id <> p_copy THEN
    RETURN;
  END IF;
  FOREACH member IN ARRAY CASE WHEN p_status = 0 THEN ARRAY[1, 2, 3] ELSE ARRAY[p_status] END LOOP
    EXECUTE format('SELECT MAX(id) FROM %I WHERE user_id = $1 AND status = $2 AND %I = $3',
      CASE p_kind WHEN 'goods' THEN 'owned_goods' ELSE 'owned_boxes' END,
      CASE p_kind WHEN 'goods' THEN 'goods_id' ELSE 'box_id' END)
    INTO one USING p_user, member, p_item;
    newest := GREATEST(newest, COALESCE(one, 0));
  END LOOP;
  UPDATE holdings SET newest_copy_id = newest
  WHERE user_id = p_user AND kind = p_kind AND status = p_status AND item_id = p_item;
END
$$;

-- A copy's move from one status to another (no status before: new; none after: removed), for its
-- holding groups and the market's count.
CREATE FUNCTION copy_moved(p_kind TEXT, p_user BIGINT, p_item BIGINT, p_copy BIGINT,
  was_status INTEGER, was_shown BOOLEAN, was_issued BIGINT, is_status INTEGER, is_shown BOOLEAN, is_issued BIGINT)
  RETURNS void LANGUAGE plpgsql AS $$
DECLARE
  was_live BOOLEAN := COALESCE(was_status IN (1, 2, 3), false);
  is_live BOOLEAN := COALESCE(is_status IN (1, 2, 3), false);
  was_listed BOOLEAN := COALESCE(was_status = 2 AND was_shown, false);
  is_listed BOOLEAN := COALESCE(is_status = 2 AND is_shown, false);
BEGIN
  IF was_status IS DISTINCT FROM is_status THEN
    IF was_status IS NOT NULL THEN
      PERFORM holding_loses(p_user, p_kind, was_status, p_item, p_copy);
    END IF;
    IF is_status IS NOT NULL THEN
      PERFORM holding_gains(p_user, p_kind, is_status, p_item, p_copy, is_issued);
    END IF;
  END IF;
  IF was_live AND NOT is_live THEN
    PERFORM holding_loses(p_user, p_kind, 0, p_item, p_copy);
  ELSIF is_live AND NOT was_live THEN
    PERFORM holding_gains(p_user, p_kind, 0, p_item, p_copy, is_issued);
  END IF;
  -- A copy issued later than its groups knew (its issue time moved on) keeps them issuing till then.
  IF was_status IS NOT NULL AND is_status IS NOT NULL AND is_issued > was_issued THEN
    UPDATE holdings SET issuing_until = is_issued
    WHERE user_id = p_user AND kind = p_kind AND item_id = p_item
      AND (status = is_status OR (status = 0 AND is_live)) AND issuing_until < is_issued;
  END IF;
  IF was_listed AND NOT is_listed THEN
    UPDATE market_counts SET shown = shown - 1 WHERE kind = p_kind AND item_id = p_item;
  ELSIF is_listed AND NOT was_listed THEN
    INSERT INTO market_counts (kind, item_id, shown) VALUES (p_kind, p_item, 1)
    ON CONFLICT (kind, item_id) DO UPDATE SET shown = market_counts.shown + 1;
  END IF;
END
$$;

CREATE FUNCTION owned_goods_counted() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    PERFORM copy_moved('goods', NEW.user_id, NEW.goods_id, NEW.id, NULL, NULL, NULL,
      NEW.status, NEW.is_show = 1, NEW.issued_at);
  ELSIF TG_OP = 'UPDATE' THEN
    PERFORM copy_moved('goods', NEW.user_id, NEW.goods_id, NEW.id, OLD.status, OLD.is_show = 1, OLD.issued_at,
      NEW.status, NEW.is_show = 1, NEW.issued_at);
  ELSE
    PERFORM copy_moved('goods', OLD.user_id, OLD.goods_id, OLD.id, OLD.status, OLD.is_show = 1, OLD.issued_at,
      NULL, NULL, NULL);
  END IF;
  RETURN NULL;
END
$$;

CREATE FUNCTION owned_boxes_counted() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    PERFORM copy_moved('box', NEW.user_id, NEW.box_id, NEW.id, NULL, NULL, NULL,
      NEW.status, NEW.is_show = 1, NEW.issued_at);
  ELSIF TG_OP = 'UPDATE' THEN
    PERFORM copy_moved('box', NEW.user_id, NEW.box_id, NEW.id, OLD.status, OLD.is_show = 1, OLD.issued_at,
      NEW.status, NEW.is_show = 1, NEW.issued_at);
  ELSE
    PERFORM copy_moved('box', OLD.user_id, OLD.box_id, OLD.id, OLD.status, OLD.is_show = 1, OLD.issued_at,
      NULL, NULL, NULL);
  END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER owned_goods_counted AFTER INSERT OR DELETE OR UPDATE OF status, is_show, issued_at ON owned_goods
  FOR EACH ROW EXECUTE FUNCTION owned_goods_counted();
CREATE TRIGGER owned_boxes_counted AFTER INSERT OR DELETE OR UPDATE OF status, is_show, issued_at ON owned_boxes
  FOR EACH ROW EXECUTE FUNCTION owned_boxes_counted();

CREATE FUNCTION users_team_counted() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' AND OLD.inviter_id IS NOT NULL THEN
    UPDATE users SET invited_count = invited_count - 1,
      invited_verified_count = invited_verified_count - (OLD.is_auth = 1)::INTEGER
    WHERE id = OLD.inviter_id;
  END IF;
  IF TG_OP <> 'DELETE' AND NEW.inviter_id IS NOT NULL THEN
    UPDATE users SET invited_count = invited_count + 1,
      invited_verified_count = invited_verified_count + (NEW.is_auth = 1)::INTEGER
    WHERE id = NEW.inviter_id;
  END IF;
  RETURN NULL;
END
$$;

CREATE TRIGGER users_team_counted AFTER INSERT OR DELETE OR UPDATE OF inviter_id, is_auth ON users
  FOR EACH ROW EXECUTE FUNCTION users_team_counted();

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
