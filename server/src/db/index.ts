// The sandbox's embedded database: one SQLite file (or memory), schema created on open.
import Database from 'better-sqlite3'
import type { ListPage } from '@protocol/envelope'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { schemas } from './schema/index'

export type Db = Database.Database

export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  for (const sql of schemas) db.exec(sql)
  return db
}

/** True when the database holds no account yet (a fresh file): then it is seeded. */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0
}

/** Drops every table, so that the next open starts afresh. */
export function dropAll(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as {
    name: string
  }[]
  db.pragma('foreign_keys = OFF')
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name}"`)
  db.pragma('foreign_keys = ON')
  for (const sql of schemas) db.exec(sql)
}

/** Which rows of a list a page holds. */
export type Paging = { limit: number; offset: number }

/** One page of the rows `from` names (a table and its conditions), newest first, as records, and how many match. */
export function newestPage<Row, R>(
  db: Db,
  from: string,
  args: unknown[],
  p: Paging,
  record: (row: Row) => R,
): ListPage<R> {
  const rows = db
    .prepare(`SELECT * FROM ${from} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(...args, p.limit, p.offset) as Row[]
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${from}`).get(...args) as { n: number }
  return { list: rows.map(record), total: n }
}
