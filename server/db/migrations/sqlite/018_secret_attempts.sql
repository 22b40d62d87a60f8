-- Guesses of a secret (a sign-in, the payment password), each counted before it is checked, under one
-- key per thing guessed at; a lock stops the guessing for a while. Sign-in failures move here.
CREATE TABLE secret_attempts (
  key TEXT PRIMARY KEY,
  tries INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  forget_at INTEGER NOT NULL
);
CREATE INDEX secret_attempts_forget ON secret_attempts (forget_at);
DROP TABLE sign_in_failures;
