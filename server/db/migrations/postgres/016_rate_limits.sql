-- Requests counted per client and limit, where every instance of the service counts alike: a window
-- opens with a client's first request and counts until it ends.
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  hits BIGINT NOT NULL,
  window_ends_at BIGINT NOT NULL
);
CREATE INDEX rate_limits_ends ON rate_limits (window_ends_at);
