-- Service settings read by `configs` and by the service itself.
-- `value` has no declared type so a number stays a number and a text a text.
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value,
  -- 0: used by the service only, never answered by `configs`.
  public INTEGER NOT NULL DEFAULT 1
);

-- Seed modules already applied, by name, so each runs once.
CREATE TABLE seed_runs (
  name TEXT PRIMARY KEY,
  applied_at INTEGER NOT NULL
);
