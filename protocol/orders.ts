// Orders and deliveries as the server returns them: project bills, material orders, cash material
// orders and truck trips.
import type { Count } from './account'

/** A time text "YYYY-MM-DD HH:MM:SS", or 0 while the moment has not come. */
export type TimeOrZero = string | 0

/** The product as the server reports it back, decoded from the product code. */
export interface Grade {
  /** category text, e.g. "商品混凝土" */
  name: string
  /** the type within the category, e.g. "C30" */
  type: { grade: string }
  /** special requirements; may be empty */
  requirement: string
}

/** One of the latest material orders shown under a project bill in the order list. */
export interface MaterialBillSummary {
  create_time: string
  use_cube: Count
  status_str: string
}

/** A contract order between the user's project and one station. */
export interface ProjectBill {
  id: number
  bill_no: string
  /** 2 placed, 3 established, 5 completed, -1 cancelled or refused */
  status: number
  status_str: string
  name: string
  address: string
  construction_units: string
  contact: string
  tel: string
  /** project type as text */
  type: string
  planned_duration: number
  /** payment terms as text */
  payment: string
  site_number: string
  site_name: string
  /** the station account's user id (chat contact) */
  site_user: number
  site_id: number
  lng: number
  lat: number
  create_time: string
  accept_time: TimeOrZero
  complete_time: TimeOrZero
  integral_time: TimeOrZero
  supply_number: Count
  estimated_number: Count
  supply_count: number
  /** 1: the user asked to end the project */
  buyer_status: number
  /** 1: the station declared the project ended */
  seller_status: number
  /** order list only: the latest material orders, at most 3 */
  material_bill?: MaterialBillSummary[]
}

/** A material order as listed inside a project bill. */
export interface MaterialOrderRow {
  id: number
  bill_no: string
  create_time: string
  use_cube: Count
  /** volume arrived so far, one decimal; "0.0" when nothing */
  real_cube: string
  /** 0 placed, 1 accepted, 2 completed, -1 cancelled */
  status: number
  status_str: string
}

/** The station side of an order. */
export interface OrderStation {
  site_id: number
  site_name: string
  site_number: string
  site_tel: string
  seller_user_id: number
}

/** Where and how an order's concrete is poured, and whom to call on site. */
export interface OrderDelivery {
  address: string
  lat: number
  lng: number
  pour_way: string
  pour_position: string
  slump: string
  remark: string
  contact: string
  tel: string
}

/** A daily material order reported against a project bill. */
export interface MaterialOrder extends MaterialOrderRow, OrderStation, OrderDelivery {
  project_bill_id: number
  project_name: string
  cancel_remark: string
  grade: Grade
  /** date and time joined by one space, as reported */
  delivery_time: string
  taking_time: TimeOrZero
  complete_time: TimeOrZero
  /** seconds left until the order completes by itself; 0 = none pending */
  complete_expire_time: number
  transport_number: number
}

/** The make-up payment as a member of its cash order. */
export interface CashOrderDifference {
  id: number
  is_difference: boolean
  /** 0 awaiting payment, 2 paid */
  order_status: number
  amount: string
  difference_expiry_time: number
}

/** A one-off order placed with a nearby station and paid before supply. */
export interface CashMaterialOrder extends OrderStation, OrderDelivery {
  id: number
  bill_no: string
  /** 0 open, 1 being supplied, 2 completed, -1 cancelled */
  status: number
  /** 0 and 1 not yet priced, 2 priced */
  pricing_status: number
  /** 0 unpaid, 1 paid */
  payment_status: number
  /** 1 an offline transfer is under review */
  order_status: number
  /** 1 Alipay, 2 WeChat Pay, 3 offline transfer, 4 no payment needed; 0 not paid */
  payment_mode: number
  /** the TransactionOrder behind the order; 0 before pricing */
  order_id: number
  price: string
  other_amount: string
  payable_amount: string
  pricing_expiry_time: number
  payment_expiry_time: number
  order_remark: string
  difference: CashOrderDifference
  /** 0 when there is no refund */
  refund_id: number
  is_invoice: boolean
  allow_invoice: boolean
  /** the invoice applied for; id 0 when none */
  invoice: { id: number; status: number }
  cancel_remark: string
  use_cube: Count
  grade: Grade
  /** one text in the detail; in the order list an object with `date` and `time` */
  delivery_time: string | { date: string; time: string }
  transport_number: number
  real_cube: string
  create_time: string | null
  pricing_time: string | null
  payment_time: string | null
  complete_time: string | null
  project_name: string
  construction_units: string
}

