-- Forging: recipes that turn held copies of material collectibles into a copy of a target
-- collectible, the forges users have run, the copies each one consumed, and the claims of the
-- physical counterpart that comes with some targets. Times are milliseconds since the epoch.

-- A recipe's hall state is never stored: it follows from its window, its progress and the clock
-- (server/domain/forge.ts). `number` copies of the target may be forged in all; `users_number`
-- counts those forged so far.
CREATE TABLE forge_recipes (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id), -- the collectible a successful forge issues
  success_rate INTEGER NOT NULL CHECK (success_rate BETWEEN 0 AND 100), -- published chance, percent
  number INTEGER NOT NULL CHECK (number > 0),
  users_number INTEGER NOT NULL DEFAULT 0 CHECK (users_number >= 0 AND users_number <= number),
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  physical TEXT NOT NULL DEFAULT '', -- the physical counterpart a successful forge may claim; '' none
  buy_content TEXT NOT NULL DEFAULT '', -- forge notes (rich text), after the published chances
  is_show INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  CHECK (start_at < end_at)
);

CREATE INDEX forge_recipes_listing ON forge_recipes (is_show, sort, id);

-- What a recipe takes: `number` held copies of the material, of which a failed forge consumes
-- `fail_number`.
CREATE TABLE forge_materials (
  recipe_id INTEGER NOT NULL REFERENCES forge_recipes (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  number INTEGER NOT NULL CHECK (number > 0),
  fail_number INTEGER NOT NULL CHECK (fail_number BETWEEN 0 AND number),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (recipe_id, goods_id)
);

-- One forge a user ran. status: 0 failed, 1 succeeded (owned_goods_id is then the issued copy).
CREATE TABLE forge_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  recipe_id INTEGER NOT NULL REFERENCES forge_recipes (id),
  status INTEGER NOT NULL CHECK (status IN (0, 1)),
  owned_goods_id INTEGER REFERENCES owned_goods (id),
  created_at INTEGER NOT NULL,
  CHECK ((status = 1) = (owned_goods_id IS NOT NULL))
);

CREATE INDEX forge_records_user ON forge_records (user_id, status, id);

-- The copies a forge consumed; a copy is consumed once.
CREATE TABLE forge_consumed (
  record_id INTEGER NOT NULL REFERENCES forge_records (id),
  owned_goods_id INTEGER NOT NULL UNIQUE REFERENCES owned_goods (id),
  PRIMARY KEY (record_id, owned_goods_id)
);

-- The delivery address given to claim a record's physical counterpart: once per record.
CREATE TABLE forge_claims (
  record_id INTEGER PRIMARY KEY REFERENCES forge_records (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  city TEXT NOT NULL,
  address TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
