-- Users and their sign-in sessions. Money is kept in integer cents; secrets only as salted hashes.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  pay_password_hash TEXT, -- NULL until the user sets a payment password
  nick_name TEXT NOT NULL,
  head_image TEXT NOT NULL DEFAULT '',
  invite_code TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES users (id),
  is_auth INTEGER NOT NULL DEFAULT 0,
  real_name TEXT NOT NULL DEFAULT '',
  id_card TEXT NOT NULL DEFAULT '',
  wallet_address TEXT NOT NULL DEFAULT '',
  first_award INTEGER NOT NULL DEFAULT 1,
  is_wx_auth INTEGER NOT NULL DEFAULT 0,
  award_number INTEGER NOT NULL DEFAULT 0,
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
  created_at INTEGER NOT NULL
);

CREATE INDEX users_inviter ON users (inviter_id);

-- A session is found by the SHA-256 of its token, so the token itself is never stored and a lookup
-- leaks nothing about how much of a guessed token was right.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE INDEX sessions_user ON sessions (user_id);
