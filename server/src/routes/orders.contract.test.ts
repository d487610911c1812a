// Each endpoint of the orders area at its method and path, against the seeded sandbox, with the reply
// fields the screens read in the types they expect.
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'
import { signIn, useSandbox, type ApiClient } from '../test/client'
import { expectShape, type Shape } from '../test/shape'

const { sandbox } = useSandbox()
let api: ApiClient

/**
 * Grade as orders and trips carry it; the statistics list gives it as a plain string instead.
 */
const GRADE: Shape = { name: 'string', type: { grade: 'string' }, requirement: 'string' }
/**
 * Spread into both the daily and the cash order, so a change here changes what both must return.
 */
const STATION_SIDE: Shape = {
  site_id: 'number',
  site_name: 'string',
  site_number: 'string',
  site_tel: 'string',
  seller_user_id: 'number',
}
/** Where and how the concrete is poured, in both kinds of material order. */
const DELIVERY: Shape = {
  address: 'string',
  lat: 'number',
  lng: 'number',
  pour_way: 'string',
  pour_position: 'string',
  slump: 'string',
  remark: 'string',
}
/**
 * 'time|0' allows 0 for a step that has not happened yet, while create_time must always be a real
 * time. Type and payment come back as text although a new bill is posted with numbers for them.
 */
const PROJECT_BILL: Shape = {
  id: 'number',
  bill_no: 'string',
  status: 'number',
  status_str: 'string',
  name: 'string',
  address: 'string',
  construction_units: 'string',
  contact: 'string',
  tel: 'string',
  type: 'string',
  planned_duration: 'number',
  payment: 'string',
  site_number: 'string',
  site_user: 'number',
  create_time: 'time',
  accept_time: 'time|0',
  complete_time: 'time|0',
  integral_time: 'time|0',
  supply_number: 'cube',
  estimated_number: 'cube',
  supply_count: 'number',
  buyer_status: 'number',
  seller_status: 'number',
  lat: 'number',
  lng: 'number',
}
/**
 * use_cube is a plain number but real_cube is formatted text such as '0.0', so the two cannot be
 * compared directly.
 */
const MATERIAL_ROW: Shape = {
  id: 'number',
  create_time: 'time',
  use_cube: 'number',
  real_cube: 'cube',
  status: 'number',
  status_str: 'string',
}
const MATERIAL_ORDER: Shape = {
  ...MATERIAL_ROW,
  ...STATION_SIDE,
  bill_no: 'string',
  cancel_remark: 'string',
  grade: GRADE,
  delivery_time: 'string',
  taking_time: 'time|0',
  complete_time: 'time|0',
  complete_expire_time: 'number',
  transport_number: 'number',
  ...DELIVERY,
}
/**
 * Here a step that has not happened is null, where project bills and daily orders use 0.
 * delivery_time is left out because the list and the detail give it in different forms, and each
 * test adds its own. The difference and invoice records are expected on every order, so
 * is_difference and not their presence tells whether a make-up exists.
 */
const CASH_ORDER: Shape = {
  ...STATION_SIDE,
  id: 'number',
  bill_no: 'string',
  status: 'number',
  pricing_status: 'number',
  payment_status: 'number',
  order_status: 'number',
  payment_mode: 'number',
  order_id: 'number',
  price: 'money',
  other_amount: 'money',
  payable_amount: 'money',
  pricing_expiry_time: 'number',
  payment_expiry_time: 'number',
  order_remark: 'string',
  difference: {
    id: 'number',
    is_difference: 'boolean',
    order_status: 'number',
    amount: 'money',
    difference_expiry_time: 'number',
  },
  refund_id: 'number',
  is_invoice: 'boolean',
  allow_invoice: 'boolean',
  invoice: { id: 'number', status: 'number' },
  cancel_remark: 'string',
  use_cube: 'number',
  grade: GRADE,
  transport_number: 'number',
  real_cube: 'cube',
  ...DELIVERY,
  create_time: 'time|null',
  pricing_time: 'time|null',
  payment_time: 'time|null',
  complete_time: 'time|null',
  project_name: 'string',
  construction_units: 'string',
}
const TRANSPORT: Shape = {
  id: 'number',
  bill_no: 'string',
  transport_way: 'number',
  status: 'number',
  status_str: 'string',
  confirm_status: 'number',
  confirm_remark: 'string',
  plate_number: 'string',
  driver_user_name: 'string',
  driver_user_mobile: 'string',
  is_temp: 'boolean',
  grade: GRADE,
  fixup_cube: 'cube',
  fact_cube: 'cube',
  start_time: 'time|0',
  use_time: 'number',
  overtime: 'number',
  unload_consume_time: 'number',
  refuse_remark: 'string',
  close_remark: 'string',
}
/**
 * Everything of a list row plus the order, station and signing data. The group view of a trip is
 * held to this same shape.
 */
