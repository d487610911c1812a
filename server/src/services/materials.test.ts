// Deadlines pass with time alone: no request has to come for an order to complete by itself.
import { expect, test, vi } from 'vitest'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'
import { signIn, useSandbox } from '../test/client'
import { dailyOrder } from '../test/orders'
import { stationOp } from '../test/station'
import { SETTLE_EVERY_MS } from './materials'

const { sandbox } = useSandbox()

test('an order whose completion time has come completes without any request', async () => {
  const api = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
  const bill = (await api.get<{ id: number }[]>('/buyer/material/project/')).data[0]
  const placed = await api.post<{ id: number }>('/buyer/material', dailyOrder(bill.id))
  const id = placed.data.id
  await stationOp(sandbox(), 'material/accept', { id })
  await stationOp(sandbox(), 'material/finish', { id, delay: 60 })
  // Time passes (not through the console, which settles at once), and nobody asks.
  sandbox().ctx.clock.advance(61_000)
  const status = () =>
    (sandbox().ctx.db.prepare('SELECT status FROM material_bills WHERE id = ?').get(id) as { status: number })
      .status
  await vi.waitFor(() => expect(status()).toBe(2), { timeout: SETTLE_EVERY_MS * 5, interval: 50 })
})
