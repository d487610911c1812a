// Invoice applications as the invoice screens read them.
import { looseNumber } from './loose'

/** Invoiced once `status` is anything but false, 0 (also as text) or absent. */
export function isInvoiced(status: unknown): boolean {
  return Boolean(status) && looseNumber(status) !== 0
}
