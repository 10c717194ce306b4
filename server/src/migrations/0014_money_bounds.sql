-- Exploration: the time up to which a member's earning has been paid. An upload may be paid for the
-- time after it only; a credit that used the rounding room carries it on as time not yet earned.
-- Earlier uploads closed their run at the moment they arrived.
ALTER TABLE mine_uploads ADD COLUMN credited_until_ms INTEGER;
UPDATE mine_uploads SET credited_until_ms = created_at_ms;

-- Tasks: a cleared enrolment has ended for good. Earlier clearing left an appeal (or an enrolment)
-- live under the cleared mark; end those too.
UPDATE task_enrolments SET complete_status = 4 WHERE cleared = 1 AND complete_status IN (0, 3, 5);
