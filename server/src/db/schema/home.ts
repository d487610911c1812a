// The home tab's banner carousel: a picture with a web link and/or a news article to open.
export default /* sql */ `
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  img TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  jump_content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
`
