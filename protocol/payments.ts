// Money of cash material orders: payment transactions, make-up payments and refunds.

/** The payment transaction behind an order (`confirmpay`, `moneydeta`). */
export interface TransactionOrder {
  id: number
  /** 1 a cash order's payment, 2 a make-up payment */
  order_type: number
  order_no: string
  payable_amount: string
  /** 0 unpaid, 1 paid */
  status: number
  payment_mode: number
  material_bill_id: number
  material_bill_no: string
  project_name: string
  create_time: string
  payment_time: string | null
  /** the latest offline transfer, when one was sent */
  offline: OfflineTransfer | null
}

export interface OfflineTransfer {
  amount: string
  attachment: string[]
  /** 0 under review, 1 approved, 2 rejected */
  status: number
  review_remark: string
  create_time: string
}

/** `getpay` data: the provider's order information and the sandbox cashier that settles it. */
export interface ProviderOrder {
  /** Alipay: the order text handed to the provider */
  body?: string
  trade_no: string
  cashier_url: string
  [field: string]: unknown
}

/** A make-up payment raised by the station (`repdetails`). */
export interface MakeUpPayment {
  id: number
  amount: string
  order_no: string
  material_bill_no: string
  project_name: string
  create_time: string
  /** 0 awaiting payment, 1 paid */
  status: number
  expiry_time: number
  remark: string
  payment_mode: number
  payment_time: string | null
  /** the transaction id passed to `confirmpay` */
  order_id: number
}

interface RefundPart {
  order_amount: string
  refund_amount: string
  /** 0 in progress, other values refunded */
  refund_status: number | string
  refund_no: string
  payment_mode: number | string
  refund_time: string
}

/** A refund of a cash order (`refdetails`); `difference` the refund of its make-up, empty texts when none. */
export interface RefundRecord extends RefundPart {
  goods_no: string
  project_name: string
  create_time: string
  remark: string
  difference: RefundPart
}
