// The console's order operations: the station's (and the platform's) side of project bills, material
// orders, trips, pricing, payments, make-ups, refunds and invoices. Each returns the record it changed.
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import { int, num, text } from '../http/input'
import { signaturePicture, sitePhoto } from '../seed/pictures'
import { DEMO_MOBILE } from '../seed/index'
import {
  cashOrderRecord,
  DEFAULT_MAKE_UP_HOURS,
  DEFAULT_PAYMENT_MINUTES,
  priceCashOrder,
  raiseMakeUp,
  waivePayment,
} from '../services/cashOrders'
import { cents } from '../services/format'
import { allowInvoice, invoiceRecord, invoiceRow, issueInvoice } from '../services/invoices'
import {
  CASH,
  materialOrderRecord,
  requireMaterialBill,
  type MaterialBillRow,
} from '../services/materialBills'
import { acceptMaterial, DEFAULT_COMPLETION_DELAY_S, finishSupply } from '../services/materials'
import { makeUpRecord, reviewOffline } from '../services/payments'
import {
  acceptProjectBill,
  projectBillRecord,
  projectBillRow,
  refuseProjectBill,
  stationEnd,
  type ProjectBillRow,
} from '../services/projectBills'
import { finishRefund, refundCashOrder, refundRecord, refundRow } from '../services/refunds'
import { orderOverview } from '../services/orderOverview'
import {
  addFeedback,
  advanceTrip,
  closeTrip,
  dispatchTrip,
  refuseTrip,
  requireTransport,
  returnTrip,
  signTrip,
  transportDetail,
  voidTrip,
  type TransportRow,
} from '../services/transports'
import { idField, operation, reading, type Input, type StationOperation } from './operation'
import { projectUser } from './messaging'

// Utils

function bill(ctx: SandboxContext, value: unknown): ProjectBillRow {
  // `??` turns a missing row into a refusal, so an operation built on `bill` never sees a null
  // project bill, and nothing has been changed yet when an id is unknown.
  return projectBillRow(ctx, int(value)) ?? refuse('合同订单不存在')
}

/**
 * Shared by project, trip and money operations. `material_type` isn't looked at here, so the row
 * handed on may be a daily or a cash bill.
 */
function material(ctx: SandboxContext, value: unknown): MaterialBillRow {
  return requireMaterialBill(ctx, int(value))
}

/** Runs `act` on the project bill named by `id`; the reply is the bill as it then stands. */
function onBill(
  act: (ctx: SandboxContext, b: ProjectBillRow, input: Input) => void,
): StationOperation['run'] {
  // `act` must finish its work before it returns. Its result is dropped and not awaited, so the
  // reply would be built too early for an asynchronous `act`.
  return (ctx, input) => {
    act(ctx, bill(ctx, input.id), input)
    // Looked up a second time because `act` was given a row read before the change; the reply must
    // not rest on that older object having been updated in place.
    return projectBillRecord(ctx, bill(ctx, input.id))
  }
}

/** Runs `act` on the material bill named by `id`; the reply is its record (daily or cash) as it then stands. */
function onMaterial(
  act: (ctx: SandboxContext, m: MaterialBillRow, input: Input) => void,
): StationOperation['run'] {
  // Follows the same load, act, reload order as `onBill`, but has to choose between two record
  // shapes at the end.
  return (ctx, input) => {
    act(ctx, material(ctx, input.id), input)
    const m = material(ctx, input.id)
    // The type is taken from the reloaded row. A cash bill gets the record with its cash order
    // data, and every other type the material order record, so one wrapper serves both the daily
    // and the cash operations.
    return m.material_type === CASH ? cashOrderRecord(ctx, m) : materialOrderRecord(ctx, m)
  }
}

/** Runs `act` on the trip named by `id`; the reply is the trip's signing record as it then stands. */
function onTrip(act: (ctx: SandboxContext, t: TransportRow, input: Input) => void): StationOperation['run'] {
  // Only the id of the first row is used after `act`; `tripRecord` fetches the trip itself, so the
  // reply shows its state after the step.
  return (ctx, input) => {
    const t = requireTransport(ctx, int(input.id))
    act(ctx, t, input)
    return tripRecord(ctx, t.id)
  }
}

