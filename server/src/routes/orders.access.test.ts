// Refusals of the orders area: the client secret, the token, other users' records, SQL text in every
// text field, and uploads that are too large or not pictures.
import { beforeAll, describe, expect, it } from 'vitest'
import { PEER_MOBILE, PEER_PASSWORD } from '../seed/accounts'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'
import { apiClient, signIn, useSandbox, type ApiClient } from '../test/client'
import { uploadFile } from '../test/multipart'
import { stationOp } from '../test/station'

const { sandbox } = useSandbox()
let demo: ApiClient
let peer: ApiClient
type Row = Record<string, unknown>

/** Ids of the demo account's records, found through its own lists. */
const ids: Record<string, number> = {}

// Walks from bill to material order to trip, and separately through the cash orders, so each id
// depends on the one found before it. A seed without a matching record makes the setup throw, and
// then no test here has its ids.
beforeAll(async () => {
  demo = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
  peer = await signIn(sandbox(), PEER_MOBILE, PEER_PASSWORD)
  const all = { page: 1, limit: 100 }
  const bills = (await demo.get<{ list: Row[] }>('/buyer/project/bill', all)).data.list
  // Status 3 alone is not enough: a bill whose seller_status is 1 no longer takes daily reports,
  // and the report test below posts against this one.
  const running = bills.find((b) => b.status === 3 && b.seller_status === 0)!
  ids.bill = running.id as number
  // A bill at status 2 serves as the one without a project group in the group view case.
  ids.placedBill = bills.find((b) => b.status === 2)!.id as number
  const orders = (await demo.get<{ list: Row[] }>(`/buyer/project/bill/${ids.bill}/material`, all)).data.list
  // The delivered volume arrives as text, so it is compared with '0.0' and not with the number 0.
  ids.material = orders.find((m) => m.status === 1 && m.real_cube !== '0.0')!.id as number
  // Has to stay at status 0 through the whole file: a later test reads it back, and the dispatch
  // check at the end needs an order that is not yet accepted.
  ids.placedMaterial = orders.find((m) => m.status === 0)!.id as number
  const trips = (await demo.get<{ list: Row[] }>(`/buyer/material/${ids.material}/transport`, all)).data.list
  // confirm_status 0 means the owner could still confirm or dispute this trip, so a refusal to the
  // peer comes from ownership and not from the trip's state.
  ids.trip = trips.find((t) => t.status === 5 && t.confirm_status === 0)!.id as number
  ids.closedTrip = trips.find((t) => t.status === -2)!.id as number
  const cash = (await demo.get<{ list: Row[] }>('/buyer/material/payment', all)).data.list
  const payable = cash.find(
    (c) => c.pricing_status === 2 && c.payment_status === 0 && c.status === 0 && c.order_status === 0,
  )!
  ids.cash = payable.id as number
  // order_id is the id of the transaction behind the cash order, a different number space from
  // ids.cash; the payment paths take this one.
  ids.transaction = payable.order_id as number
  // The make-up has its own id inside the difference record; the cash order's id would not find
  // it.
  ids.makeUp = (cash.find((c) => (c.difference as Row).is_difference)!.difference as Row).id as number
  ids.refund = cash.find((c) => c.refund_id)!.refund_id as number
  ids.invoice = (await demo.get<{ list: Row[] }>('/buyer/invoice', all)).data.list[0].id as number
})

/**
 * Paths are functions because the test tables are built while the file is collected, before
 * beforeAll has filled ids. A plain template string would fix "undefined" into each path.
 */
const READS: [string, () => string][] = [
  ['project bill', () => `/buyer/project/bill/${ids.bill}`],
  ['its material orders', () => `/buyer/project/bill/${ids.bill}/material`],
  ['bill to report against', () => `/buyer/material/project/${ids.bill}`],
  ['material order', () => `/buyer/material/${ids.material}`],
  ['trips', () => `/buyer/material/${ids.material}/transport`],
  ['trip', () => `/buyer/transport/${ids.trip}`],
  ['closing information', () => `/buyer/transport/${ids.closedTrip}/close`],
  ['cash order', () => `/buyer/material/payment/${ids.cash}`],
  ['make-up', () => `/buyer/material/difference/${ids.makeUp}`],
  ['transaction', () => `/buyer/transaction/order/${ids.transaction}`],
  ['payment confirmation', () => `/buyer/transaction/order/${ids.transaction}/confirm`],
  ['refund', () => `/buyer/transaction/refund/${ids.refund}`],
  ['invoice', () => `/buyer/invoice/${ids.invoice}`],
  ['group view of a bill without a group', () => `/buyer/message/group/project/${ids.placedBill}`],
]

