-- The circle: posts, their comments and likes, and the paid pushes. Times are Unix seconds.

-- `images` is a JSON list of {"pathUrl": "/uploads/…"} records of the author's own uploads.
-- `type` 1 is a standing post; 7, 15 and 30 run that many days from publication (`expire_time`).
-- `status` 0 barred, 1 shown, 2 awaiting review, 3 rejected (`fail_txt` says why).
-- `sort_time` orders the feeds: publication, then each refresh.
CREATE TABLE circle_posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (id),
  content TEXT NOT NULL,
  images TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (1, 7, 15, 30)),
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2, 3)),
  fail_txt TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL DEFAULT 0,
  sort_time INTEGER NOT NULL,
  comment_num INTEGER NOT NULL DEFAULT 0 CHECK (comment_num >= 0),
  fabulous_num INTEGER NOT NULL DEFAULT 0 CHECK (fabulous_num >= 0),
  r_start_time INTEGER NOT NULL DEFAULT 0,
  r_end_time INTEGER NOT NULL DEFAULT 0,
  urgent_start_time INTEGER NOT NULL DEFAULT 0,
  urgent_end_time INTEGER NOT NULL DEFAULT 0,
  -- 0 never refreshed, 1 refreshed by hand, 2 automatic refreshes
  refresh_type INTEGER NOT NULL DEFAULT 0,
  refresh_start_time INTEGER NOT NULL DEFAULT 0,
  -- automatic refreshes still to come, minutes between them, and when the next one is due
  refresh_num INTEGER NOT NULL DEFAULT 0 CHECK (refresh_num >= 0),
  refresh_minute INTEGER NOT NULL DEFAULT 0,
  presale_start_time INTEGER NOT NULL DEFAULT 0,
  deleted_at INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX circle_posts_feed ON circle_posts (status, type, sort_time);
CREATE INDEX circle_posts_member ON circle_posts (member_id, id);
CREATE INDEX circle_posts_due ON circle_posts (presale_start_time) WHERE refresh_num > 0;

CREATE TABLE circle_likes (
  post_id INTEGER NOT NULL REFERENCES circle_posts (id),
  member_id INTEGER NOT NULL REFERENCES members (id),
  create_time INTEGER NOT NULL,
  PRIMARY KEY (post_id, member_id)
);

CREATE INDEX circle_likes_post ON circle_likes (post_id, create_time);

CREATE TABLE circle_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES circle_posts (id),
  member_id INTEGER NOT NULL REFERENCES members (id),
  comment TEXT NOT NULL,
  c_fabulous_num INTEGER NOT NULL DEFAULT 0 CHECK (c_fabulous_num >= 0),
  create_time INTEGER NOT NULL
);

CREATE INDEX circle_comments_post ON circle_comments (post_id, id);

CREATE TABLE circle_comment_likes (
  comment_id INTEGER NOT NULL REFERENCES circle_comments (id),
  member_id INTEGER NOT NULL REFERENCES members (id),
  create_time INTEGER NOT NULL,
  PRIMARY KEY (comment_id, member_id)
);

-- Every push and refresh-count purchase: what was bought, for which post, and what it cost.
-- kind: 'refresh' (counts spent at once), 'schedule' (counts set aside for automatic refreshes),
-- 'top', 'urgent' (cash), 'buy' (cash for counts).
CREATE TABLE circle_pushes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (id),
  post_id INTEGER NOT NULL DEFAULT 0,
  kind TEXT NOT NULL CHECK (kind IN ('refresh', 'schedule', 'top', 'urgent', 'buy')),
  counts INTEGER NOT NULL DEFAULT 0,
  days INTEGER NOT NULL DEFAULT 0,
  money_cents INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);

CREATE INDEX circle_pushes_member ON circle_pushes (member_id, id);

-- Cash records of a member (type as the client's cash labels: 5 top placement, 6 urgent, 9 refresh counts …);
-- status 1 income, 0 expense.
CREATE TABLE IF NOT EXISTS money_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (id),
  type INTEGER NOT NULL,
  money_cents INTEGER NOT NULL CHECK (money_cents >= 0),
  status INTEGER NOT NULL,
  w_status INTEGER NOT NULL DEFAULT 0,
  w_remarks TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS money_records_member ON money_records (member_id, id);
