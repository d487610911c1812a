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
import { transportStatusText } from '../services/states'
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
import type { StationOperation } from './index'
import { projectUser } from './messaging'

// Utils

type Input = Record<string, unknown>

function bill(ctx: SandboxContext, value: unknown): ProjectBillRow {
  return projectBillRow(ctx, int(value)) ?? refuse('合同订单不存在')
}

function material(ctx: SandboxContext, value: unknown): MaterialBillRow {
  return requireMaterialBill(ctx, int(value))
}

/** Runs `act` on the project bill named by `id`; the reply is the bill as it then stands. */
function onBill(
  act: (ctx: SandboxContext, b: ProjectBillRow, input: Input) => void,
): StationOperation['run'] {
  return (ctx, input) => {
    act(ctx, bill(ctx, input.id), input)
    return projectBillRecord(ctx, bill(ctx, input.id))
  }
}

/** Runs `act` on the material bill named by `id`; the reply is its record (daily or cash) as it then stands. */
function onMaterial(
  act: (ctx: SandboxContext, m: MaterialBillRow, input: Input) => void,
): StationOperation['run'] {
  return (ctx, input) => {
    act(ctx, material(ctx, input.id), input)
    const m = material(ctx, input.id)
    return m.material_type === CASH ? cashOrderRecord(ctx, m) : materialOrderRecord(ctx, m)
  }
}

/** Runs `act` on the trip named by `id`; the reply is the trip's signing record as it then stands. */
function onTrip(act: (ctx: SandboxContext, t: TransportRow, input: Input) => void): StationOperation['run'] {
  return (ctx, input) => {
    const t = requireTransport(ctx, int(input.id))
    act(ctx, t, input)
    return tripRecord(ctx, t.id)
  }
}

function tripRecord(ctx: SandboxContext, id: number) {
  const t = requireTransport(ctx, id)
  return transportDetail(ctx, t, requireMaterialBill(ctx, t.material_bill_id))
}

function money(value: unknown, msg: string): number {
  return cents(value) ?? refuse(msg)
}

/** Up to five drawn photos taken on site. */
function photos(ctx: SandboxContext, count: unknown, label: string): string[] {
  const n = Math.min(5, Math.max(0, int(count, 0)))
  return Array.from({ length: n }, (_, i) => sitePhoto(ctx, `${label}${i + 1}`))
}

const ID = (label: string, value = '1') => ({ name: 'id', label, value })

// Operations

const projectOperations: StationOperation[] = [
  {
    path: 'orders/overview',
    method: 'GET',
    title: '查看项目端用户的订单（id 与状态）',
    fields: [{ name: 'mobile', label: '项目端手机号', value: DEMO_MOBILE }],
    run(ctx, input) {
      const userId = projectUser(ctx, input.mobile)
      const projects = ctx.db
        .prepare(
          'SELECT id, bill_no, name, status, buyer_status, seller_status FROM project_bills WHERE user_id = ? ORDER BY id',
        )
        .all(userId)
      const materials = ctx.db
        .prepare(
          `SELECT id, material_type, bill_no, project_bill_id, status, pricing_status, payment_status, order_status
           FROM material_bills WHERE user_id = ? ORDER BY id`,
        )
        .all(userId)
      const trips = (
        ctx.db
          .prepare(
            `SELECT t.id, t.material_bill_id, t.bill_no, t.status, t.confirm_status FROM transports t
             JOIN material_bills m ON m.id = t.material_bill_id WHERE m.user_id = ? ORDER BY t.id`,
          )
          .all(userId) as { status: number }[]
      ).map((t) => ({ ...t, status_str: transportStatusText(t.status) }))
      return { projects, materials, trips }
    },
  },
  {
    path: 'project/accept',
    title: '接受合同订单（建立工程订单与项目群）',
    fields: [ID('合同订单 id')],
    run: onBill((ctx, b) => ctx.db.transaction(() => acceptProjectBill(ctx, b))()),
  },
  {
    path: 'project/refuse',
    title: '拒绝合同订单',
    fields: [ID('合同订单 id'), { name: 'remark', label: '原因', value: '站点产能已满' }],
    run: onBill((ctx, b, input) => refuseProjectBill(ctx, b, text(input.remark, 200))),
  },
  {
    path: 'project/end',
    title: '站点结束项目（或确认项目方的结束申请）',
    fields: [ID('合同订单 id')],
    run(ctx, input) {
      const b = bill(ctx, input.id)
      const step = ctx.db.transaction(() => stationEnd(ctx, b))()
      return { step, bill: projectBillRecord(ctx, bill(ctx, input.id)) }
    },
  },
  {
    path: 'material/accept',
    title: '接单（每日料单）',
    fields: [ID('料单 id')],
    run: onMaterial((ctx, m) => acceptMaterial(ctx, m)),
  },
  {
    path: 'material/finish',
    title: '结束供料：到时自动完成（秒数为 0 立即完成）',
    fields: [
      ID('料单 id'),
      { name: 'delay', label: '自动完成倒计时（秒）', value: String(DEFAULT_COMPLETION_DELAY_S) },
    ],
    run: onMaterial((ctx, m, input) =>
      ctx.db.transaction(() =>
        finishSupply(ctx, m, Math.max(0, int(input.delay, DEFAULT_COMPLETION_DELAY_S))),
      )(),
    ),
  },
]

