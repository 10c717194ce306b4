-- A sign-in token ends after a stretch without use. Tokens issued before this count from now,
-- so nobody is signed out by the upgrade itself.
ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_at = MAX(created_at, CAST(strftime('%s', 'now') AS INTEGER) * 1000);
CREATE INDEX sessions_last_used ON sessions (last_used_at);

-- A picture is known by its content as well as its path: the same screenshot uploaded twice is one
-- picture. Uploads stored before this have no digest and are known by their path only.
ALTER TABLE uploads ADD COLUMN digest TEXT;
CREATE INDEX uploads_digest ON uploads (digest) WHERE digest IS NOT NULL;
-- The per-member daily quota sums a member's latest uploads.
CREATE INDEX uploads_member_time ON uploads (member_id, created_at);

-- A proof picture proves one recharge order.
CREATE INDEX money_records_recharge_img ON money_records (recharge_img) WHERE recharge_img != '';
