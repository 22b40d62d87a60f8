-- The resale fees: the platform's service fee, the creator's royalty and the payment channel's fee,
-- each in hundredths of a percent of the price (250 is 2.5 %). A single row.
CREATE TABLE fee_rates (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  terrace_bp INTEGER NOT NULL CHECK (terrace_bp BETWEEN 0 AND 10000),
  author_bp INTEGER NOT NULL CHECK (author_bp BETWEEN 0 AND 10000),
  pay_bp INTEGER NOT NULL CHECK (pay_bp BETWEEN 0 AND 10000),
  CHECK (terrace_bp + author_bp + pay_bp <= 10000)
);