/**
 * Each entry gives the path and the body together, and is a function for the same reason as in
 * READS.
 */
const WRITES: [string, () => [string, Row]][] = [
  ['end the project', () => [`/buyer/project/bill/${ids.bill}/complete`, {}]],
  ['report against the bill', () => ['/buyer/material', { project_bill_id: ids.bill }]],
  ['cancel an order', () => [`/buyer/material/${ids.placedMaterial}/cancel`, { cancel_remark: '天气原因' }]],
  [
    'confirm a trip',
    () => ['/buyer/transport/confirm/normal', { id: String(ids.trip), material_id: ids.material }],
  ],
  [
    'dispute a trip',
    () => ['/buyer/transport/confirm/abnormal', { id: ids.trip, material_id: ids.material, remark: 'x' }],
  ],
  ['share a trip', () => ['/buyer/transport/detail/share', { transport_id: ids.trip }]],
  [
    'pay online',
    () => [
      '/buyer/transaction/order/pay',
      { order_id: ids.transaction, order_type: 1, transaction_mode: 1, payment_mode: 1 },
    ],
  ],
  [
    'pay offline',
    () => [
      '/buyer/transaction/order/pay/offline',
      { order_id: ids.transaction, order_no: '', amount: '0', attachment: [] },
    ],
  ],
  ['apply for an invoice', () => [`/buyer/invoice/apply/${ids.transaction}`, {}]],
]

describe('the client secret and the token', () => {
  it.each(['/buyer/project/bill', '/buyer/material/payment', '/buyer/index/0', '/lbs/sites'])(
    '%s without the secret is refused',
    async (path) => {
      // Uses plain fetch, since the test client would add the secret. The token sent is a valid
      // one, so only the absent secret can cause the 403. '/lbs/sites' is a POST elsewhere and
      // still has to answer 403 to this GET.
      const res = await fetch(`${sandbox().apiUrl}/api/v2${path}`, { headers: { Authorization: demo.token } })
      expect(((await res.json()) as Row).code).toBe(403)
    },
  )

  // Reuses both tables and keeps only the path of each write. The posts go out with an empty body,
  // so the token has to be checked before the fields, or the reply would be about a missing field
  // instead of 20010.
  it.each([
    ...READS.map(([name, path]) => [name, 'GET', path] as const),
    ['statistics', 'GET', () => '/buyer/material/filter?type=1'] as const,
    ...WRITES.map(([name, call]) => [name, 'POST', () => call()[0]] as const),
  ])('%s without a token answers 20010', async (_name, method, path) => {
    const anonymous = apiClient(sandbox())
    const reply = method === 'GET' ? await anonymous.get(path()) : await anonymous.post(path(), {})
    expect(reply.code).toBe(20010)
  })

  it('a guest gets the banners without any reminder', async () => {
    const reply = await apiClient(sandbox()).get<{ focus: unknown[]; confirmTransportMaterial: unknown[] }>(
      '/buyer/index/0',
    )
    expect(reply.code).toBe(200)
    expect(reply.data.focus.length).toBeGreaterThan(0)
    expect(reply.data.confirmTransportMaterial).toEqual([])
  })

  it('a token no longer valid answers 20010', async () => {
    // A made-up token gets the same 20010 as a request with no token, so the app can treat both as
    // signed out.
    const stale = apiClient(sandbox(), 'f'.repeat(48))
    expect((await stale.get('/buyer/project/bill')).code).toBe(20010)
  })
})

