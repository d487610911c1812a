// Messaging: contacts and one-to-one sessions, chat messages, system notices, chat groups with their
// members and messages, and the private remark names users give to group members.
// Times are milliseconds since the epoch. `extend` columns hold JSON text of an object.
export default /* sql */ `
-- A user's contact: the other party of a one-to-one conversation, with the user's private remark.
CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  peer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  remark_name TEXT NOT NULL DEFAULT '',
  UNIQUE (user_id, peer_id)
);
-- One row of a user's session list: 1 the platform's customer service, 2 system notices, 4 a contact.
CREATE TABLE IF NOT EXISTS chat_sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  source_type INTEGER NOT NULL,
  contact_id INTEGER UNIQUE REFERENCES contacts(id) ON DELETE CASCADE,
  unread INTEGER NOT NULL DEFAULT 0,
  -- the user has the conversation on screen: arriving messages count as read
  is_open INTEGER NOT NULL DEFAULT 0,
  -- deleted from the list; shown again by the next message
  hidden INTEGER NOT NULL DEFAULT 0,
  last_msg TEXT NOT NULL DEFAULT '',
  last_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS chat_sessions_user ON chat_sessions(user_id);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY,
  from_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 1 text, 2 image (content: a path on the static-file host), 5 location, 6 project-completion card
  type INTEGER NOT NULL,
  content TEXT NOT NULL,
  extend TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_pair ON chat_messages(from_id, to_id);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  extend TEXT NOT NULL DEFAULT '{}',
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notices_user ON notices(user_id, id);
CREATE TABLE IF NOT EXISTS chat_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- the project bill a project group belongs to; 0 for a plain group
  project_bill_id INTEGER NOT NULL DEFAULT 0,
  disbanded INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_groups_bill ON chat_groups(project_bill_id);
CREATE TABLE IF NOT EXISTS group_members (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES chat_groups(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 1 the group's owner (renames, removes, hands over, disbands), 2 a member
  role INTEGER NOT NULL DEFAULT 2,
  nickname TEXT NOT NULL DEFAULT '',
  is_top INTEGER NOT NULL DEFAULT 0,
  is_notice INTEGER NOT NULL DEFAULT 1,
  is_open INTEGER NOT NULL DEFAULT 0,
  -- 0 a member, 1 removed (still listed, read-only), 2 gone (left the group)
  state INTEGER NOT NULL DEFAULT 0,
  unread INTEGER NOT NULL DEFAULT 0,
  -- the member sees the group's messages from this id on (its "entered the group" notice) ...
  first_message_id INTEGER NOT NULL DEFAULT 0,
  -- ... up to this one once removed (0 = no end)
  last_message_id INTEGER NOT NULL DEFAULT 0,
  UNIQUE (group_id, user_id)
);
CREATE INDEX IF NOT EXISTS group_members_user ON group_members(user_id);
CREATE TABLE IF NOT EXISTS group_messages (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES chat_groups(id) ON DELETE CASCADE,
  -- NULL: a notice of the group itself, without sender
  from_member_id INTEGER REFERENCES group_members(id) ON DELETE CASCADE,
  -- a notice meant for one member only (NULL: for everyone)
  for_member_id INTEGER REFERENCES group_members(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  extend TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS group_messages_group ON group_messages(group_id, id);
CREATE TABLE IF NOT EXISTS member_remarks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES group_members(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  PRIMARY KEY (user_id, member_id)
);
`
