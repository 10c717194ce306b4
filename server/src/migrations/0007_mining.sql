-- Accepted exploration uploads: each one closes a run and opens the window of the next.
CREATE TABLE mine_uploads (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  amount_micro INTEGER NOT NULL CHECK (amount_micro >= 0),
  power_basis REAL NOT NULL DEFAULT 0,
  created_at_ms INTEGER NOT NULL
);
CREATE INDEX mine_uploads_member ON mine_uploads (member_id, id);

-- Points records of a member (type as the client's points labels: 1 exploration …).
CREATE TABLE IF NOT EXISTS currency_records (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  type INTEGER NOT NULL,
  amount_micro INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS currency_records_member ON currency_records (member_id, id);