/**
 * Takes an id and not a row, so callers can't pass in a stale trip. Dispatching uses it too, since
 * there the trip id is known only once the trip has been made.
 */
function tripRecord(ctx: SandboxContext, id: number) {
  const t = requireTransport(ctx, id)
  return transportDetail(ctx, t, requireMaterialBill(ctx, t.material_bill_id))
}

/**
 * `msg` lets each amount name its own field in the refusal. Only null or undefined from `cents` is
 * refused: an amount of 0 gets through `??`, and any lower limit has to be kept by the function
 * that receives it.
 */
function money(value: unknown, msg: string): number {
  return cents(value) ?? refuse(msg)
}

/** Up to five drawn photos taken on site. */
function photos(ctx: SandboxContext, count: unknown, label: string): string[] {
  // Clamps the count to 0-5 before it becomes an array length: 8 gives 5 photos, -2 gives none,
  // and a missing count falls back to 0.
  const n = Math.min(5, Math.max(0, int(count, 0)))
  // Numbers the labels from 1, so a count of 2 with label 签单 draws 签单1 and 签单2.
  return Array.from({ length: n }, (_, i) => sitePhoto(ctx, `${label}${i + 1}`))
}

// Operations

const projectOperations: StationOperation[] = [
  reading(
    'orders/overview',
    '查看项目端用户的订单（id 与状态）',
    { mobile: ['项目端手机号', DEMO_MOBILE] },
    (ctx, input) => orderOverview(ctx, projectUser(ctx, input.mobile)),
  ),
  operation(
    'project/accept',
    '接受合同订单（建立工程订单与项目群）',
    idField('合同订单 id'),
    onBill((ctx, b) => acceptProjectBill(ctx, b)),
  ),
  operation(
    'project/refuse',
    '拒绝合同订单',
    { ...idField('合同订单 id'), remark: ['原因', '站点产能已满'] },
    onBill((ctx, b, input) => refuseProjectBill(ctx, b, text(input.remark, 200))),
  ),
  operation('project/end', '站点结束项目（或确认项目方的结束申请）', idField('合同订单 id'), (ctx, input) => {
    // Written without `onBill` because `stationEnd` reports which step it took, and `onBill` would
    // discard that. The call must come before the bill is read again for the reply.
    const step = stationEnd(ctx, bill(ctx, input.id))
    return { step, bill: projectBillRecord(ctx, bill(ctx, input.id)) }
  }),
  operation(
    'material/accept',
    '接单（每日料单）',
    idField('料单 id'),
    onMaterial((ctx, m) => acceptMaterial(ctx, m)),
  ),
  operation(
    'material/finish',
    '结束供料：到时自动完成（秒数为 0 立即完成）',
    { ...idField('料单 id'), delay: ['自动完成倒计时（秒）', String(DEFAULT_COMPLETION_DELAY_S)] },
    onMaterial((ctx, m, input) =>
      finishSupply(ctx, m, Math.max(0, int(input.delay, DEFAULT_COMPLETION_DELAY_S))),
    ),
  ),
]

/**
 * Dispatching takes a material bill id and replies with the new trip; the operations after it take
 * a trip id, so they go through `onTrip`.
 */
