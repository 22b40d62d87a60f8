-- Real-name authentication, the profile's pictures, the member centre and feedback.

-- One identity card verifies one account. Accounts that carry no number are left out.
CREATE UNIQUE INDEX users_verified_card ON users (id_card) WHERE is_auth = 1 AND id_card <> '';

-- Experience earned by the user's activity; the new-user tasks add theirs when the record is read.
ALTER TABLE users ADD COLUMN experience INTEGER NOT NULL DEFAULT 0 CHECK (experience >= 0);

-- The identity provider's side of an authorisation: the authorisation string names a random target
-- (kept only as its SHA-256); the provider's sheet turns it into a one-time code bound to the identity
-- the user confirmed there (kept only as the SHA-256 of name and number); the code is used up by the
-- verification request.
CREATE TABLE identity_auths (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  target_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  code_hash TEXT UNIQUE,
  identity_hash TEXT,
  authorised_at INTEGER,
  used_at INTEGER
);

CREATE INDEX identity_auths_user ON identity_auths (user_id, created_at);

-- Uploaded pictures, stored under a random name and served as media.
CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX uploads_user ON uploads (user_id, created_at);

-- Member levels: a level runs from its start up to (not including) its end.
CREATE TABLE member_levels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  desc TEXT NOT NULL,
  image TEXT NOT NULL,
  start_experience INTEGER NOT NULL,
  end_experience INTEGER NOT NULL CHECK (end_experience > start_experience)
);

-- Tasks that earn experience. `kind` 1: new-user task (done once, when the user's state meets its
-- `rule`), 2: daily task. `target` is the goal count of a task that counts something (invitations).
CREATE TABLE member_tasks (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  name TEXT NOT NULL,
  desc TEXT NOT NULL,
  image TEXT NOT NULL,
  url TEXT NOT NULL,
  experience INTEGER NOT NULL DEFAULT 0,
  target INTEGER NOT NULL DEFAULT 0,
  rule TEXT NOT NULL DEFAULT '' CHECK (rule IN ('', 'real_name', 'pay_password', 'profile')),
  sort INTEGER NOT NULL DEFAULT 0
);

-- The contact text of the help record (rich text).
ALTER TABLE help_content ADD COLUMN server_content TEXT NOT NULL DEFAULT '';

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  contact TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE INDEX feedback_user ON feedback (user_id, created_at);
