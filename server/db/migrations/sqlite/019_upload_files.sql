-- Uploaded pictures are files named by their content in a folder every instance shares; the store
-- keeps only who uploaded which, and as what (a head picture or any other). The pictures kept in the
-- store until now wait in uploads_to_move, which the service empties into the folder when it starts.
ALTER TABLE uploads RENAME TO uploads_to_move;
DROP INDEX uploads_user;
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('head', 'picture')),
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, name)
);
CREATE INDEX uploads_user ON uploads (user_id, created_at);