const transportOperations: StationOperation[] = [
  operation(
    'transport/dispatch',
    '派车（安排一个车次）',
    {
      material_id: ['料单 id', '1'],
      transport_way: ['方式（1派车 2自运）', '1'],
      plate_number: ['车牌号', '粤A·D2345'],
      driver_name: ['司机姓名', '李师傅'],
      driver_mobile: ['司机电话', '13900001111'],
      is_temp: ['临时司机（1 是）', '0'],
      fixup_cube: ['安排方量（m³）', '12'],
      allowed_minutes: ['允许用时（分钟）', '90'],
    },
    (ctx, input) => {
      // A missing way counts as 1; a value other than 1 or 2 is refused before a trip is created.
      const way = int(input.transport_way, 1)
      if (way !== 1 && way !== 2) refuse('运输方式有误')
      // The form gives minutes and the trip keeps seconds: 90 becomes 5400, while 0 or a negative
      // number is raised to 1 minute, so 60. `isTemp` is true for exactly 1.
      const t = dispatchTrip(ctx, material(ctx, input.material_id), {
        transportWay: way,
        plateNumber: text(input.plate_number, 20),
        driverName: text(input.driver_name, 30),
        driverMobile: text(input.driver_mobile, 20),
        isTemp: int(input.is_temp) === 1,
        fixupCube: num(input.fixup_cube, 0),
        allowedSeconds: Math.max(1, int(input.allowed_minutes, 90)) * 60,
      })
      return tripRecord(ctx, t.id)
    },
  ),
  operation(
    'transport/advance',
    '车次前进一步（接单 → 出发 → 到达 → 卸料完成）',
    idField('车次 id'),
    onTrip((ctx, t) => advanceTrip(ctx, t)),
  ),
  operation(
    'transport/sign',
    '签单完成（电子签名与图片）',
    {
      ...idField('车次 id'),
      fact_cube: ['实收方量（空 = 安排方量）', ''],
      receivers: ['收料人（逗号分隔）', '张工,王工'],
      sign_remark: ['签单备注', '现场验收合格'],
      pictures: ['附件图片张数（0-5）', '1'],
    },
    onTrip((ctx, t, input) => {
      // Accepts ASCII and full-width commas. "张工, 王工，" gives two names, as the spaces are trimmed
      // and the empty piece after the last comma is dropped; blank input gives an empty list.
      const names = text(input.receivers, 200)
        .split(/[,，]/)
        .map((n) => n.trim())
        .filter((n) => n !== '')
      // Trimmed first so that a field holding only spaces also counts as empty and takes the
      // arranged volume.
      const factText = text(input.fact_cube, 20).trim()
      // Empty means `fixup_cube` as it stood before signing. Unreadable text becomes NaN and not
      // 0, so `signTrip` can tell a typing error from a real volume. Each name gets its own drawn
      // signature.
      signTrip(ctx, t, {
        factCube: factText === '' ? t.fixup_cube : num(factText, NaN),
        signatories: names.map((name) => ({ name, sign: signaturePicture(ctx, name) })),
        signRemark: text(input.sign_remark, 500),
        picAttach: photos(ctx, input.pictures, '签单'),
      })
    }),
  ),
  operation(
    'transport/feedback',
    '记录供料中的问题',
    { ...idField('车次 id'), remark: ['问题', '现场道路狭窄，卸料延迟'], pictures: ['图片张数（0-5）', '1'] },
    onTrip((ctx, t, input) =>
      addFeedback(ctx, t, text(input.remark, 500), photos(ctx, input.pictures, '问题')),
    ),
  ),
  operation(
    'transport/return',
    '车辆回场',
    idField('车次 id'),
    onTrip((ctx, t) => returnTrip(ctx, t)),
  ),
  operation(
    'transport/refuse',
    '司机拒接车次',
    { ...idField('车次 id'), remark: ['原因', '车辆故障'] },
    onTrip((ctx, t, input) => refuseTrip(ctx, t, text(input.remark, 200))),
  ),
  operation(
    'transport/close',
    '关闭车次（附原因与图片）',
    { ...idField('车次 id'), remark: ['关闭原因', '工地暂停浇筑'], pictures: ['图片张数（0-5）', '1'] },
    onTrip((ctx, t, input) => {
      // Trimming before the test keeps a reason of spaces from passing. The test comes before
      // `closeTrip` and before the photos are drawn, so a refusal leaves the trip as it was.
      const remark = text(input.remark, 200).trim()
      if (remark === '') refuse('请填写关闭原因')
      closeTrip(ctx, t, remark, photos(ctx, input.pictures, '关闭'))
    }),
  ),
  operation(
    'transport/void',
    '作废未出发的车次',
    idField('车次 id'),
    onTrip((ctx, t) => voidTrip(ctx, t)),
  ),
]

/**
 * Typed amounts pass through `money`. A blank `other_amount` is replaced by '0' first, whereas a
 * blank price goes to `money` as it is. Payment terms are raised to at least 1, so 0 minutes or 0
 * hours becomes 1.
 */
