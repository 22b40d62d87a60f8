-- What each market sale paid out: the seller's credit and the three fees, which add up to the price.
CREATE TABLE sale_fees (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id),
  price_cents INTEGER NOT NULL,
  terrace_cents INTEGER NOT NULL,
  author_cents INTEGER NOT NULL,
  pay_cents INTEGER NOT NULL,
  seller_cents INTEGER NOT NULL
);
