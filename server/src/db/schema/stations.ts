// Mixing stations, as the whole sandbox names them.
//
// stations(id, user_id, name, number, number_full, …): `user_id` is the station's own account
// (users.utype = 2), the party that chats, groups and orders name as the station side; join on it to
// show a station user's name and avatar. `number` is the station code a new project names, `number_full`
// the full number shown in station lists and sent with cash orders. `avatar` and the photo addresses
// are stored picture paths (services/files.ts `pictureUrl` makes them absolute), empty when none.
// `product_line` is JSON text of [{ name, capacity }], `tags` JSON text of a list of texts.
export default /* sql */ `
CREATE TABLE IF NOT EXISTS stations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  name TEXT NOT NULL,
  number TEXT NOT NULL UNIQUE,
  number_full TEXT NOT NULL UNIQUE,
  type_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  contact TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  product_line TEXT NOT NULL DEFAULT '[]',
  tags TEXT NOT NULL DEFAULT '[]',
  star INTEGER NOT NULL DEFAULT 5
);
-- Photo groups in a fixed order: kind 1 the business licence, kind 2 other photos.
CREATE TABLE IF NOT EXISTS station_photo_groups (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations(id) ON DELETE CASCADE,
  kind INTEGER NOT NULL,
  cover TEXT NOT NULL,
  UNIQUE (station_id, kind)
);
CREATE TABLE IF NOT EXISTS station_photos (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES station_photo_groups(id) ON DELETE CASCADE,
  big_img TEXT NOT NULL
);
`
