// The newest release as the server offers it, and the mandatory update check at launch.
import { showModal } from '@/runtime/ui'
import { openURL, quit } from '@/runtime/system'
import { getversion } from '@/core/api/endpoints'
import type { AppVersion } from '@protocol/account'

/** The app's own version code. */
export const APP_VERSION_CODE = 2101

function record(data: unknown): Partial<AppVersion> {
  return typeof data === 'object' && data !== null ? (data as Partial<AppVersion>) : {}
}

/** Whether `data` (an `AppVersion`) offers a release newer than this app; a non-numeric version never does. */
function isNewerRelease(data: unknown): boolean {
  const { version } = record(data)
  if (!version) return false
  return APP_VERSION_CODE < Number(version)
}

function isMandatory(data: unknown): boolean {
  return Boolean(record(data).is_force)
}

/** The text of the update dialog. */
function updateMessage(data: unknown): string {
  const { name, description } = record(data)
  return `系统检测到有新版本${name ?? ''}，建议立即更新\r\n\r\n${description ?? ''}`
}

/** Blocks the app with the update dialog when a mandatory newer release exists; confirming downloads it. */
export async function checkForcedUpdate(platform: number): Promise<void> {
  let data: unknown
  try {
    data = (await getversion(1, platform)).data.data
  } catch {
    return
  }
  if (!isMandatory(data) || !isNewerRelease(data)) return
  await showModal({ title: '更新提示', content: updateMessage(data), showCancel: false })
  const { url } = record(data)
  if (typeof url === 'string' && url !== '') await openURL(url).catch(() => {})
  quit()
}
