// Calling a number shown on an order screen; a number that cannot be dialled does nothing.
import { makePhoneCall } from '@/runtime/phone'

export function call(number: unknown): void {
  if (typeof number === 'string' || typeof number === 'number') void makePhoneCall(number).catch(() => {})
}
