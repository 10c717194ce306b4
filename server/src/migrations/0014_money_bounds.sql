-- Exploration: the time up to which a member's earning has been paid. An upload may be paid for the
-- time after it only; a credit that used the rounding room carries it on as time not yet earned.
-- Earlier uploads closed their run at the moment they arrived.
ALTER TABLE mine_uploads ADD COLUMN credited_until_ms INTEGER;
UPDATE mine_uploads SET credited_until_ms = created_at_ms;

-- Tasks: a cleared enrolment has ended for good. Earlier clearing left an appeal (or an enrolment)
-- live under the cleared mark; end those too.
UPDATE task_enrolments SET complete_status = 4 WHERE cleared = 1 AND complete_status IN (0, 3, 5);

-- Circle: counts set aside for automatic refreshes go back to the member when the post is deleted,
-- recorded as a push of kind 'return'. SQLite cannot change a CHECK in place, so the table is rebuilt.
CREATE TABLE circle_pushes_next (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (id),
  post_id INTEGER NOT NULL DEFAULT 0,
  kind TEXT NOT NULL CHECK (kind IN ('refresh', 'schedule', 'top', 'urgent', 'buy', 'return')),
  counts INTEGER NOT NULL DEFAULT 0,
  days INTEGER NOT NULL DEFAULT 0,
  money_cents INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
INSERT INTO circle_pushes_next (id, member_id, post_id, kind, counts, days, money_cents, create_time)
  SELECT id, member_id, post_id, kind, counts, days, money_cents, create_time FROM circle_pushes;
DROP TABLE circle_pushes;
ALTER TABLE circle_pushes_next RENAME TO circle_pushes;
CREATE INDEX circle_pushes_member ON circle_pushes (member_id, id);

-- Posts deleted before now still hold what was left of their counts: give it back the same way.
INSERT INTO circle_pushes (member_id, post_id, kind, counts, create_time)
  SELECT member_id, id, 'return', refresh_num, deleted_at FROM circle_posts WHERE deleted_at > 0 AND refresh_num > 0;
UPDATE members SET refresh_num = refresh_num + (
  SELECT SUM(p.refresh_num) FROM circle_posts p WHERE p.member_id = members.id AND p.deleted_at > 0 AND p.refresh_num > 0
) WHERE id IN (SELECT member_id FROM circle_posts WHERE deleted_at > 0 AND refresh_num > 0);
UPDATE circle_posts SET refresh_num = 0, presale_start_time = 0 WHERE deleted_at > 0 AND refresh_num > 0;
