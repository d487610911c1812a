// The phone dialer.
import { runtimeError } from './errors'
import { openURL } from './system'

/** Opens the dialer with the number; only dialable characters are passed on. */
export function makePhoneCall(phoneNumber: string | number): Promise<void> {
  const number = String(phoneNumber).replace(/[^0-9+*#,;]/g, '')
  if (!/[0-9]/.test(number)) return Promise.reject(runtimeError('makePhoneCall', 'invalid number'))
  return openURL(`tel:${number}`)
}