describe("another user's records", () => {
  // The peer is signed in and the ids exist, so the answer is 400 and not 20010, with null data so
  // that nothing of the record is carried along.
  it.each(READS)('%s is not shown', async (_name, path) => {
    const reply = await peer.get(path())
    expect(reply.code).toBe(400)
    expect(reply.data).toBeNull()
  })

  // Only the refusal is visible in the reply; the next test reads the trip and the placed order
  // back to show they were left alone.
  it.each(WRITES)('%s is refused and changes nothing', async (_name, call) => {
    const [path, body] = call()
    expect((await peer.post(path, body)).code).toBe(400)
  })

  // Has to run after the refused writes above and before the SQL tests below, where the owner
  // disputes this same trip.
  it('the records stay as they were, and the other user’s lists hold only their own', async () => {
    expect((await demo.get<Row>(`/buyer/transport/${ids.trip}`)).data.confirm_status).toBe(0)
    expect((await demo.get<Row>(`/buyer/material/${ids.placedMaterial}`)).data.status).toBe(0)
    const bills = (await peer.get<{ list: Row[] }>('/buyer/project/bill', { page: 1, limit: 100 })).data.list
    expect(bills.map((b) => b.name)).toEqual(['体育西路地铁上盖项目'])
    const cash = (await peer.get<{ list: Row[] }>('/buyer/material/payment', { page: 1, limit: 100 })).data
      .list
    expect(cash.map((c) => c.project_name)).toEqual(['体育西路商铺翻新'])
    // Empty strings for status, keyword and time mean no filter, so the total of 1 counts
    // everything of type 1 that the peer owns.
    const filtered = await peer.get<{ total: number }>('/buyer/material/filter', {
      type: 1,
      status: '',
      keyword: '',
      time: '',
    })
    expect(filtered.data.total).toBe(1)
    expect((await peer.get<{ list: Row[] }>('/buyer/invoice')).data.list).toEqual([])
  })

  it('a fellow member of the project group sees the bill’s views, without the owner’s actions', async () => {
    // The same material id was refused to the peer under '/buyer/material'. Under the group path
    // membership is enough, and is_have tells the owner (true) from a fellow member (false).
    const view = await peer.get<Row>(`/buyer/message/group/project/material/${ids.material}`)
    expect(view.data).toMatchObject({ id: ids.material, is_have: false })
    expect((await demo.get<Row>(`/buyer/message/group/project/material/${ids.material}`)).data.is_have).toBe(
      true,
    )
  })
})

