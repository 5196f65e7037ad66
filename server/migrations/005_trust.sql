-- A campus number counts for student-account and payroll payments only once it is confirmed: by a
-- directory sign-in or by the operator. One typed on the profile is not.
ALTER TABLE customers ADD COLUMN campus_id_confirmed INTEGER NOT NULL DEFAULT 0;
UPDATE customers SET campus_id_confirmed = 1 WHERE directory_username IS NOT NULL AND campus_id_number <> '';

-- The devices that have signed in to an account: the account-wide guessing lock does not hold
-- them back.
CREATE TABLE customer_devices (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  signed_in_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, device_id)
);

-- A department-budget reservation over the per-customer cap holds no stock until its approver
-- has approved it.
ALTER TABLE reservations ADD COLUMN holds_stock INTEGER NOT NULL DEFAULT 1;

-- Guest carts are counted per client address, so that one address cannot fill the database.
ALTER TABLE carts ADD COLUMN created_from TEXT NOT NULL DEFAULT '';
CREATE INDEX carts_guest_address ON carts(created_from, updated_at) WHERE device_id IS NOT NULL;

CREATE INDEX orders_unpaid ON orders(created_at) WHERE status = 'awaiting_payment';
