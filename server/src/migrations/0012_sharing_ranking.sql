-- Daily share pictures, the invitation ranking periods and their prizes. Times are Unix seconds.

-- A picture with a saying for members to share; the list shows the newest first.
CREATE TABLE share_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  imgurl TEXT NOT NULL,
  word TEXT NOT NULL DEFAULT '',
  wordfrom TEXT NOT NULL DEFAULT '',
  seller_name TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1
);

CREATE INDEX share_items_list ON share_items (enabled, create_time, id);

-- One ranking period; its id is the period number members see. Invitees who registered in
-- [start_time, end_time) count for their inviter. At most one period is open (closed_at 0).
CREATE TABLE rank_periods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL CHECK (end_time > start_time),
  closed_at INTEGER NOT NULL DEFAULT 0
);

CREATE UNIQUE INDEX rank_periods_one_open ON rank_periods (closed_at) WHERE closed_at = 0;

-- A prize won when a period closed; `type` 1 long power, 2 short power, 3 cash (yuan), 4 points (Orbet).
CREATE TABLE rank_prizes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  period_id INTEGER NOT NULL REFERENCES rank_periods (id),
  member_id INTEGER NOT NULL REFERENCES members (id),
  place INTEGER NOT NULL CHECK (place >= 1),
  share_num INTEGER NOT NULL,
  reward REAL NOT NULL CHECK (reward > 0),
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3, 4)),
  -- 0 waiting to be claimed, 1 claimed
  status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  claimed_at INTEGER NOT NULL DEFAULT 0,
  UNIQUE (period_id, place)
);

CREATE INDEX rank_prizes_member ON rank_prizes (member_id, period_id);