describe('SQL text in text fields', () => {
  // Closes a quoted value and a bracket, starts a second statement and comments out the rest. If
  // it were ever joined into a statement instead of bound as a value, the later reads of orders
  // would fail.
  const SQL = "x'); DROP TABLE material_bills; --"
  // Keeps the quotes balanced: placed between two quotes it gives '' OR '1'='1', which holds for
  // every row. It would therefore show up as too many matches and not as an error.
  const LIKE = "' OR '1'='1"

  it('is stored and returned verbatim, and the tables stay', async () => {
    // The order must name an existing station, so its user, id and number are taken from the
    // lookup rather than written out.
    const station = (await demo.post<Row[]>('/lbs/sites', { lng: '113.3245000', lat: '23.1190000' })).data[0]
    const placed = await demo.post<Row>('/buyer/material/payment', {
      seller_user: station.user_id,
      site_id: station.id,
      site_number: station.number_full,
      name: SQL,
      units: LIKE,
      lng: '113.3245000',
      lat: '23.1190000',
      address: SQL,
      use_cube: '10',
      grade: `27_5_${SQL}`,
      delivery_time: '2099-01-01 08:00',
      pour_way: SQL,
      pour_position: LIKE,
      slump: SQL,
      remark: SQL,
      contact: SQL,
      tel: '13800138000',
      is_invoice: false,
    })
    expect(placed.code).toBe(200)
    const order = (await demo.get<Row>(`/buyer/material/payment/${placed.data.id}`)).data
    // What is sent as name and units comes back as project_name and construction_units.
    expect(order).toMatchObject({
      project_name: SQL,
      construction_units: LIKE,
      address: SQL,
      pour_way: SQL,
      pour_position: LIKE,
      slump: SQL,
      remark: SQL,
      contact: SQL,
    })
    // The grade is sent as one string joined by underscores, and the SQL text contains an
    // underscore of its own in material_bills. Getting the whole text back as the requirement
    // shows that only the first two underscores separate parts.
    expect(order.grade).toMatchObject({ requirement: SQL })
    // An order placed under the payment path is cancelled through '/buyer/material', the same
    // endpoint that the daily orders use.
    expect((await demo.post(`/buyer/material/${placed.data.id}/cancel`, { cancel_remark: SQL })).code).toBe(
      200,
    )
    expect((await demo.get<Row>(`/buyer/material/payment/${placed.data.id}`)).data.cancel_remark).toBe(SQL)

    const project = await demo.post<Row>('/buyer/project/bill', {
      site_number: '100101',
      name: SQL,
      units: LIKE,
      lng: 113.3,
      lat: 23.1,
      address: SQL,
      type: 4,
      estimated: 10,
      supply_time: '2099-01-01',
      duration: 1,
      payment: 8,
      contact: SQL,
      tel: LIKE,
    })
    expect((await demo.get<Row>(`/buyer/project/bill/${project.data.id}`)).data).toMatchObject({
      name: SQL,
      construction_units: LIKE,
      contact: SQL,
    })
    // The owner disputes the trip that the peer was refused, so no test after this one may count
    // on it being unconfirmed.
    expect(
      (
        await demo.post('/buyer/transport/confirm/abnormal', {
          id: ids.trip,
          material_id: ids.material,
          remark: SQL,
        })
      ).code,
    ).toBe(200)
    expect((await demo.get<Row>(`/buyer/transport/${ids.trip}`)).data.confirm_remark).toBe(SQL)
    // Reads a list once more after all the writes, to show that the tables still answer.
    expect((await demo.get<{ total: number }>('/buyer/project/bill')).data.total).toBeGreaterThan(0)
  })

  it('in a daily report and an invoice application too', async () => {
    const reported = await demo.post<Row>('/buyer/material', {
      project_bill_id: ids.bill,
      lng: 113.3,
      lat: 23.1,
      address: SQL,
      use_cube: 5,
      grade: '27_5',
      delivery_time: '2099-01-01 08:00',
      pour_way: SQL,
      pour_position: LIKE,
      slump: SQL,
      contact: SQL,
      tel: LIKE,
      remark: SQL,
    })
    const order = (await demo.get<Row>(`/buyer/material/${reported.data.id}`)).data
    expect(order).toMatchObject({ address: SQL, pour_way: SQL, pour_position: LIKE, slump: SQL, remark: SQL })

    const candidate = (await demo.get<{ list: Row[] }>('/buyer/invoice/apply')).data.list[0]
    const text = {
      head: SQL,
      companyAddress: SQL,
      companyTel: LIKE,
      companyBank: SQL,
      companyBankAccount: SQL,
      recipient: SQL,
      address: SQL,
      tel: LIKE,
      email: '',
    }
    // The tax number is the one field here with a fixed format, so the SQL text is refused by its
    // message. The refusal must leave the candidate open, because the next call applies for the
    // same one.
    expect((await demo.post(`/buyer/invoice/apply/${candidate.id}`, { ...text, taxId: SQL })).msg).toBe(
      '纳税人识别号应为15至20位数字或字母',
    )
    // This tax number has 18 letters and digits, inside the 15 to 20 allowed. The reply names the
    // fields in snake case, such as company_address for companyAddress.
    const applied = await demo.post<Row>(`/buyer/invoice/apply/${candidate.id}`, {
      ...text,
      taxId: '91440101MA59ABCDEF',
    })
    expect(applied.data).toMatchObject({
      head: SQL,
      company_address: SQL,
      company_tel: LIKE,
      recipient: SQL,
      address: SQL,
    })
  })

  // In a LIKE pattern % matches any text and _ any one character, so either would return rows if
  // passed on unescaped. Type 1 is asked because the cash order stored above, which shows under
  // type 2, has an underscore in its project name.
  it.each([
    ['a quote', LIKE],
    ['LIKE wildcards', '%'],
    ['an underscore', '_'],
  ])('a keyword with %s matches nothing it does not spell', async (_name, keyword) => {
    const reply = await demo.get<{ total: number }>('/buyer/material/filter', {
      type: 1,
      status: '',
      keyword,
      time: '',
    })
    expect(reply.code).toBe(200)
    expect(reply.data.total).toBe(0)
    // The totals take the same keyword through another endpoint, so they have to come to 0 as
    // well.
    const totals = await demo.get<Row>('/buyer/transport/total', { materialType: 1, keyword, time: '' })
    expect(totals.data.complete_transport).toBe(0)
  })

  // The three cases fail at different points: no separator at all, a proper range whose second
  // month is 13, and a separator between two texts that are not dates.
  it.each(['x', '2026-01-01 ~ 2026-13-01', `${LIKE} ~ x`])(
    'a time %j that is no date range is refused',
    async (time) => {
      expect((await demo.get('/buyer/material/filter', { type: 1, time })).code).toBe(400)
    },
  )

  // Covers both ways text reaches the page: the keyword of the request itself, then a stored
  // project name. The second half needs the cash order that the first SQL test placed, so it
  // cannot run alone.
  it('values put into share pages are escaped', async () => {
    const share = await demo.post<{ share_url: string }>('/buyer/material/filter/share', {
      type: 2,
      status: '',
      keyword: '<img src=x onerror=alert(1)>',
      time: '',
    })
    expect(await (await fetch(share.data.share_url)).text()).not.toContain('<img src=x')
    const all = await demo.post<{ share_url: string }>('/buyer/material/filter/share', {
      type: 2,
      status: '',
      keyword: '',
      time: '',
    })
    const html = await (await fetch(all.data.share_url)).text()
    // The apostrophe is the only character of the SQL text that escaping alters, so the page must
    // hold it as &#39; and the raw text nowhere.
    expect(html).toContain('x&#39;); DROP TABLE material_bills; --')
    expect(html).not.toContain(SQL)
  })
})

