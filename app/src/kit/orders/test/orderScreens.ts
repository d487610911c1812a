// Order screens in screen tests: the demo account's records found through the station console, orders
// and trips made there, replies the sandbox would not give, and the dialogs the screens open.
import { vi } from 'vitest'
import type { Sandbox } from '../../../../../server/src/app'
import { stationOp } from '../../../../../server/src/test/station'
import { DEMO_MOBILE } from '../../../../../server/src/seed/index'

interface Overview {
  projects: { id: number; name: string; status: number }[]
  materials: { id: number; bill_no: string; project_bill_id: number; status: number; material_type: number }[]
  trips: { id: number; material_bill_id: number; status: number; confirm_status: number }[]
}

/** A project user's bills, material orders and trips, with their ids and states. */
export async function overview(sandbox: Sandbox, mobile = DEMO_MOBILE): Promise<Overview> {
  return (await stationOp<Overview>(sandbox, `orders/overview?mobile=${mobile}`)).data
}

/** The id of the demo account's project bill of this name. */
export async function billNamed(sandbox: Sandbox, name: string): Promise<number> {
  const bill = (await overview(sandbox)).projects.find((p) => p.name === name)
  if (!bill) throw new Error(`no project bill ${name}`)
  return bill.id
}

/** The text of the newest dialog on display (title and message, its lines joined). */
export function dialogText(): string {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
    (d) => d.style.display !== 'none',
  )
  return (shown.at(-1)?.textContent ?? '').replaceAll('\n', '')
}

/** The demo account's material order (daily or cash) whose trips pass the test. */
export async function orderWhoseTrips(
  sandbox: Sandbox,
  test: (trips: Overview['trips'], order: Overview['materials'][number]) => boolean,
): Promise<number> {
  const { materials, trips } = await overview(sandbox)
  const found = materials.find((m) =>
    test(
      trips.filter((t) => t.material_bill_id === m.id),
      m,
    ),
  )
  if (!found) throw new Error('no such order')
  return found.id
}

type Calls = { station<T>(operation: string, body?: Record<string, unknown>): Promise<{ data: T }> }

/** Dispatches a trip for an accepted order and runs it to signed; its id. */
export async function signedTrip(calls: Calls, materialId: number): Promise<number> {
  const reply = await calls.station<{ id: number }>('transport/dispatch', {
    material_id: materialId,
    transport_way: 1,
    plate_number: '粤A·D2345',
    driver_name: '李师傅',
    driver_mobile: '13900001111',
    fixup_cube: 12,
  })
  const trip = reply.data
  for (let step = 0; step < 4; step++) await calls.station('transport/advance', { id: trip.id })
  await calls.station('transport/sign', { id: trip.id, receivers: '张工', pictures: 1 })
  return trip.id
}

/** Answers the calls whose address contains `path` with this envelope, instead of the sandbox. */
export function answer(path: string, envelope: object): void {
  const real = globalThis.fetch
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (!String(input).includes(path)) return real(input, init)
    return new Response(JSON.stringify(envelope), { headers: { 'content-type': 'application/json' } })
  })
}

type ApiCalls = { api<T>(path: string, body?: unknown): Promise<{ data: T }> }

/** A daily order the demo account places on this bill (the established demo bill by default): its id. */
export async function placedOrder(
  sandbox: Sandbox,
  calls: ApiCalls,
  position = '测试部位',
  bill?: number,
): Promise<number> {
  const placed = await calls.api<{ id: number }>('/buyer/material', {
    project_bill_id: bill ?? (await billNamed(sandbox, '天河CBD综合体项目')),
    lng: 113.3245,
    lat: 23.119,
    address: '广州市天河区珠江新城华夏路16号',
    use_cube: 36,
    grade: '27_5',
    delivery_time: '2099-01-02 08:00',
    pour_way: '泵送',
    pour_position: position,
    slump: '180',
    contact: '赵工',
    tel: '13700001111',
    remark: '',
  })
  return placed.data.id
}

/** The id of the demo account's cash order for this project. */
export async function cashOrderNamed(calls: ApiCalls, name: string): Promise<number> {
  const { list } = (
    await calls.api<{ list: { id: number; project_name: string }[] }>(
      '/buyer/material/payment?page=1&limit=100',
    )
  ).data
  const found = list.find((o) => o.project_name === name)
  if (!found) throw new Error(`no cash order ${name}`)
  return found.id
}
