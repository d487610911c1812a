// The order lifecycles, driven only through the API (the app's side) and the station console.
import { readFileSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'
import { signIn, useSandbox, type ApiClient } from '../test/client'
import { uploadFile } from '../test/multipart'
import { listen } from '../test/realtime'
import { stationOp } from '../test/station'

/**
 * The tests share state: an order placed in one is often used by the next, so within a `describe`
 * they depend on running in the order written.
 */
const { sandbox } = useSandbox()
/**
 * One session of the demo user, opened in `beforeAll` and used by the helpers and tests below.
 */
let api: ApiClient
type Row = Record<string, unknown>

/**
 * A real picture, because the uploaded voucher is later fetched back and must be served as
 * `image/png`.
 */
const PNG = readFileSync(new URL('../../assets/markers/site.png', import.meta.url))
/**
 * Serves both as the point for the nearby search and as the address fields spread into the bills
 * and orders.
 */
const SITE = { lng: '113.3245000', lat: '23.1190000', address: '广州市天河区珠江新城华夏路16号' }
/**
 * The base of each order below. Its 24 m³ is what two trips of 12 or one of 24 fill, and the
 * factor in the price sums. The delivery time lies far enough ahead to stay in the future when
 * tests advance the clock.
 */
const ORDER = {
  ...SITE,
  use_cube: '24',
  grade: '27_5_P6',
  delivery_time: '2099-01-01 08:30',
  pour_way: '泵送',
  pour_position: '4号楼二层',
  slump: '180',
  contact: '王建国',
  tel: '13800138000',
  remark: '',
}

async function op(path: string, input: Row) {
  const reply = await stationOp(sandbox(), path, input)
  // The path and the server's message label the failure, so a broken step in a long sequence names
  // itself. Since 200 is required here, an expected refusal has to be tested another way.
  expect(reply.code, `${path}: ${reply.msg}`).toBe(200)
  return reply.data
}

const advanceClock = (minutes: number) => op('clock/advance', { minutes })

async function tianhe(): Promise<Row> {
  const nearby = await api.post<Row[]>('/lbs/sites', { lng: SITE.lng, lat: SITE.lat })
  // Looked up by name among the seeded stations, so the tests do not depend on its id.
  return nearby.data.find((s) => s.name === '广州天河骏达商品混凝土站')!
}

/** Dispatches a trip and moves it through every state to signed. */
async function deliver(materialId: number, cube = '12'): Promise<number> {
  const trip = await op('transport/dispatch', { material_id: materialId, fixup_cube: cube, transport_way: 1 })
  // Four steps take a new trip to the state in which it can be signed for. They are awaited one by
  // one because each starts from the state the last one left.
  for (let i = 0; i < 4; i++) await op('transport/advance', { id: trip.id })
  const signed = await op('transport/sign', { id: trip.id, receivers: '张工', pictures: 1 })
  // Signed is not yet confirmed: `confirm_status` 0 means the trip still waits for the buyer,
  // which the confirmation tests build on.
  expect(signed).toMatchObject({ status: 5, status_str: '已完成', confirm_status: 0 })
  return trip.id as number
}

beforeAll(async () => {
  api = await signIn(sandbox(), DEMO_MOBILE, DEMO_PASSWORD)
})

describe('a project bill with its daily material orders', () => {
  // Set by the first test and used by the ones after it, which have no bill to work on if run
  // alone.
  let billId: number

  it('is placed with a station code, accepted by the station, and then takes reports', async () => {
    // A station number that matches no station has its own code, 10011.
    const unknown = await api.post('/buyer/project/bill', { site_number: '999999', name: 'x' })
    expect(unknown.code).toBe(10011)
    // The estimate of 48 m³ is the total against which the progress is worked out in the next
    // test.
    const placed = await api.post<Row>('/buyer/project/bill', {
      site_number: '100101',
      name: '珠江新城E区',
      units: '广州城建第三工程有限公司',
      ...SITE,
      type: 1,
      estimated: '48',
      supply_time: '2099-01-01',
      duration: '6',
      payment: 8,
      contact: '王建国',
      tel: '13800138000',
    })
    expect(placed.code).toBe(200)
    billId = placed.data.id as number
    expect((await api.get<Row>(`/buyer/project/bill/${billId}`)).data).toMatchObject({
      status: 2,
      status_str: '待确认',
    })
    // A bill takes no material orders until the station has accepted it.
    expect((await api.post('/buyer/material', { ...ORDER, project_bill_id: billId })).msg).toBe(
      '该合同订单暂不能报料',
    )

    const accepted = await op('project/accept', { id: billId })
    expect(accepted).toMatchObject({ status: 3, seller_status: 0 })
    expect(accepted.accept_time).not.toBe(0)
    // Accepting the bill also gives it a group chat, tied to it by `project_bill_id`.
    const groups = await api.get<{ list: Row[] }>('/buyer/message/group')
    expect(groups.data.list.some((g) => g.project_bill_id === billId)).toBe(true)
  })

  it('report, accept, dispatch, sign and confirm: totals follow the trips, members see the dynamics', async () => {
    const me = await api.get<{ id: number }>('/buyer/user/profile')
    // Opened before the report is sent, because the first frame expected is the one that the
    // report itself causes.
    const channel = await listen(sandbox(), 1, me.data.id, api.token)
    const reported = await api.post<Row>('/buyer/material', { ...ORDER, project_bill_id: billId })
    expect(reported.code).toBe(200)
    const id = reported.data.id as number
    expect(await channel.next((f) => f.category === 5 && f.type === 12)).toMatchObject({
      category: 5,
      type: 12,
    })
    await op('material/accept', { id })
    expect((await api.get<Row>(`/buyer/material/${id}`)).data).toMatchObject({
      status: 1,
      status_str: '供料中',
      transport_number: 0,
    })

    const first = await deliver(id, '12')
    const second = await deliver(id, '12')
    // Asks for signed trips only (status 5); both trips have reached that state.
    const trips = await api.get<Row>(`/buyer/material/${id}/transport`, {
      status: 5,
      transport_way: '',
      page: 1,
      limit: 10,
    })
    expect(trips.data.total).toBe(2)
    // Two trips of 12 m³ give 24.0 delivered, with the same volume dispatched.
    expect(trips.data.material).toMatchObject({ real_cube: '24.0', transport_number: 2, fixup_cube: '24.0' })

    // Each step of the order may add such a frame, so the last one is taken: it describes the
    // second signing.
    const dynamic = channel.frames.filter((f) => f.category === 5 && f.type === 12).at(-1)!
    // The frame's content is itself JSON text. Progress is a percentage: 24.0 of the contract's
    // 48.0 m³ makes 50.
    expect(JSON.parse(dynamic.content as string)).toMatchObject({
      total: { status: 3, fill_cubic: '24.0', contract_cubic: '48.0', progress: 50 },
      dynamic: { content: expect.stringContaining('已签收') },
    })
    channel.close()

    const notices = await api.get<{ list: Row[] }>('/buyer/message/notice', { page: 1, limit: 5 })
    // In a trip's notice `bill_id` is the trip and `material_bill_id` the order it belongs to. The
    // newest notice is the second trip's.
    expect(notices.data.list[0].extend).toMatchObject({
      type: 4,
      bill_id: second,
      bill_status: 5,
      material_bill_id: id,
    })

    // The id goes as a string here and as a number in the abnormal case below; the server takes
    // both.
    expect(
      (await api.post('/buyer/transport/confirm/normal', { id: `${first}`, material_id: id })).code,
    ).toBe(200)
    // A trip is confirmed once; repeating it is refused.
    expect(
      (await api.post('/buyer/transport/confirm/normal', { id: `${first}`, material_id: id })).code,
    ).not.toBe(200)
    expect(
      (await api.post('/buyer/transport/confirm/abnormal', { id: second, material_id: id, remark: '少1m³' }))
        .code,
    ).toBe(200)
    const detail = await api.get<Row>(`/buyer/transport/${second}`)
    expect(detail.data).toMatchObject({
      confirm_status: 2,
      confirm_remark: '少1m³',
      material_bill_id: id,
      material_type: 1,
    })
    // The disputed trip counts in full: the remark about 1 m³ less changes neither the bill's
    // volume nor its number of trips.
    expect((await api.get<Row>(`/buyer/project/bill/${billId}`)).data).toMatchObject({
      supply_number: '24.0',
      supply_count: 2,
    })
  })

  it('completes by itself after the station ends supply, and waiting trips confirm themselves later', async () => {
    const id = (await api.post<Row>('/buyer/material', { ...ORDER, project_bill_id: billId })).data
      .id as number
    await op('material/accept', { id })
    const trip = await deliver(id)
    // With a delay the order stays in supply and counts down, here from 60 seconds; with a delay
    // of 0 it would complete at once.
    const pending = await op('material/finish', { id, delay: 60 })
    expect(pending).toMatchObject({ status: 1, complete_expire_time: 60 })
    // Two minutes are 120 seconds, past the 60 of the delay, and the order completes without
    // another request.
    await advanceClock(2)
    const done = await api.get<Row>(`/buyer/material/${id}`)
    expect(done.data).toMatchObject({ status: 2, status_str: '已完成', complete_expire_time: 0 })

    const home = await api.get<Row>('/buyer/index/0')
    const reminder = (home.data.confirmTransportMaterial as Row[]).find((r) => r.id === id)!
    // More than 11 × 3600 = 39,600 seconds must be left. The trip was signed before the two-minute
    // advance, so a little of the waiting time is already gone.
    expect(reminder.confirm_expire_time).toBeGreaterThan(11 * 3600)
    const list = await api.get<Row>(`/buyer/material/${id}/transport`, {
      status: '',
      transport_way: '',
      page: 1,
      limit: 10,
    })
    // Both replies count down to the same deadline, but they are separate requests, so a second
    // may pass between them.
    expect(
      Math.abs((list.data.confirm_expire_time as number) - (reminder.confirm_expire_time as number)),
    ).toBeLessThanOrEqual(1)

    // A further 720 minutes use up the waiting time; the trip goes from 0 to 1 with no
    // confirmation sent by the buyer.
    await advanceClock(12 * 60)
    expect((await api.get<Row>(`/buyer/transport/${trip}`)).data.confirm_status).toBe(1)
    const after = await api.get<Row>('/buyer/index/0')
    expect((after.data.confirmTransportMaterial as Row[]).some((r) => r.id === id)).toBe(false)
  })

  it('a placed order is cancelled with its reason; an accepted one no longer can be', async () => {
    const id = (await api.post<Row>('/buyer/material', { ...ORDER, project_bill_id: billId })).data
      .id as number
    // The refusal changes nothing, so the same order can be cancelled on the next line.
    expect((await api.post(`/buyer/material/${id}/cancel`, { cancel_remark: '' })).msg).toBe(
      '取消订单的原因不能为空',
    )
    expect((await api.post(`/buyer/material/${id}/cancel`, { cancel_remark: '天气原因' })).code).toBe(200)
    expect((await api.get<Row>(`/buyer/material/${id}`)).data).toMatchObject({
      status: -1,
      cancel_remark: '天气原因',
    })
    const other = (await api.post<Row>('/buyer/material', { ...ORDER, project_bill_id: billId })).data
      .id as number
    await op('material/accept', { id: other })
    // Once the station has accepted an order, the buyer can no longer withdraw it, even with a
    // reason.
    expect((await api.post(`/buyer/material/${other}/cancel`, { cancel_remark: '工期改变' })).code).not.toBe(
      200,
    )
  })

  it('ends two-sided: refused with 10010 while an order is unfinished, then the station confirms', async () => {
    const unfinished = await api.post(`/buyer/project/bill/${billId}/complete`)
    // The order from the report test and the one accepted in the cancellation test are both still
    // in supply, which holds the bill open.
    expect(unfinished.code).toBe(10010)
    const open = await api.get<{ list: Row[] }>(`/buyer/project/bill/${billId}/material`, {
      page: 1,
      limit: 50,
    })
    // Only orders in supply need finishing; the cancelled and completed ones on this bill are
    // skipped. A delay of 0 ends each at once, so the bill is free for the request that follows.
    for (const m of open.data.list.filter((m) => m.status === 1))
      await op('material/finish', { id: m.id, delay: 0 })

    const asked = await api.post<Row>(`/buyer/project/bill/${billId}/complete`)
    expect(asked.data.step).toBe('requested')
    // The buyer's request alone does not end the bill: it stays at status 3 and only
    // `buyer_status` records that the buyer has asked.
    expect((await api.get<Row>(`/buyer/project/bill/${billId}`)).data).toMatchObject({
      status: 3,
      buyer_status: 1,
    })
    // Asking again while the station has not answered is refused.
    expect((await api.post(`/buyer/project/bill/${billId}/complete`)).code).not.toBe(200)
    const ended = await op('project/end', { id: billId })
    expect(ended.step).toBe('completed')
    expect((await api.get<Row>(`/buyer/project/bill/${billId}`)).data).toMatchObject({
      status: 5,
      status_str: '已完成',
    })
  })

  it('the station ends first: a completion card reaches the chat and the user confirms', async () => {
    const bills = await api.get<{ list: Row[] }>('/buyer/project/bill', { page: 1, limit: 50 })
    // Taken from the demo data: a bill still in supply that the station has already asked to end.
    // It does not depend on `billId`.
    const waiting = bills.data.list.find((b) => b.status === 3 && b.seller_status === 1)!
    const confirmed = await api.post<Row>(`/buyer/project/bill/${waiting.id}/complete`)
    // Here the buyer is the second side to agree, so the same request that gave `requested` above
    // completes the bill.
    expect(confirmed.data.step).toBe('completed')
    const sessions = await api.get<{ list: Row[] }>('/buyer/message/sessions', { page: 1, limit: 50 })
    // The chat is found by the station's user: `site_user` on the bill is the `source_user` of the
    // session, whose `source_id` then addresses the history.
    const station = sessions.data.list.find((s) => (s.source_user as Row)?.id === waiting.site_user)!
    const history = await api.get<{ list: Row[] }>(`/buyer/message/contacts/${station.source_id}/chat`, {
      page: 1,
      limit: 50,
    })
    expect(history.data.list.find((m) => m.type === 6)?.extend).toMatchObject({ bill_id: waiting.id })
  })
})

describe('a cash order through pricing, payment, supply, completion and invoice', () => {
  let orderId: number
  // Pricing creates a transaction with an id of its own. The cashier and invoice requests take
  // this one, the material requests take `orderId`.
  let transactionId: number

  it('is placed with the station picked nearby and priced by the station', async () => {
    const station = await tianhe()
    const body = {
      seller_user: station.user_id,
      site_id: station.id,
      site_number: station.number_full,
      name: '临江大道护栏基础',
      units: '广州城建第三工程有限公司',
      ...ORDER,
      is_invoice: true,
    }
    // The seller has to be the user of the station named in the same request, so a foreign user id
    // is refused.
    expect((await api.post('/buyer/material/payment', { ...body, seller_user: 1 })).code).not.toBe(200)
    const placed = await api.post<Row>('/buyer/material/payment', body)
    expect(placed.code).toBe(200)
    orderId = placed.data.id as number
    const pricing = await api.get<Row>(`/buyer/material/payment/${orderId}`)
    // Until the station names a price the amounts are zero and `order_id` is 0: there is no
    // transaction to pay yet.
    expect(pricing.data).toMatchObject({
      status: 0,
      pricing_status: 0,
      price: '0.00',
      payable_amount: '0.00',
      order_id: 0,
    })
    expect(pricing.data.pricing_expiry_time).toBeGreaterThan(0)

    const priced = await op('cash/price', {
      id: orderId,
      price: '400.50',
      other_amount: '100',
      remark: '含泵送费',
    })
    // 400.50 × 24 m³ = 9612.00, plus 100 for other costs = 9712.00.
    expect(priced).toMatchObject({
      pricing_status: 2,
      price: '400.50',
      other_amount: '100.00',
      payable_amount: '9712.00',
    })
    // In seconds: the buyer has 30 minutes to pay when the station sets no time of its own.
    expect(priced.payment_expiry_time).toBe(1800)
    transactionId = priced.order_id as number
  })

  it('is paid at the cashier: the page shows the amount, paying settles the transaction', async () => {
    const t = await api.get<Row>(`/buyer/transaction/order/${transactionId}/confirm`)
    expect(t.data).toMatchObject({ id: transactionId, order_type: 1, payable_amount: '9712.00' })
    // Type 2 belongs to make-up payments, as used further down; it does not match this
    // transaction, so no payment is started.
    expect(
      (
        await api.post('/buyer/transaction/order/pay', {
          order_id: transactionId,
          order_type: 2,
          transaction_mode: 1,
          payment_mode: 1,
        })
      ).code,
    ).not.toBe(200)
    const pay = await api.post<Row>('/buyer/transaction/order/pay', {
      order_id: transactionId,
      order_type: t.data.order_type,
      transaction_mode: 1,
      payment_mode: 1,
    })
    expect(pay.data.body).toContain('total_amount=9712.00')
    const page = await fetch(pay.data.cashier_url as string)
    const html = await page.text()
    expect(html).toContain('￥9712.00')
    expect(html).toContain('确认支付')
    // The page reports the outcome to the window that embeds it, and `source` marks the message as
    // the cashier's.
    expect(html).toContain("window.parent.postMessage({ source: 'mixora-cashier', result }")

    const paid = await fetch(`${pay.data.cashier_url}/pay`, { method: 'POST' }).then((r) => r.json())
    expect(paid).toMatchObject({ code: 200, data: { result: 'paid' } })
    // A settled transaction cannot be paid a second time.
    expect(
      (await fetch(`${pay.data.cashier_url}/pay`, { method: 'POST' }).then((r) => r.json())).code,
    ).not.toBe(200)
    const order = await api.get<Row>(`/buyer/material/payment/${orderId}`)
    expect(order.data).toMatchObject({
      status: 1,
      payment_status: 1,
      payment_mode: 1,
      payment_expiry_time: 0,
    })
    expect(order.data.payment_time).not.toBeNull()
    expect((await api.get(`/buyer/transaction/order/${transactionId}/confirm`)).msg).toBe('该订单已支付')
  })

  it('cancelling at the cashier leaves the make-up unpaid; paying it by WeChat adds it to the total', async () => {
    // The make-up is a transaction of its own beside the paid order, so it has its own `order_id`
    // to pay.
    const makeUp = await op('cash/makeup', { id: orderId, amount: '200', remark: '超方', hours: 24 })
    const detail = await api.get<Row>(`/buyer/material/payment/${orderId}`)
    expect(detail.data.difference).toMatchObject({
      id: makeUp.id,
      is_difference: true,
      order_status: 0,
      amount: '200.00',
    })
    // A function, because the payment is started twice: once to be cancelled and once, with a new
    // cashier address, to be paid.
    const start = () =>
      api.post<Row>('/buyer/transaction/order/pay', {
        order_id: makeUp.order_id,
        order_type: 2,
        transaction_mode: 1,
        payment_mode: 2,
      })
    const first = await start()
    expect(first.data).toMatchObject({ package: 'Sign=WXPay' })
    await fetch(`${first.data.cashier_url}/cancel`, { method: 'POST' })
    // Cancelling ends only that attempt; the make-up stays unpaid and can be started again.
    expect((await api.get<Row>(`/buyer/material/difference/${makeUp.id}`)).data).toMatchObject({ status: 0 })
    await fetch(`${(await start()).data.cashier_url}/pay`, { method: 'POST' })
    expect((await api.get<Row>(`/buyer/material/difference/${makeUp.id}`)).data).toMatchObject({
      status: 1,
      payment_mode: 2,
      expiry_time: 0,
    })
    // Inside the parent order the paid make-up reads as `order_status` 2, while its own record
    // shows `status` 1.
    expect((await api.get<Row>(`/buyer/material/payment/${orderId}`)).data.difference).toMatchObject({
      order_status: 2,
    })
  })

  it('is supplied and completed; the invoice is allowed, applied for once and issued', async () => {
    await deliver(orderId, '24')
    const done = await op('material/finish', { id: orderId, delay: 0 })
    // Completion alone does not open the invoice: `allow_invoice` stays false and the station has
    // to allow it in a separate step.
    expect(done).toMatchObject({ status: 2, real_cube: '24.0', allow_invoice: false })
    await op('invoice/allow', { id: orderId })
    const candidates = await api.get<{ list: Row[] }>('/buyer/invoice/apply', { page: 1, limit: 100 })
    const candidate = candidates.data.list.find((c) => c.material_bill_id === orderId)!
    // The entry's id is the transaction's, though it is found by the order. The amount covers both
    // payments: 9712.00 + 200.00 = 9912.00.
    expect(candidate).toMatchObject({ id: transactionId, invoice_amount: '9912.00' })

    const empty = await api.post(`/buyer/invoice/apply/${transactionId}`, {
      head: '',
      taxId: '',
      companyAddress: '',
      companyTel: '',
      companyBank: '',
      companyBankAccount: '',
      recipient: '',
      address: '',
      tel: '',
      email: '',
    })
    // With every field blank, the reply names the missing invoice head.
    expect(empty.msg).toBe('请填写发票抬头')
    const fields = {
      head: '广州城建第三工程有限公司',
      taxId: '91440101MA59ABCDEF',
      companyAddress: '广州市天河区',
      companyTel: '020-38880000',
      companyBank: '建设银行天河支行',
      companyBankAccount: '44050158000100001234',
      recipient: '王建国',
      address: '广州市天河区华夏路16号',
      tel: '13800138000',
      email: 'a@example.com',
    }
    const applied = await api.post<Row>(`/buyer/invoice/apply/${transactionId}`, fields)
    expect(applied.data).toMatchObject({
      status: 0,
      total_amount: '9912.00',
      content: '商品混凝土货款*服务费',
      tax_id: fields.taxId,
    })
    expect((await api.post(`/buyer/invoice/apply/${transactionId}`, fields)).msg).toBe('该料单已申请过发票')
    // Applying closes the possibility again: `allow_invoice` is back to false and the order now
    // carries the invoice.
    expect((await api.get<Row>(`/buyer/material/payment/${orderId}`)).data).toMatchObject({
      allow_invoice: false,
      invoice: { id: applied.data.id, status: 0 },
    })

    const issued = await op('invoice/issue', { id: applied.data.id, actual_amount: '' })
    // With the actual amount left blank, the invoice is issued for the full total.
    expect(issued).toMatchObject({ status: 1, actual_amount: '9912.00' })
    const notices = await api.get<{ list: Row[] }>('/buyer/message/notice', { page: 1, limit: 1 })
    expect(notices.data.list[0].extend).toMatchObject({ type: 5, invoice_id: applied.data.id })
  })
})

describe('offline transfer, review and refund', () => {
  it('vouchers are uploaded, the transfer reviewed, and the paid order refunded', async () => {
    const station = await tianhe()
    const placed = await api.post<Row>('/buyer/material/payment', {
      seller_user: station.user_id,
      site_id: station.id,
      site_number: station.number_full,
      name: '转款测试工程',
      units: '广州城建第三工程有限公司',
      ...ORDER,
      is_invoice: false,
    })
    const id = placed.data.id as number
    // 500 × 24 m³ with no other costs makes 12,000.00, the amount that the transfer and the refund
    // must match.
    const priced = await op('cash/price', { id, price: '500', other_amount: '0' })
    const t = (await api.get<Row>(`/buyer/transaction/order/${priced.order_id}/confirm`)).data
    const upload = await uploadFile(sandbox(), api, '/buyer/upload/img', PNG)
    expect(upload.data.url).toMatch(/\/static\/voucher\/[0-9a-f]{32}\.png$/)
    expect((await fetch(upload.data.url)).headers.get('content-type')).toBe('image/png')

    // A complete request in which the argument, spread last, replaces single fields, so each
    // refusal below has just one cause.
    const send = (b: Row) =>
      api.post('/buyer/transaction/order/pay/offline', {
        order_id: t.id,
        order_no: t.order_no,
        amount: t.payable_amount,
        attachment: [upload.data.url],
        ...b,
      })
    expect((await send({ amount: '1.00' })).msg).toBe('转款金额与料单金额不符')
    expect((await send({ attachment: [] })).msg).toBe('请上传转款凭证照片')
    // The voucher has to be a picture uploaded here; an address elsewhere is refused.
    expect((await send({ attachment: ['http://elsewhere.example/x.png'] })).msg).toBe(
      '转款凭证有误，请重新上传',
    )
    expect((await send({})).code).toBe(200)
    // Sent but not yet paid: `order_status` 1 marks the transfer as under review, while
    // `payment_status` stays 0 until the station approves it.
    expect((await api.get<Row>(`/buyer/material/payment/${id}`)).data).toMatchObject({
      order_status: 1,
      payment_mode: 3,
      payment_status: 0,
    })
    expect((await api.get<Row>(`/buyer/transaction/order/${t.id}`)).data.offline).toMatchObject({
      status: 0,
      attachment: [upload.data.url],
    })
    // While one transfer waits for review, another for the same transaction is refused.
    expect((await send({})).code).not.toBe(200)

    await op('payment/review', { id, approve: 1 })
    expect((await api.get<Row>(`/buyer/material/payment/${id}`)).data).toMatchObject({
      status: 1,
      order_status: 0,
      payment_status: 1,
      payment_mode: 3,
    })

    const refund = await op('refund', { id, remark: '工地停工' })
    const order = (await api.get<Row>(`/buyer/material/payment/${id}`)).data
    // Refunding also cancels the order, and the refund's remark becomes the reason for the
    // cancellation.
    expect(order).toMatchObject({ status: -1, cancel_remark: '工地停工' })
    const record = await api.get<Row>(`/buyer/transaction/refund/${order.refund_id}`)
    // The refund exists at once but is open: `refund_status` stays 0 and there is no refund time
    // until it is finished.
    expect(record.data).toMatchObject({
      refund_status: 0,
      order_amount: '12000.00',
      refund_amount: '12000.00',
      payment_mode: 3,
      refund_time: '',
    })
    expect(record.data.difference).toMatchObject({ order_amount: '', refund_amount: '' })
    // Takes the id from the reply if it has one, else the one the order now carries.
    await op('refund/finish', { id: refund.id ?? order.refund_id })
    expect((await api.get<Row>(`/buyer/transaction/refund/${order.refund_id}`)).data.refund_status).toBe(1)
  })

  it('an order whose payment time ran out can no longer be paid, but can be cancelled', async () => {
    const station = await tianhe()
    const id = (
      await api.post<Row>('/buyer/material/payment', {
        seller_user: station.user_id,
        site_id: station.id,
        site_number: station.number_full,
        name: '超时测试',
        units: '某公司',
        ...ORDER,
        is_invoice: false,
      })
    ).data.id as number
    // Sets 10 minutes instead of the usual 30, so an advance of 11 is enough to run past the
    // deadline.
    const priced = await op('cash/price', { id, price: '300', payment_minutes: 10 })
    await advanceClock(11)
    // The countdown stops at 0 and does not turn negative.
    expect((await api.get<Row>(`/buyer/material/payment/${id}`)).data.payment_expiry_time).toBe(0)
    expect((await api.get(`/buyer/transaction/order/${priced.order_id}/confirm`)).msg).toBe(
      '付款已超时，请取消后重新下单',
    )
    // Running out of time does not cancel the order by itself; the buyer still has to, and may
    // because nothing was paid.
    expect((await api.post(`/buyer/material/${id}/cancel`, { cancel_remark: '工期改变' })).code).toBe(200)
  })
})