const moneyOperations: StationOperation[] = [
  operation(
    'cash/price',
    '为现金料单核价',
    {
      ...idField('现金料单 id'),
      price: ['单价（元/m³）', '420.00'],
      other_amount: ['其他费用（元）', '0.00'],
      remark: ['核价备注', '含泵送费'],
      payment_minutes: ['付款期限（分钟）', String(DEFAULT_PAYMENT_MINUTES)],
    },
    onMaterial((ctx, m, input) =>
      priceCashOrder(ctx, m, {
        priceCents: money(input.price, '单价有误'),
        otherCents: money(input.other_amount || '0', '其他费用有误'),
        remark: text(input.remark, 200),
        paymentMinutes: Math.max(1, int(input.payment_minutes, DEFAULT_PAYMENT_MINUTES)),
      }),
    ),
  ),
  operation(
    'cash/waive',
    '确认无需付款（站点直接供料）',
    { ...idField('现金料单 id'), remark: ['核价备注', '老客户月结'] },
    onMaterial((ctx, m, input) => waivePayment(ctx, m, text(input.remark, 200))),
  ),
  operation(
    'cash/makeup',
    '发起补款',
    {
      ...idField('现金料单 id'),
      amount: ['补款金额（元）', '200.00'],
      remark: ['补款原因', '实际用量超出报料方量'],
      hours: ['付款期限（小时）', String(DEFAULT_MAKE_UP_HOURS)],
    },
    (ctx, input) => {
      // The id names the bill, but the reply is the make-up raised on it, which is why
      // `onMaterial` doesn't fit here.
      const t = raiseMakeUp(ctx, material(ctx, input.id), {
        amountCents: money(input.amount, '补款金额有误'),
        remark: text(input.remark, 200),
        hours: Math.max(1, int(input.hours, DEFAULT_MAKE_UP_HOURS)),
      })
      return makeUpRecord(ctx, t)
    },
  ),
  operation(
    'payment/review',
    '审核线下转款（1 通过，0 驳回）',
    { ...idField('现金料单 id'), approve: ['通过', '1'], remark: '备注' },
    onMaterial((ctx, m, input) =>
      reviewOffline(ctx, m, int(input.approve, 1) === 1, text(input.remark, 200)),
    ),
  ),
  operation(
    'refund',
    '退款（供料中的料单随之取消）',
    { ...idField('现金料单 id'), remark: ['退款原因', '工地停工，取消供料'] },
    (ctx, input) => {
      // The bill is looked up before the reason is checked, so with both wrong the refusal is
      // about the bill.
      const m = material(ctx, input.id)
      const remark = text(input.remark, 200).trim()
      if (remark === '') refuse('请填写退款原因')
      // Replies with the refund and not the bill: `refund/finish` needs the refund's own id.
      return refundRecord(ctx, refundCashOrder(ctx, m, remark))
    },
  ),
  operation('refund/finish', '退款到账', idField('退款 id'), (ctx, input) => {
    const r = refundRow(ctx, int(input.id)) ?? refuse('退款不存在')
    finishRefund(ctx, r)
    // Read again because `r` predates `finishRefund`. The `!` relies on finishing a refund leaving
    // its row in place.
    return refundRecord(ctx, refundRow(ctx, r.id)!)
  }),
  operation(
    'invoice/allow',
    '允许申请发票（不必等满7天）',
    idField('现金料单 id'),
    onMaterial((ctx, m) => allowInvoice(ctx, m)),
  ),
  operation(
    'invoice/issue',
    '开具发票',
    { ...idField('发票申请 id'), actual_amount: '开票金额（元，空 = 料单金额）' },
    (ctx, input) => {
      // This id is that of the invoice application, unlike `invoice/allow`, which takes the bill's
      // id.
      const i = invoiceRow(ctx, int(input.id)) ?? refuse('发票申请不存在')
      const given = text(input.actual_amount, 20).trim()
      // `total_cents` is already in cents and so bypasses `money`; only a typed amount is
      // converted. A typed '0' isn't empty, so it doesn't fall back to the total.
      issueInvoice(ctx, i, given === '' ? i.total_cents : money(given, '开票金额有误'))
      return invoiceRecord(ctx, invoiceRow(ctx, i.id)!)
    },
  ),
]

/**
 * A new operation joins the console by being added to one of these three lists; array order is
 * display order when `consolePage` renders them.
 */
export const orderSections = [
  { title: '合同订单与料单', operations: projectOperations },
  { title: '车次', operations: transportOperations },
  { title: '现金料单、付款、退款与发票', operations: moneyOperations },
]