const TRANSPORT_DETAIL: Shape = {
  ...TRANSPORT,
  material_bill_id: 'number',
  material_bill_no: 'string',
  material_type: 'number',
  project_name: 'string',
  construction_units: 'string',
  project_contact: 'string',
  project_tel: 'string',
  special_remark: 'string',
  pour_way: 'string',
  pour_position: 'string',
  slump: 'string',
  site_name: 'string',
  site_tel: 'string',
  site_user: 'number',
  create_time: 'time|0',
  accept_time: 'time|0',
  arrive_time: 'time|0',
  unload_time: 'time|0',
  complete_time: 'time|0',
  back_arrive_time: 'time|0',
  transport_consume_time: 'number',
  signatory: [{ name: 'string', sign: 'string' }],
  feedback: [{ create_time: 'time', remark: 'string', picture: ['string'] }],
  sign_remark: 'string',
  pic_attach: ['string'],
}
/**
 * Used for the list and for a single application alike. actual_amount only has to be a string,
 * whereas total_amount must be in the money format.
 */
const INVOICE: Shape = {
  id: 'number',
  status: 'number',
  material_bill_no: 'string',
  project_name: 'string',
  create_time: 'time',
  total_amount: 'money',
  actual_amount: 'string',
  head: 'string',
  content: 'string',
  tax_id: 'string',
  company_address: 'string',
  company_tel: 'string',
  company_bank: 'string',
  company_bank_account: 'string',
  recipient: 'string',
  address: 'string',
  tel: 'string',
  email: 'string',
}

type Row = Record<string, unknown>
/**
 * The query is spread last, so a caller can override page and limit as well as add filters. Only
 * the rows are returned; tests that need the total call the api directly.
 */
const list = async (path: string, query: Record<string, string | number> = {}) =>
  (await api.get<{ list: Row[]; total: number }>(path, { page: 1, limit: 100, ...query })).data.list

/**
 * Filled once before the tests and shared by them. That works because the posts in this file only
 * look up stations or create share links and leave the orders as seeded.
 */
let projects: Row[]
let cash: Row[]
let dailyId: number
let tripId: number

beforeAll(async () => {
  api = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
  projects = await list('/buyer/project/bill')
  cash = await list('/buyer/material/payment')
  // The running bill is the one at status 3 with seller_status 0; another bill also has status 3
  // but is closed by the seller.
  const running = projects.find((p) => p.status === 3 && p.seller_status === 0)!
  const orders = await list(`/buyer/project/bill/${running.id}/material`)
  // An order with some volume delivered is needed, so that it has trips at status 5 for the next
  // line to pick from.
  dailyId = orders.find((m) => m.status === 1 && m.real_cube !== '0.0')!.id as number
  tripId = (await list(`/buyer/material/${dailyId}/transport`, { status: 5 }))[0].id as number
})

