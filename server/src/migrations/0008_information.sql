-- Notice titles the home strip scrolls through.
ALTER TABLE notices ADD COLUMN recommend INTEGER NOT NULL DEFAULT 0;
CREATE INDEX notices_time ON notices (create_time DESC, id DESC);

CREATE TABLE helps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (id),
  content TEXT NOT NULL,
  -- set by the operator when the feedback is taken up
  adopt INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX feedback_member ON feedback (member_id, id DESC);

-- Business cooperation requests, read by the operator.
CREATE TABLE cooperation_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER REFERENCES members (id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  content TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
