// Submissions sent with a client-made id: the first answer of each, given again to a repeat of it (a
// reply lost to the network is asked for again, the work is not done twice). Kept a day.
// Times are milliseconds since the epoch.
export default /* sql */ `
CREATE TABLE IF NOT EXISTS submissions (
  -- 0 for a submission made before signing in
  user_id INTEGER NOT NULL,
  submission_id TEXT NOT NULL,
  -- the method and path it was sent to: the same id elsewhere is no repeat
  target TEXT NOT NULL,
  -- the first answer (the reply envelope as JSON text); NULL while that is on its way
  reply TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, submission_id)
);
CREATE INDEX IF NOT EXISTS submissions_age ON submissions(created_at);
`
