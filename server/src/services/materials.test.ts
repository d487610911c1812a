// Deadlines pass with time alone: no request has to come for an order to complete by itself.
import { expect, test, vi } from 'vitest'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'
import { signIn, useSandbox } from '../test/client'
import { stationOp } from '../test/station'
import { SETTLE_EVERY_MS } from './materials'

const { sandbox } = useSandbox()

test('an order whose completion time has come completes without any request', async () => {
  const api = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
  const bill = (await api.get<{ id: number }[]>('/buyer/material/project/')).data[0]
  const placed = await api.post<{ id: number }>('/buyer/material', {
    project_bill_id: bill.id,
    lng: '113.3245000',
    lat: '23.1190000',
    address: '广州市天河区珠江新城华夏路16号',
    use_cube: '12',
    grade: '27_5',
    delivery_time: '2099-01-01 08:30',
    pour_way: '泵送',
    pour_position: '二层',
    slump: '180',
    contact: '王建国',
    tel: '13800138000',
    remark: '',
  })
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