describe('uploads and pages', () => {
  // The oversized file is 8 leading bytes plus 5 × 1,048,576, which makes 5,242,888 bytes, 8 more
  // than the limit. It is sent as image/png so that its size is what sets it apart from the other
  // two.
  it.each([
    ['a text file', Buffer.from('not a picture'), 'text/plain'],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'image/svg+xml',
    ],
    [
      'a file over 5 MB',
      Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(5 * 1024 * 1024)]),
      'image/png',
    ],
  ])('a transfer proof that is %s is refused', async (_name, data, type) => {
    const reply = await uploadFile(sandbox(), demo, '/buyer/upload/img', data, type)
    expect(reply.code).not.toBe(200)
    expect(reply.data).toBeNull()
  })

  it('an upload without a token answers 20010', async () => {
    const reply = await uploadFile(
      sandbox(),
      apiClient(sandbox()),
      '/buyer/upload/img',
      Buffer.from('89504e470d0a1a0a', 'hex'),
    )
    expect(reply.code).toBe(20010)
  })

  it('the agreement page names the station; unknown orders and trades are not found', async () => {
    const page = await fetch(`${sandbox().apiUrl}/agreement/material/${ids.cash}/third_party_payment`)
    expect(await page.text()).toContain('代付款')
    // These pages answer with a real HTTP status, unlike the API, whose code sits in the JSON
    // body. The daily order's id is not a cash order, so it gives 404 too.
    expect(
      (await fetch(`${sandbox().apiUrl}/agreement/material/${ids.material}/third_party_payment`)).status,
    ).toBe(404)
    // 32 zeros have the length of a real link id but were never issued, so the lookup itself has
    // to fail.
    expect((await fetch(`${sandbox().apiUrl}/cashier/${'0'.repeat(32)}`)).status).toBe(404)
    expect((await fetch(`${sandbox().apiUrl}/share/transport/${'0'.repeat(32)}`)).status).toBe(404)
  })

  it('console operations on records that do not exist are refused', async () => {
    expect((await stationOp(sandbox(), 'project/accept', { id: 99999 })).code).toBe(400)
    // This order exists but is still at status 0, so the refusal is about its state; the message
    // is compared because a bare 400 would not tell the two cases apart.
    expect(
      (await stationOp(sandbox(), 'transport/dispatch', { material_id: ids.placedMaterial, fixup_cube: 12 }))
        .msg,
    ).toBe('料单接单后才能派车')
  })
})