describe('list and record replies', () => {
  it('project bills: the list with the latest material orders, and one bill', async () => {
    // sort() compares as text, and this still gives the expected order because the minus sign
    // comes before the digits. The list is exact, so adding a bill to the demo account in the seed
    // breaks it.
    expect(projects.map((p) => p.status).sort()).toEqual([-1, 2, 3, 3, 5])
    for (const p of projects)
      expectShape(p, {
        ...PROJECT_BILL,
        material_bill: [{ create_time: 'time', use_cube: 'number', status_str: 'string' }],
      })
    // The list embeds at most the three latest orders of a bill, however many it has.
    expect(projects.every((p) => (p.material_bill as unknown[]).length <= 3)).toBe(true)
    const reply = await api.get(`/buyer/project/bill/${projects[0].id}`)
    expectShape(reply.data, PROJECT_BILL)
  })

  it('material orders: a bill’s list and the detail', async () => {
    const bill = projects.find((p) => p.status === 3 && p.seller_status === 0)!
    const reply = await api.get<{ list: Row[]; total: number }>(`/buyer/project/bill/${bill.id}/material`, {
      page: 1,
      limit: 3,
    })
    expect(reply.data.list).toHaveLength(3)
    // The total counts all orders of the bill and not the page, so with a limit of 3 it has to be
    // larger than the rows returned.
    expect(reply.data.total).toBeGreaterThan(3)
    expectShape(reply.data.list, [{ ...MATERIAL_ROW, bill_no: 'string' }])
    expectShape((await api.get(`/buyer/material/${dailyId}`)).data, MATERIAL_ORDER)
  })

  it('bills that take reports: all of them, or the one asked for', async () => {
    // Without an id after the slash the reply holds every bill open to reports. With an id it is
    // still an array, of one bill or none, so the caller reads both in the same way.
    const all = await api.get<Row[]>('/buyer/material/project/')
    expect(all.data.map((b) => b.name)).toEqual(['天河CBD综合体项目'])
    expectShape(all.data, [
      {
        id: 'number',
        name: 'string',
        construction_units: 'string',
        lat: 'number',
        lng: 'number',
        address: 'string',
        contact: 'string',
        tel: 'string',
      },
    ])
    expect((await api.get<Row[]>(`/buyer/material/project/${all.data[0].id}`)).data[0].id).toBe(
      all.data[0].id,
    )
    // The seller has closed this bill while its status is still 3. Asking for it gives an empty
    // list and not a refusal.
    const ended = projects.find((p) => p.seller_status === 1 && p.status === 3)!
    expect((await api.get<Row[]>(`/buyer/material/project/${ended.id}`)).data).toEqual([])
  })

  it('cash orders: the list (delivery time as date and time) and the detail', async () => {
    // The list splits the delivery time into date and time, while the detail below returns one
    // string.
    expectShape(cash, [{ ...CASH_ORDER, delivery_time: { date: 'string', time: 'string' } }])
    const detail = await api.get(`/buyer/material/payment/${cash[0].id}`)
    expectShape(detail.data, { ...CASH_ORDER, delivery_time: 'string' })
  })

  it('a make-up payment', async () => {
    const order = cash.find((c) => (c.difference as Row).is_difference)!
    // The path takes the id of the difference record, not that of the order it belongs to.
    const reply = await api.get(`/buyer/material/difference/${(order.difference as Row).id}`)
    expectShape(reply.data, {
      id: 'number',
      amount: 'money',
      order_no: 'string',
      material_bill_no: 'string',
      project_name: 'string',
      create_time: 'time',
      status: 'number',
      expiry_time: 'number',
      remark: 'string',
      payment_mode: 'number',
      payment_time: 'time|null',
      order_id: 'number',
    })
  })

  it('trips: the filtered list with the order summary, a signing record, closing information', async () => {
    // Empty status and transport_way mean no filter, and the high limit brings all trips in one
    // page, which the check of the states below depends on.
    const reply = await api.get<Row>(`/buyer/material/${dailyId}/transport`, {
      status: '',
      transport_way: '',
      page: 1,
      limit: 1000,
    })
    expectShape(reply.data, {
      list: [TRANSPORT],
      total: 'number',
      material: {
        status: 'number',
        project_name: 'string',
        bill_no: 'string',
        real_cube: 'cube',
        transport_number: 'number',
        fixup_cube: 'cube',
        grade: GRADE,
        seller_user_id: 'number',
        site_id: 'number',
        site_tel: 'string',
      },
      confirm_expire_time: 'number',
    })
    const states = (reply.data.list as Row[]).map((t) => t.status)
    // Compared as sets, so several trips may share a state, but each of the nine must occur at
    // least once in the seeded order and no other may.
    expect(new Set(states)).toEqual(new Set([0, 1, 2, 3, 4, 5, -1, -2, -3]))
    const self = await api.get<Row>(`/buyer/material/${dailyId}/transport`, {
      status: '',
      transport_way: 2,
      page: 1,
      limit: 10,
    })
    // Exactly one trip of the order has transport_way 2, so this shows both that the filter works
    // and that it drops the rest.
    expect((self.data.list as Row[]).map((t) => t.transport_way)).toEqual([2])

    expectShape((await api.get(`/buyer/transport/${tripId}`)).data, TRANSPORT_DETAIL)
    // Closing information is read from a trip at status -2, taken from the unfiltered reply above.
    const closed = (reply.data.list as Row[]).find((t) => t.status === -2)!
    expectShape((await api.get(`/buyer/transport/${closed.id}/close`)).data, {
      remark: 'string',
      create_time: 'time',
      picture: ['string'],
    })
  })

  it('home: banners, confirmation reminders and trucks under way', async () => {
    const banners = await api.get('/buyer/index/0')
    expectShape(banners.data, {
      focus: [{ id: 'number', img: 'string', url: 'string', jump_content: 'string' }],
      confirmTransportMaterial: [{ id: 'number', project_name: 'string', confirm_expire_time: 'number' }],
    })
    const trucks = await api.get<{ list: Row[] }>('/buyer/index/transport')
    expectShape(trucks.data.list, [
      {
        id: 'number',
        project_bill_id: 'number',
        project_name: 'string',
        transport: [
          { status: 'number', status_str: 'string', driver_name: 'string', plate_number: 'string' },
        ],
      },
    ])
    // Trucks under way are trips at status 1 to 4: 0 has not started, 5 is complete and the
    // negative ones have dropped out.
    expect(
      trucks.data.list.every((e) =>
        (e.transport as Row[]).every((t) => Number(t.status) >= 1 && Number(t.status) <= 4),
      ),
    ).toBe(true)
  })

  it('stations: nearby (nearest first, the far one left out), a profile and its photos', async () => {
    const nearby = await api.post<Row[]>('/lbs/sites', { lng: '113.3245000', lat: '23.1190000' })
    expectShape(nearby.data, [
      { id: 'number', user_id: 'number', number_full: 'string', name: 'string', distance: 'string' },
    ])
    // Distances arrive as text and are turned into numbers first; sorted as text, '10.5' would
    // come before '9.2'.
    const km = nearby.data.map((s) => Number(s.distance))
    expect(km).toEqual([...km].sort((a, b) => a - b))
    // Leaving out the far station is a matter of range, not of order, so it needs its own check.
    expect(nearby.data.some((s) => String(s.name).startsWith('深圳'))).toBe(false)

    const tianhe = nearby.data.find((s) => s.name === '广州天河骏达商品混凝土站')!
    const station = await api.get<Row>(`/buyer/site/${tianhe.id}`)
    expectShape(station.data, {
      number: 'string',
      type_name: 'string',
      avatar: 'string',
      name: 'string',
      contact: 'string',
      tel: 'string',
      address: 'string',
      product_line: 'string',
      remark: 'string',
      photo: [{ id: 'number', cover: 'string' }],
    })
    // product_line is JSON kept inside a string, so the client has to parse it once more after
    // reading the reply.
    expect(JSON.parse(station.data.product_line as string)).toEqual([
      { name: '1号', capacity: '180m³/h' },
      { name: '2号', capacity: '120m³/h' },
    ])
    const photos = station.data.photo as Row[]
    // A photo entry of the profile is a set with a cover, and its id opens the pictures in it. The
    // second set holds three.
    const pictures = await api.get(`/buyer/site/${tianhe.id}/photo/${photos[1].id}`)
    expectShape(pictures.data, [{ big_img: 'string' }])
    expect(pictures.data).toHaveLength(3)
  })

  it('payments: the transaction behind an order, and a refund', async () => {
    // Picks a cash order that is priced but unpaid, the state in which its transaction can still
    // be confirmed for payment.
    const priced = cash.find(
      (c) => c.pricing_status === 2 && c.payment_status === 0 && c.status === 0 && c.order_status === 0,
    )!
    const t = await api.get(`/buyer/transaction/order/${priced.order_id}/confirm`)
    expectShape(t.data, { id: 'number', order_type: 'number', order_no: 'string', payable_amount: 'money' })
    // The plain path and the confirm path have to return the same record for the same transaction.
    expect((await api.get(`/buyer/transaction/order/${priced.order_id}`)).data).toEqual(t.data)

    // Both the order's part and its difference part need a real refund_time, as the shape allows
    // neither 0 nor null. The order chosen must therefore have both filled in.
    const refunded = cash.find((c) => c.refund_id && c.status === -1)!
    const refund = await api.get(`/buyer/transaction/refund/${refunded.refund_id}`)
    const part: Shape = {
      order_amount: 'money',
      refund_amount: 'money',
      refund_status: 'number',
      refund_no: 'string',
      payment_mode: 'number',
      refund_time: 'time',
    }
    expectShape(refund.data, {
      ...part,
      goods_no: 'string',
      project_name: 'string',
      create_time: 'time',
      remark: 'string',
      difference: part,
    })
  })

  it('invoices: candidates, applications and one application', async () => {
    const candidates = await list('/buyer/invoice/apply')
    expectShape(candidates, [
      {
        id: 'number',
        material_bill_id: 'number',
        material_bill_no: 'string',
        project_name: 'string',
        create_time: 'time',
        invoice_amount: 'money',
      },
    ])
    // The single candidate and the two applications, one at status 0 and one at 1, are exact
    // counts of the seed.
    expect(candidates).toHaveLength(1)
    const applied = await list('/buyer/invoice')
    expectShape(applied, [INVOICE])
    expect(applied.map((i) => i.status).sort()).toEqual([0, 1])
    expectShape((await api.get(`/buyer/invoice/${applied[0].id}`)).data, INVOICE)
  })

  it('statistics and totals', async () => {
    // Sends the empty filters along as the app does; they must narrow nothing. Here orders carry
    // their grade as one string, and real gives the volume over the result.
    const filtered = await api.get('/buyer/material/filter', {
      page: 1,
      limit: 10,
      type: 1,
      orderStatus: '',
      status: '',
      keyword: '',
      time: '',
    })
    expectShape(filtered.data, {
      list: [
        {
          id: 'number',
          bill_no: 'string',
          transaction_mode: 'string',
          project_name: 'string',
          status: 'number',
          order_status: 'number',
          delivery_time: 'string',
          real_cube: 'cube',
          grade: 'string',
          site_id: 'number',
          site_user: 'number',
        },
      ],
      total: 'number',
      real: 'cube',
    })
    // The totals name the order kind materialType where the list above says type. Dates without
    // leading zeros, such as 2020-1-1, have to be accepted.
    const totals = await api.get('/buyer/transport/total', {
      materialType: 1,
      keyword: '',
      time: '2020-1-1 ~ 2099-12-31',
    })
    expectShape(totals.data, { complete_transport: 'number', fact_cube: 'cube' })
  })

  it('group project views of a bill, an order and a trip, and the project dynamics', async () => {
    const bill = projects.find((p) => p.status === 3 && p.seller_status === 0)!
    const view = await api.get<Row>(`/buyer/message/group/project/${bill.id}`, { page: 1, limit: 10 })
    // The group view adds its orders as materialBill, a page with its own total, unlike the short
    // material_bill array in the project list.
    expectShape(view.data, { ...PROJECT_BILL, materialBill: { list: [MATERIAL_ROW], total: 'number' } })
    const order = await api.get(`/buyer/message/group/project/material/${dailyId}`)
    expectShape(order.data, { ...MATERIAL_ORDER, is_have: 'boolean' })
    expectShape((await api.get(`/buyer/message/group/project/transport/${tripId}`)).data, TRANSPORT_DETAIL)

    const groups = await api.get<{ list: Row[] }>('/buyer/message/group')
    // The dynamics are addressed by the group's id, so the group is first found through the bill
    // it belongs to.
    const group = groups.data.list.find((g) => g.project_bill_id === bill.id)!
    const dynamics = await api.get<{ list: Row[]; total: number }>(
      `/buyer/message/group/${group.id}/dynamic`,
      { page: 1, limit: 5 },
    )
    expectShape(dynamics.data, {
      list: [{ id: 'number', content: 'string', create_time: 'time' }],
      total: 'number',
    })
    // With a limit of 5 the page is full and the total is larger, so the total again counts beyond
    // the page.
    expect(dynamics.data.list).toHaveLength(5)
    expect(dynamics.data.total).toBeGreaterThan(5)
  })
})

describe('replies to what the app sends', () => {
  it.each([
    ['/buyer/material/filter/share', { type: 1, status: '', keyword: '', time: '' }],
    ['/buyer/transport/share', { materialType: 1, keyword: '', time: '2026-1-1 ~ 2026-12-31' }],
  ])('%s answers a share link', async (path, filter) => {
    const reply = await api.post<{ share_url: string }>(path, filter)
    // The link must point at the sandbox itself on whatever port it got, then a kind of share and
    // 32 lower-case hex digits.
    expect(reply.data.share_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/share\/\w+\/[0-9a-f]{32}$/)
    // Fetched without secret or token, since whoever receives a share link has neither.
    expect((await fetch(reply.data.share_url)).status).toBe(200)
  })

  it('a trip share link opens its signing record', async () => {
    const reply = await api.post<{ share_url: string }>('/buyer/transport/detail/share', {
      transport_id: tripId,
    })
    // The heading of the signing record is looked for, because a 200 alone would not show which
    // page was opened.
    expect(await (await fetch(reply.data.share_url)).text()).toContain('签单信息')
  })
})
