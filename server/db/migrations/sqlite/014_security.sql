-- Failed sign-ins are counted per number and per client, so that someone else's wrong passwords can
-- make a number wait only for them; and sessions remember when they were last used, since a session
-- left unused past its lifetime ends.
DROP TABLE sign_in_failures;
CREATE TABLE sign_in_failures (
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  failures INTEGER NOT NULL,
  last_failed_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, client)
);
CREATE INDEX sign_in_failures_age ON sign_in_failures (last_failed_at);

ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_at = created_at;

-- An order has one app payment under way at a time: starting another closes the earlier one, and so
-- does paying the order otherwise, so a provider's late confirmation of it is refused.
ALTER TABLE provider_payments ADD COLUMN closed_at INTEGER;
