// Stored pictures: uploads and seeded pictures, kept in the database or in the upload folder, and served
// back under /static/ by their path. Paths are made here, never taken from a client.
import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { CODE_TOO_MANY } from '@protocol/envelope'
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'

export interface StoredFile {
  mime: string
  data: Buffer
}

/** The picture kinds accepted from clients, told by their first bytes (never by name or declared type). */
const PICTURE_KINDS: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    mime: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', mime: 'image/gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    mime: 'image/webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The kind of a raster picture, or null for anything else (SVG included: it can carry script). */
export function pictureKind(data: Buffer): { ext: string; mime: string } | null {
  const kind = PICTURE_KINDS.find((k) => k.test(data))
  return kind ? { ext: kind.ext, mime: kind.mime } : null
}

/** A stored path: folder, random name, extension. Only such paths are ever looked up on disk. */
const PATH_PATTERN = /^[a-z]+\/[0-9a-f]{32}\.(png|jpg|gif|webp|svg)$/

const MIME_OF_EXT: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
}

/** Stores a file under a new random path in the folder and returns the path (relative to /static/). */
export function storeFile(
  ctx: SandboxContext,
  folder: string,
  file: { ext: string; data: Buffer },
  userId: number | null = null,
): string {
  const path = `${folder}/${randomBytes(16).toString('hex')}.${file.ext}`
  if (!PATH_PATTERN.test(path)) throw new Error(`not a storable path: ${path}`)
  const mime = MIME_OF_EXT[file.ext]
  const onDisk = ctx.config.uploadDir !== ''
  if (onDisk) {
    const target = join(ctx.config.uploadDir, path)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, file.data)
  }
  ctx.db
    .prepare('INSERT INTO files (path, mime, data, user_id, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(path, mime, onDisk ? Buffer.alloc(0) : file.data, userId, ctx.clock.now())
  return path
}

/** Pictures a user may upload in a day. */
export const DAILY_UPLOADS = 200
const DAY_MS = 24 * 3600 * 1000

/** Refused once the user has uploaded the day's allowance (the last 24 hours). */
export function requireUploadAllowance(ctx: SandboxContext, userId: number): void {
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM files WHERE user_id = ? AND created_at > ?')
    .get(userId, ctx.clock.now() - DAY_MS) as { n: number }
  if (n >= DAILY_UPLOADS) refuse('今日上传已达上限，请明天再试', CODE_TOO_MANY)
}

/** A stored file by its path, or null. */
export function readStoredFile(ctx: SandboxContext, path: string): StoredFile | null {
  if (!PATH_PATTERN.test(path)) return null
  const row = ctx.db.prepare('SELECT mime, data FROM files WHERE path = ?').get(path) as
    { mime: string; data: Buffer } | undefined
  if (!row) return null
  if (ctx.config.uploadDir === '') return row
  try {
    return { mime: row.mime, data: readFileSync(join(ctx.config.uploadDir, path)) }
  } catch {
    return null
  }
}

/** The path of the newest file stored in the folder, or the empty text. */
export function latestStored(ctx: SandboxContext, folder: string): string {
  const row = ctx.db
    .prepare('SELECT path FROM files WHERE path LIKE ? ORDER BY created_at DESC, rowid DESC LIMIT 1')
    .get(`${folder}/%`) as { path: string } | undefined
  return row?.path ?? ''
}

/** Whether the user uploaded the stored file of that path into the folder. */
export function uploadedBy(ctx: SandboxContext, userId: number, folder: string, path: string): boolean {
  if (!PATH_PATTERN.test(path) || !path.startsWith(`${folder}/`)) return false
  return ctx.db.prepare('SELECT 1 FROM files WHERE path = ? AND user_id = ?').get(path, userId) !== undefined
}

/** The stored path behind a picture address the user uploaded into the folder, or null for any other. */
export function ownPictureAt(
  ctx: SandboxContext,
  userId: number,
  folder: string,
  address: unknown,
): string | null {
  if (typeof address !== 'string') return null
  const path = address.slice(address.lastIndexOf(`/${folder}/`) + 1)
  return pictureUrl(ctx, path) === address && uploadedBy(ctx, userId, folder, path) ? path : null
}

/** Whether the text is the path of a stored file (what chat pictures may carry). */
export function isStoredPath(ctx: SandboxContext, path: string): boolean {
  if (!PATH_PATTERN.test(path)) return false
  return ctx.db.prepare('SELECT 1 FROM files WHERE path = ?').get(path) !== undefined
}

/**
 * The absolute address of a picture as replies carry it: a stored path becomes the static-file address,
 * a path on the API host ("/…") gets the host in front, an absolute address and the empty text stay.
 */
export function pictureUrl(ctx: SandboxContext, path: string | null | undefined): string {
  if (!path) return ''
  if (/^https?:\/\//.test(path)) return path
  if (path.startsWith('/')) return ctx.config.publicUrl + path
  return `${ctx.config.publicUrl}/static/${path}`
}
