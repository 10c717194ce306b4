-- Members and their sign-in sessions.
-- Balances are whole numbers in fixed units so sums never drift:
--   money_cents     cash in fen (1 yuan = 100)
--   currency_micro  points in millionths of an Orbet
-- Compute power is a rate, kept as REAL.
CREATE TABLE member_levels (
  lv INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);

INSERT INTO member_levels (lv, title) VALUES
  (1, '普通会员'),
  (2, '青铜会员'),
  (3, '白银会员'),
  (4, '黄金会员'),
  (5, '钻石会员');

CREATE TABLE members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  username TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  invitation_code TEXT NOT NULL UNIQUE,
  parent_id INTEGER NOT NULL DEFAULT 0,
  power REAL NOT NULL DEFAULT 0,
  temporary_power REAL NOT NULL DEFAULT 0,
  currency_micro INTEGER NOT NULL DEFAULT 0 CHECK (currency_micro >= 0),
  money_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
  reward_lord INTEGER NOT NULL DEFAULT 0,
  reward_end_time INTEGER NOT NULL DEFAULT 0,
  is_contributor INTEGER NOT NULL DEFAULT 0,
  refresh_num INTEGER NOT NULL DEFAULT 0,
  reserve_1 INTEGER NOT NULL DEFAULT 0,
  reserve_2 INTEGER NOT NULL DEFAULT 0,
  circle_bg TEXT NOT NULL DEFAULT '',
  lv INTEGER NOT NULL DEFAULT 1 REFERENCES member_levels (lv),
  create_time INTEGER NOT NULL,
  last_login_time INTEGER NOT NULL DEFAULT 0,
  -- 0 while active; a cancelled member keeps the row (for records) but frees the phone.
  cancelled_at INTEGER NOT NULL DEFAULT 0
);

CREATE UNIQUE INDEX members_active_phone ON members (phone) WHERE cancelled_at = 0;
CREATE INDEX members_parent ON members (parent_id);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE INDEX sessions_member ON sessions (member_id);
