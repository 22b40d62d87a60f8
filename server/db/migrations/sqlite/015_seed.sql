-- A new store is given the demo shop once: the seed notes here that it has run, in the transaction
-- that writes the shop. A store made before this table was seeded when it was made.
CREATE TABLE demo_seed (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  seeded_at INTEGER NOT NULL
);
INSERT INTO demo_seed (id, seeded_at) SELECT 1, 0 WHERE EXISTS (SELECT 1 FROM users);
