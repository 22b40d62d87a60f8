-- What each market sale paid out: the seller's credit and the three fees, which add up to the price.
CREATE TABLE sale_fees (
  order_id BIGINT PRIMARY KEY REFERENCES orders (id),
  price_cents BIGINT NOT NULL,
  terrace_cents BIGINT NOT NULL,
  author_cents BIGINT NOT NULL,
  pay_cents BIGINT NOT NULL,
  seller_cents BIGINT NOT NULL
);
