// The problem screen of an order: it is handed the whole record, as JSON text.
import { navigateTo } from '@/core/navigate'

export function openProblem(order: object): Promise<void> {
  return navigateTo('/pages/material/problem', { info: JSON.stringify(order) })
}