/** A row of the delivery statistics, either kind of material order. */
export interface MaterialFilterRow {
  id: number
  bill_no: string
  /** "每日料单" or "现金料单" */
  transaction_mode: string
  project_name: string
  status: number
  order_status: number
  delivery_time: string
  real_cube: string
  /** the product in one text, e.g. "商品混凝土C30" */
  grade: string
  site_id: number
  site_user: number
}

/** A truck trip delivering an order. */
export interface Transport {
  id: number
  bill_no: string
  /** 1 dispatched by the station, 2 carried by the project side */
  transport_way: number
  /** 0 waiting, 1 preparing, 2 in transit, 3 unloading, 4 signing, 5 signed, -1 refused, -2 closed, -3 voided */
  status: number
  status_str: string
  /** 0 waiting, 1 confirmed, 2 reported with a remark */
  confirm_status: number
  confirm_remark: string
  plate_number: string
  driver_user_name: string
  driver_user_mobile: string
  is_temp: boolean
  grade: Grade
  fixup_cube: Count
  fact_cube: Count
  start_time: TimeOrZero
  use_time: number
  overtime: number
  unload_consume_time: number
  refuse_remark: string
  close_remark: string
  material_bill_id: number
}

/** A receiver's signature on a trip. */
export interface Signatory {
  name: string
  /** picture address; empty when none */
  sign: string
}

/** A problem reported during supply. */
export interface SupplyFeedback {
  create_time: string
  remark: string
  picture: string[]
}

/** The signing record of a trip. */
export interface TransportDetail extends Transport {
  material_bill_no: string
  /** 1 contract material order, 2 cash material order */
  material_type: number
  project_name: string
  construction_units: string
  project_contact: string
  project_tel: string
  special_remark: string
  pour_way: string
  pour_position: string
  slump: string
  site_id: number
  site_name: string
  site_tel: string
  site_user: number
  create_time: TimeOrZero
  accept_time: TimeOrZero
  arrive_time: TimeOrZero
  unload_time: TimeOrZero
  complete_time: TimeOrZero
  back_arrive_time: TimeOrZero
  transport_consume_time: number
  signatory: Signatory[]
  feedback: SupplyFeedback[]
  sign_remark: string
  pic_attach: string[]
}

/** Why and when a trip was closed. */
export interface TransportClose {
  remark: string
  create_time: string
  picture: string[]
}

/** The order summary beside a trip list. */
export interface TransportListMaterial {
  status: number
  project_name: string
  bill_no: string
  real_cube: string
  transport_number: number
  fixup_cube: string
  grade: Grade
  seller_user_id: number
  site_id: number
  site_tel: string
}

/** `getcarlist` data. */
export interface TransportList {
  list: Transport[]
  total: number
  material: TransportListMaterial
  /** seconds left until the waiting trips are confirmed automatically */
  confirm_expire_time: number
}

/** A home-tab reminder of trips waiting for confirmation. */
export interface ConfirmReminder {
  id: number
  project_name: string
  confirm_expire_time: number
}

/** A home-tab entry of an order with trucks under way. */
export interface HomeTransportEntry {
  id: number
  project_bill_id: number
  project_name: string
  transport: { id: number; status: number; status_str: string; driver_name: string; plate_number: string }[]
}

/** A home-tab banner. */
export interface Banner {
  id: number
  img: string
  url: string
  /** a news id, or empty */
  jump_content: string
}

/** A project group's contract summary. */
export interface ContractDynamics {
  status: number
  status_txt: string
  progress: number
  complete_material: number
  fill_cubic: string
  contract_cubic: string
}

/** A project's latest dynamic. */
export interface GroupDynamic {
  content: string
}
