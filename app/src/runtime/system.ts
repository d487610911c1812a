// The phone as a whole: its platform, handing an address to the system, quitting.
import { runtimeError } from './errors'
import { leaveHistory } from './history'
import { localFile } from './localFiles'

export type Platform = 'android' | 'ios' | 'other'

export function getPlatform(
  userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): Platform {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS reports itself as a Mac; only the touch screen tells it apart
  if (/macintosh/i.test(userAgent) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1)
    return 'ios'
  return 'other'
}

// Addresses the system may open: pages, and the phone's dialer, mail, messages and maps.
// Anything else (javascript:, data:, file:) would run or read inside the app.
const OPENABLE = /^(https?:|tel:|mailto:|sms:|geo:|maps:)/i

function isOpenable(url: string): boolean {
  return OPENABLE.test(url.trim())
}

/** Hands an address to the system: web pages open outside the app, the others in their app. */
export function openURL(url: string): Promise<void> {
  const address = url.trim()
  if (!isOpenable(address)) return Promise.reject(runtimeError('openURL', 'unsupported address'))
  if (/^https?:/i.test(address)) {
    window.open(address, '_blank', 'noopener')
  } else {
    const link = document.createElement('a')
    link.href = address
    link.rel = 'noopener'
    link.click()
  }
  return Promise.resolve()
}

/**
 * Hands a downloaded package (a local address from downloadFile) to the system to install; the browser
 * saves it under `name`, and the phone installs it from there.
 */
export function installPackage(filePath: string, name: string): Promise<void> {
  if (!localFile(filePath)) return Promise.reject(runtimeError('installPackage', 'file not found'))
  const link = document.createElement('a')
  link.href = filePath
  link.download = name
  link.click()
  return Promise.resolve()
}

/** Leaves the app: closes the window when the browser allows it, else goes back before the app. */
export function quit(): void {
  window.close()
  leaveHistory()
}
