-- What happened to a reservation after it was made (approved, declined), as order_history does
-- for orders.
CREATE TABLE reservation_history (
  id INTEGER PRIMARY KEY,
  reservation_id INTEGER NOT NULL REFERENCES reservations(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX reservation_history_reservation ON reservation_history(reservation_id, id);
