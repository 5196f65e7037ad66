-- A kept reply now belongs to whoever sent the key: a customer, a device before sign-in (a guest's
-- cart, a registration), or the token of a request that ends the session it came with (deleting an
-- account). `customer_id` stays for the customer's own keys, so that they go with the account.
ALTER TABLE idempotency_keys RENAME TO idempotency_keys_before_owners;
CREATE TABLE idempotency_keys (
  owner TEXT NOT NULL,
  customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
  action TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (owner, action, key)
);
INSERT INTO idempotency_keys (owner, customer_id, action, key, fingerprint, reply, created_at)
  SELECT 'customer:' || customer_id, customer_id, action, key, fingerprint, reply, created_at FROM idempotency_keys_before_owners;
DROP TABLE idempotency_keys_before_owners;
CREATE INDEX idempotency_keys_age ON idempotency_keys(created_at);