const transportOperations: StationOperation[] = [
  {
    path: 'transport/dispatch',
    title: '派车（安排一个车次）',
    fields: [
      { name: 'material_id', label: '料单 id', value: '1' },
      { name: 'transport_way', label: '方式（1派车 2自运）', value: '1' },
      { name: 'plate_number', label: '车牌号', value: '粤A·D2345' },
      { name: 'driver_name', label: '司机姓名', value: '李师傅' },
      { name: 'driver_mobile', label: '司机电话', value: '13900001111' },
      { name: 'is_temp', label: '临时司机（1 是）', value: '0' },
      { name: 'fixup_cube', label: '安排方量（m³）', value: '12' },
      { name: 'allowed_minutes', label: '允许用时（分钟）', value: '90' },
    ],
    run(ctx, input) {
      const way = int(input.transport_way, 1)
      if (way !== 1 && way !== 2) refuse('运输方式有误')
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
  },
  {
    path: 'transport/advance',
    title: '车次前进一步（接单 → 出发 → 到达 → 卸料完成）',
    fields: [ID('车次 id')],
    run: onTrip((ctx, t) => ctx.db.transaction(() => advanceTrip(ctx, t))()),
  },
  {
    path: 'transport/sign',
    title: '签单完成（电子签名与图片）',
    fields: [
      ID('车次 id'),
      { name: 'fact_cube', label: '实收方量（空 = 安排方量）', value: '' },
      { name: 'receivers', label: '收料人（逗号分隔）', value: '张工,王工' },
      { name: 'sign_remark', label: '签单备注', value: '现场验收合格' },
      { name: 'pictures', label: '附件图片张数（0-5）', value: '1' },
    ],
    run: onTrip((ctx, t, input) => {
      const names = text(input.receivers, 200)
        .split(/[,，]/)
        .map((n) => n.trim())
        .filter((n) => n !== '')
      const factText = text(input.fact_cube, 20).trim()
      ctx.db.transaction(() =>
        signTrip(ctx, t, {
          factCube: factText === '' ? t.fixup_cube : num(factText, NaN),
          signatories: names.map((name) => ({ name, sign: signaturePicture(ctx, name) })),
          signRemark: text(input.sign_remark, 500),
          picAttach: photos(ctx, input.pictures, '签单'),
        }),
      )()
    }),
  },
  {
    path: 'transport/feedback',
    title: '记录供料中的问题',
    fields: [
      ID('车次 id'),
      { name: 'remark', label: '问题', value: '现场道路狭窄，卸料延迟' },
      { name: 'pictures', label: '图片张数（0-5）', value: '1' },
    ],
    run: onTrip((ctx, t, input) =>
      addFeedback(ctx, t, text(input.remark, 500), photos(ctx, input.pictures, '问题')),
    ),
  },
  {
    path: 'transport/return',
    title: '车辆回场',
    fields: [ID('车次 id')],
    run: onTrip((ctx, t) => returnTrip(ctx, t)),
  },
  {
    path: 'transport/refuse',
    title: '司机拒接车次',
    fields: [ID('车次 id'), { name: 'remark', label: '原因', value: '车辆故障' }],
    run: onTrip((ctx, t, input) => refuseTrip(ctx, t, text(input.remark, 200))),
  },
  {
    path: 'transport/close',
    title: '关闭车次（附原因与图片）',
    fields: [
      ID('车次 id'),
      { name: 'remark', label: '关闭原因', value: '工地暂停浇筑' },
      { name: 'pictures', label: '图片张数（0-5）', value: '1' },
    ],
    run: onTrip((ctx, t, input) => {
      const remark = text(input.remark, 200).trim()
      if (remark === '') refuse('请填写关闭原因')
      closeTrip(ctx, t, remark, photos(ctx, input.pictures, '关闭'))
    }),
  },
  {
    path: 'transport/void',
    title: '作废未出发的车次',
    fields: [ID('车次 id')],
    run: onTrip((ctx, t) => voidTrip(ctx, t)),
  },
]

const moneyOperations: StationOperation[] = [
  {
    path: 'cash/price',
    title: '为现金料单核价',
    fields: [
      ID('现金料单 id'),
      { name: 'price', label: '单价（元/m³）', value: '420.00' },
      { name: 'other_amount', label: '其他费用（元）', value: '0.00' },
      { name: 'remark', label: '核价备注', value: '含泵送费' },
      { name: 'payment_minutes', label: '付款期限（分钟）', value: String(DEFAULT_PAYMENT_MINUTES) },
    ],
    run: onMaterial((ctx, m, input) =>
      ctx.db.transaction(() =>
        priceCashOrder(ctx, m, {
          priceCents: money(input.price, '单价有误'),
          otherCents: money(input.other_amount || '0', '其他费用有误'),
          remark: text(input.remark, 200),
          paymentMinutes: Math.max(1, int(input.payment_minutes, DEFAULT_PAYMENT_MINUTES)),
        }),
      )(),
    ),
  },
  {
    path: 'cash/waive',
    title: '确认无需付款（站点直接供料）',
    fields: [ID('现金料单 id'), { name: 'remark', label: '核价备注', value: '老客户月结' }],
    run: onMaterial((ctx, m, input) => waivePayment(ctx, m, text(input.remark, 200))),
  },
  {
    path: 'cash/makeup',
    title: '发起补款',
    fields: [
      ID('现金料单 id'),
      { name: 'amount', label: '补款金额（元）', value: '200.00' },
      { name: 'remark', label: '补款原因', value: '实际用量超出报料方量' },
      { name: 'hours', label: '付款期限（小时）', value: String(DEFAULT_MAKE_UP_HOURS) },
    ],
    run(ctx, input) {
      const t = raiseMakeUp(ctx, material(ctx, input.id), {
        amountCents: money(input.amount, '补款金额有误'),
        remark: text(input.remark, 200),
        hours: Math.max(1, int(input.hours, DEFAULT_MAKE_UP_HOURS)),
      })
      return makeUpRecord(ctx, t)
    },
  },
  {
    path: 'payment/review',
    title: '审核线下转款（1 通过，0 驳回）',
    fields: [
      ID('现金料单 id'),
      { name: 'approve', label: '通过', value: '1' },
      { name: 'remark', label: '备注', value: '' },
    ],
    run: onMaterial((ctx, m, input) =>
      reviewOffline(ctx, m, int(input.approve, 1) === 1, text(input.remark, 200)),
    ),
  },
  {
    path: 'refund',
    title: '退款（供料中的料单随之取消）',
    fields: [ID('现金料单 id'), { name: 'remark', label: '退款原因', value: '工地停工，取消供料' }],
    run(ctx, input) {
      const m = material(ctx, input.id)
      const remark = text(input.remark, 200).trim()
      if (remark === '') refuse('请填写退款原因')
      return refundRecord(ctx, refundCashOrder(ctx, m, remark))
    },
  },
  {
    path: 'refund/finish',
    title: '退款到账',
    fields: [ID('退款 id')],
    run(ctx, input) {
      const r = refundRow(ctx, int(input.id)) ?? refuse('退款不存在')
      finishRefund(ctx, r)
      return refundRecord(ctx, refundRow(ctx, r.id)!)
    },
  },
  {
    path: 'invoice/allow',
    title: '允许申请发票（不必等满7天）',
    fields: [ID('现金料单 id')],
    run: onMaterial((ctx, m) => allowInvoice(ctx, m)),
  },
  {
    path: 'invoice/issue',
    title: '开具发票',
    fields: [ID('发票申请 id'), { name: 'actual_amount', label: '开票金额（元，空 = 料单金额）', value: '' }],
    run(ctx, input) {
      const i = invoiceRow(ctx, int(input.id)) ?? refuse('发票申请不存在')
      const given = text(input.actual_amount, 20).trim()
      issueInvoice(ctx, i, given === '' ? i.total_cents : money(given, '开票金额有误'))
      return invoiceRecord(ctx, invoiceRow(ctx, i.id)!)
    },
  },
]

export const orderSections = [
  { title: '合同订单与料单', operations: projectOperations },
  { title: '车次', operations: transportOperations },
  { title: '现金料单、付款、退款与发票', operations: moneyOperations },
]
