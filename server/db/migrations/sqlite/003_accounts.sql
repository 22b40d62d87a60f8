-- SMS codes. Only a salted hash is kept. A code belongs to one number and one purpose (the `type` of
-- the request), lives until `expires_at`, is used once, and is dropped after too many wrong tries.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  type INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);

CREATE INDEX sms_codes_phone ON sms_codes (phone, created_at);

-- Human verifications run by the verification host. A challenge is answered once; a passed one
-- yields a verification id (kept only as its SHA-256) that one SMS-code request uses up.
CREATE TABLE verifications (
  challenge_id TEXT PRIMARY KEY,
  app_token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  answered_at INTEGER,
  verify_hash TEXT UNIQUE,
  used_at INTEGER
);

-- Failed sign-ins per mobile number, so that guessing a password or a code is slowed down.
CREATE TABLE sign_in_failures (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_failed_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- The shop's help texts (rich text) and its trading switch: a single row.
CREATE TABLE help_content (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  about_content TEXT NOT NULL DEFAULT '',
  user_agreement TEXT NOT NULL DEFAULT '',
  privacy_policy TEXT NOT NULL DEFAULT '',
  is_trade INTEGER NOT NULL DEFAULT 1
);

INSERT INTO help_content (id) VALUES (1);
