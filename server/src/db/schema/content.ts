// Content and files: news and help articles, feedback, the order forms' history records, app releases,
// stored pictures (uploads and seeded pictures) and the log of shares made in the browser.
// Times are milliseconds since the epoch.
export default /* sql */ `
-- News articles; help articles are news of the category "帮助中心". \`content\` is HTML as published.
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  category_name TEXT NOT NULL,
  -- a stored picture's path, or empty
  thumbnail TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- The order forms' recent submissions: type 1 daily material reports, 2 cash orders; \`data\` is JSON text.
CREATE TABLE IF NOT EXISTS form_history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS form_history_user ON form_history(user_id, type, id);
-- Releases of the app per client (1 the project app) and platform (1 Android, 2 iOS).
CREATE TABLE IF NOT EXISTS app_versions (
  id INTEGER PRIMARY KEY,
  client INTEGER NOT NULL,
  platform INTEGER NOT NULL,
  version INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  is_force INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
-- Pictures kept in the database (when no upload folder is set), addressed by their path under /static/.
CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  user_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS files_user ON files(user_id, created_at);
CREATE TABLE IF NOT EXISTS shares (
  id INTEGER PRIMARY KEY,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`
