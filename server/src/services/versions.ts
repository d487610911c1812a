// Releases of the app: the newest per platform is what the version check offers.
import type { AppVersion } from '@protocol/account'
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import { pictureUrl } from './files'

export const CLIENT_PROJECT_APP = 1

/** A release as this server sends it: the version code and the force flag always numbers. */
type Release = AppVersion & { version: number; is_force: number }

export interface NewVersion extends Release {
  platform: number
  /** empty: the sandbox's download page of this release (kept as a path: the host is the one in use) */
  url: string
}

export function publishVersion(ctx: SandboxContext, v: NewVersion): Release & { platform: number } {
  if (v.platform !== 1 && v.platform !== 2) refuse('平台只能是 1 或 2')
  if (v.version <= 0) refuse('请填写版本号')
  const url = v.url || `/download/${encodeURIComponent(v.name)}`
  ctx.db
    .prepare(
      `INSERT INTO app_versions (client, platform, version, name, description, url, is_force, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(CLIENT_PROJECT_APP, v.platform, v.version, v.name, v.description, url, v.is_force, ctx.clock.now())
  return {
    platform: v.platform,
    version: v.version,
    is_force: v.is_force,
    name: v.name,
    description: v.description,
    url: pictureUrl(ctx, url),
  }
}

/** The newest release for the client and platform, or null when none was ever published. */
export function newestVersion(ctx: SandboxContext, client: number, platform: number): Release | null {
  const row = ctx.db
    .prepare(
      `SELECT version, is_force, name, description, url FROM app_versions WHERE client = ? AND platform = ?
       ORDER BY version DESC, id DESC LIMIT 1`,
    )
    .get(client, platform) as Release | undefined
  return row ? { ...row, url: pictureUrl(ctx, row.url) } : null
}
