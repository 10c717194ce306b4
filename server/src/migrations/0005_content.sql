-- Texts the operator writes: rule texts by keyword, notices, banners.
CREATE TABLE rules (
  keyword TEXT PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  brief TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  -- 0: `href` is an in-app route; otherwise a notice article.
  status INTEGER NOT NULL DEFAULT 1,
  href TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- where it shows: 'home' carousel, 'reward' task management, 'my' page advert
  source TEXT NOT NULL DEFAULT 'home',
  image TEXT NOT NULL,
  -- 1: `href` is an in-app route; 2: a web address.
  type INTEGER NOT NULL DEFAULT 1,
  href TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);

CREATE INDEX banners_source ON banners (source, enabled, sort);
