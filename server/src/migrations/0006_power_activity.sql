-- Compute-power records, daily check-in and reward tasks. Times are Unix seconds.

-- One grant of compute power. Long power (reward_type 1) is permanent: while `status` is 1 it is
-- counted in members.power, and a record with status 0 waits to come into force. Short power
-- (reward_type 0) lasts `end_frequency` exploration runs; `frequency` counts the runs that used it.
CREATE TABLE power_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (id),
  reward_type INTEGER NOT NULL CHECK (reward_type IN (0, 1)),
  -- source, as the client's power label table names it (2 check-in, 3 task reward, 4 operator …)
  type INTEGER NOT NULL,
  power REAL NOT NULL CHECK (power > 0),
  status INTEGER NOT NULL DEFAULT 1,
  frequency INTEGER NOT NULL DEFAULT 0 CHECK (frequency >= 0),
  end_frequency INTEGER NOT NULL DEFAULT 0 CHECK (end_frequency >= 0),
  create_time INTEGER NOT NULL
);

CREATE INDEX power_records_member ON power_records (member_id, create_time);

-- One check-in per member and day; `day` is the service's calendar day (YYYY-MM-DD, UTC+8).
CREATE TABLE power_signs (
  member_id INTEGER NOT NULL REFERENCES members (id),
  day TEXT NOT NULL,
  -- position in the 7-day cycle, 1 to 7
  cycle_day INTEGER NOT NULL CHECK (cycle_day BETWEEN 1 AND 7),
  power REAL NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (member_id, day)
);

-- Reward tasks of the reward centre; `label_coloe` is the client's own spelling.
CREATE TABLE reward_tasks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  keyword TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  reward_power REAL NOT NULL DEFAULT 0 CHECK (reward_power >= 0),
  label TEXT NOT NULL DEFAULT '',
  label_bg TEXT NOT NULL DEFAULT '',
  label_coloe TEXT NOT NULL DEFAULT '',
  -- completions allowed per period; 0: no limit (only for tasks that grant nothing)
  max_num INTEGER NOT NULL DEFAULT 0 CHECK (max_num >= 0),
  brief TEXT NOT NULL DEFAULT '',
  go_url TEXT NOT NULL DEFAULT '',
  btn_txt TEXT NOT NULL DEFAULT '',
  -- 1: max_num counts per calendar day; 0: for good
  per_day INTEGER NOT NULL DEFAULT 1,
  -- what a completion grants: long (1) or short (0) power, its source type and, for short, its runs
  reward_long INTEGER NOT NULL DEFAULT 0,
  power_type INTEGER NOT NULL DEFAULT 3,
  reward_uses INTEGER NOT NULL DEFAULT 1 CHECK (reward_uses >= 1),
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE reward_task_completions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (id),
  task_id INTEGER NOT NULL REFERENCES reward_tasks (id),
  day TEXT NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE INDEX reward_task_completions_member ON reward_task_completions (member_id, task_id, day);
