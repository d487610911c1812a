// The newest release as the server offers it: the mandatory update check at launch, and the optional
// update that settings offers (the package downloaded on Android, the store page elsewhere); and a new
// build of the app that the phone holds, offered the same way.
import { downloadFile } from '@/runtime/http'
import type { NewBuild } from '@/runtime/serviceWorker'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime/ui'
import { installPackage, openURL, quit } from '@/runtime/system'
import { getversion } from '@/core/api/endpoints'
import { settings } from '@/core/settings'
import type { AppVersion } from '@protocol/account'

/** The app's display name and version name, as the about screen shows them. */
export const APP_NAME = 'Mixora项目端'
export const APP_VERSION_NAME = '2.1.1'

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

// Optional update

/** A release offered to the user: its name, notes and package address. */
export type OfferedRelease = Pick<AppVersion, 'name' | 'description' | 'url'>

/**
 * The release that settings offers, or undefined when this app is the newest ("已是最新版本！"). Unlike
 * the launch check, a version that is no number is offered: only a number this app reaches rules it out.
 */
export function offeredRelease(data: unknown): OfferedRelease | undefined {
  const { version, name, description, url } = record(data)
  if (!version || APP_VERSION_CODE >= Number(version)) return undefined
  return { name: name ?? '', description: description ?? '', url: url ?? '' }
}

/** The newest release the server offers; undefined when the question failed. */
export async function newestRelease(platform: number): Promise<{ offered?: OfferedRelease } | undefined> {
  try {
    return { offered: offeredRelease((await getversion(1, platform)).data.data) }
  } catch {
    return undefined
  }
}

/** The app's page in the iOS app store. */
export const appStorePage = () => `https://apps.apple.com/app/id${encodeURIComponent(settings.appStoreId)}`

/** On Android (platform 1) downloads the package and installs it; elsewhere opens the store page. */
export async function installRelease(platform: number, url: string): Promise<void> {
  if (platform !== 1) {
    await openURL(appStorePage()).catch(() => {})
    return
  }
  showLoading('下载中')
  try {
    const { statusCode, tempFilePath } = await downloadFile({ url, timeout: 60000 })
    hideLoading()
    if (statusCode === 200) await installPackage(tempFilePath, 'mixora.apk')
  } catch {
    hideLoading()
    showToast('安装失败，请重新下载')
  }
}

// A new build

const NEW_BUILD_NOTES = '新版本已准备好，更新后应用将重新打开。'

/** Offers a new build as settings offers a release; "立即更新" starts the app again on it. */
export async function offerNewBuild(build: NewBuild): Promise<void> {
  const { confirm } = await showModal({
    title: '检查更新',
    content: `发现新版本\n${build.name}\n是否下载更新？\n\n${NEW_BUILD_NOTES}`,
    cancelText: '取消',
    confirmText: '立即更新',
  })
  if (confirm) build.take()
}
