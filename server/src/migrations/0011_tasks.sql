-- Bounty tasks: classes, tasks, enrolments, evaluations and publisher plans.
-- Prices are whole hundredths of an Orbet (price_cents); balances move in members.currency_micro.

CREATE TABLE task_classes (
  id INTEGER PRIMARY KEY,
  cate_name TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  -- 1, 2: listed in the hall; 3: kept out of the hall's tabs.
  type INTEGER NOT NULL DEFAULT 1,
  -- The class picker's section: high, simple or other.
  section TEXT NOT NULL DEFAULT 'other' CHECK (section IN ('high', 'simple', 'other')),
  charge INTEGER NOT NULL DEFAULT 15 CHECK (charge >= 0 AND charge < 100),
  min_price_cents INTEGER NOT NULL DEFAULT 100 CHECK (min_price_cents >= 1),
  min_quota INTEGER NOT NULL DEFAULT 10 CHECK (min_quota >= 1),
  -- Recommendation price per task of this class.
  r_price_cents INTEGER NOT NULL DEFAULT 500 CHECK (r_price_cents >= 0),
  -- A class that only gathers the recommended tasks (the hall's first tab); nothing is published in it.
  is_recommended INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES members (id),
  cid INTEGER NOT NULL REFERENCES task_classes (id),
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  -- What one accepted submission earns, the service fee already taken out.
  price_cents INTEGER NOT NULL CHECK (price_cents >= 1),
  quota INTEGER NOT NULL CHECK (quota >= 1),
  use_quota INTEGER NOT NULL DEFAULT 0 CHECK (use_quota >= 0 AND use_quota <= quota),
  sub_quota INTEGER NOT NULL DEFAULT 0 CHECK (sub_quota >= 0 AND sub_quota <= quota),
  submit_time INTEGER NOT NULL,
  examine_time INTEGER NOT NULL,
  num TEXT NOT NULL CHECK (num IN ('1', '2')),
  browse INTEGER NOT NULL DEFAULT 0,
  -- 0 review, 1 showing, 2 paused, 3 refused by the review; 9 deleted by the publisher.
  status INTEGER NOT NULL DEFAULT 0,
  examine_fail TEXT NOT NULL DEFAULT '',
  recommend INTEGER NOT NULL DEFAULT 0,
  r_price_cents INTEGER NOT NULL DEFAULT 0,
  charge INTEGER NOT NULL,
  steps TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX tasks_hall ON tasks (status, cid, id);
CREATE INDEX tasks_publisher ON tasks (uid, status, id);

CREATE TABLE task_enrolments (
  id INTEGER PRIMARY KEY,
  rid INTEGER NOT NULL REFERENCES tasks (id),
  uid INTEGER NOT NULL REFERENCES members (id),
  -- 0 enrolled, 1 submitted, 2 passed, 3 rejected, 4 lapsed, 5 appeal under way, 6 appeal refused.
  complete_status INTEGER NOT NULL DEFAULT 0,
  -- Holds one of the task's places (0, 1, 2, 3, 5 do; 4 and 6 gave it back).
  holds_place INTEGER NOT NULL DEFAULT 1,
  -- The service day (China time) of the enrolment, for tasks open once a day.
  day TEXT NOT NULL,
  end_time INTEGER NOT NULL,
  submitted_at INTEGER NOT NULL DEFAULT 0,
  complete_time INTEGER NOT NULL DEFAULT 0,
  fail_content TEXT NOT NULL DEFAULT '',
  -- The member's proof: one entry per step, JSON ({ uploadImg, uploadValue }).
  proof TEXT NOT NULL DEFAULT '[]',
  appeal_detail TEXT NOT NULL DEFAULT '',
  -- Removed from the member's own list (cancelled or deleted).
  cleared INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX task_enrolments_member ON task_enrolments (uid, cleared, complete_status, id);
CREATE INDEX task_enrolments_task ON task_enrolments (rid, complete_status);

CREATE TABLE task_evaluations (
  id INTEGER PRIMARY KEY,
  rid INTEGER NOT NULL REFERENCES tasks (id),
  uid INTEGER NOT NULL REFERENCES members (id),
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  fraction INTEGER NOT NULL CHECK (fraction BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  UNIQUE (rid, uid)
);

CREATE TABLE publisher_plans (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  old_price_cents INTEGER NOT NULL CHECK (old_price_cents >= 0),
  days INTEGER NOT NULL CHECK (days >= 1),
  sort INTEGER NOT NULL DEFAULT 0
);
