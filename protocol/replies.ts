// The `data` of every endpoint's reply, by the name of the app's endpoint function. The app's endpoint
// functions and the server's routes are both typed by this table, so neither side can drift.
import type { AccountSummary, AppVersion, FullProfile, SignedInProfile } from './account'
import type {
  ChatGroup,
  ChatHistoryMessage,
  ChatSession,
  ChatUpload,
  ContactProfile,
  GroupChatPage,
  GroupInfo,
  GroupMember,
  MemberCandidate,
  MemberProfile,
  Notice,
  SessionLookup,
} from './chat'
import type { HistoryEntry, NewsArticle, NewsItem } from './content'
import type { ListPage } from './envelope'
import type { InvoiceApplication, InvoiceCandidate } from './invoices'
import type {
  Banner,
  CashMaterialOrder,
  ConfirmReminder,
  HomeTransportEntry,
  MaterialFilterRow,
  MaterialOrder,
  MaterialOrderRow,
  ProjectBill,
  TransportClose,
  TransportDetail,
  TransportList,
} from './orders'
import type { MakeUpPayment, ProviderOrder, RefundRecord, TransactionOrder } from './payments'
import type { NearbyStation, Station, StationPhoto } from './station'

// Reply shapes of their own

/** A bill or order just placed. */
export interface Placed {
  id: number
  bill_no: string
  create_time: string
}

/** The address of a shared result or record. */
export interface ShareLink {
  share_url: string
}

/** Ending a project: the request sent to the station, or the project completed. */
export interface ProjectEnd {
  step: 'requested' | 'completed'
  bill: ProjectBill
}

/** The user's settings in a group (one endpoint sets each of them). */
export interface GroupSettings {
  group_id: number
  open: number
  top: number
  notDisturb: number
}

/** One event of a project, newest first. */
export interface DynamicEntry {
  id: number
  content: string
  create_time: string
}

/** Signed trips and their delivered volume. */
export interface DeliveryTotals {
  complete_transport: number
  /** one decimal */
  fact_cube: string
}

/** A material list in the delivery statistics, with the volume of the whole selection. */
export interface MaterialFilterPage extends ListPage<MaterialFilterRow> {
  /** one decimal */
  real: string
}

/** A project bill as its group sees it, with one page of its material orders. */
export interface GroupProject extends ProjectBill {
  materialBill: ListPage<MaterialOrderRow>
}

/** A material order as its project group sees it: `is_have` when the viewer placed it. */
export interface GroupMaterialOrder extends MaterialOrder {
  is_have: boolean
}

/** Answers that carry no record: the envelope's `msg` says what happened. */
type Done = null

// Every endpoint

export interface Replies {
  // App and push
  getversion: AppVersion
  getcid: Done

  // Account and profile
  getlogin: { 'user-token': string }
  getcode: Done
  getcheckcode: Done
  getregister: Done
  gethastel: Done
  getforgetpsd: Done
  getlogout: Done
  getuserinfo: SignedInProfile
  getminfo: { user: AccountSummary }
  getuserdetail: FullProfile
  updateUserdetail: FullProfile
  /** the upload's reply, as JSON text in the upload result */
  getupavator: { avatarUrl: string }
  getfeedback: Done

  // Home and news
  getbanner: { focus: Banner[]; confirmTransportMaterial: ConfirmReminder[] }
  gethomecarlist: ListPage<HomeTransportEntry>
  getnewlist: ListPage<NewsItem>
  getnewdetail: NewsArticle

  // Project bills
  getprojectlist: ListPage<ProjectBill>
  getprojectdetail: ProjectBill
  getmateriallist: ListPage<MaterialOrderRow>
  getsurefinishproject: ProjectEnd
  getnewproject: Placed

  // Daily material lists
  getdownprojectlist: ProjectBill[]
  getreportmaterial: Placed
  getmaterialdetail: MaterialOrder
  getcancelmaterial: { id: number; status: number }
  getmaterialfilter: MaterialFilterPage
  sharematerial: ShareLink

  // Cash material orders
  getmoneymateriallist: ListPage<CashMaterialOrder>
  getmoneymaterialdetail: CashMaterialOrder
  getnewmoneymaterial: Placed
  repdetails: MakeUpPayment

  // Truck trips
  getcarlist: TransportList
  getcardetail: TransportDetail
  getcarcloseinfo: TransportClose
  getcarconfn: { confirmed: number[] }
  getcarconff: { reported: number }
  carshare: ShareLink
  getcartotal: DeliveryTotals
  sharecar: ShareLink

  // Form history
  getsubhistory: HistoryEntry[]
  subhistory: Done

  // Stations and location
  getmapnearby: NearbyStation[]
  getsiteinfo: Station
  getsiteimglist: StationPhoto[]

  // Messages and contacts
  getmsglist: ListPage<ChatSession>
  getsystemmsg: ListPage<Notice>
  delmsg: Done
  getusermsg: ListPage<ChatHistoryMessage>
  getsession: SessionLookup
  getsessions: SessionLookup
  getsetchat: { open: number }
  getminfoss: ContactProfile
  getusname: { name: string }
  uploadFile: ChatUpload

  // Groups
  getgrouplist: ListPage<ChatGroup>
  getmembermsg: GroupInfo
  getmember: ListPage<GroupMember>
  getmchat: GroupChatPage
  getaddmember: MemberCandidate
  getmjion: { member_id: number }
  getsetname: { name: string }
  getmset: GroupSettings
  getmsets: GroupSettings
  getmsetss: GroupSettings
  getmmes: MemberProfile
  getmnickname: { nickname: string }
  /** the removed member; null when the user left */
  getmmove: { member_id: number } | Done
  getmdisband: Done
  getmtransfer: { member_id: number }
  getmremark: { name: string }
  getprojects: ListPage<DynamicEntry>
  getgpdetails: GroupProject
  getgmdetails: GroupMaterialOrder
  getgcdetails: TransportDetail

  // Invoices
  getapplylist: ListPage<InvoiceCandidate>
  getapplyedlist: ListPage<InvoiceApplication>
  applyinvoice: InvoiceApplication
  getapplyeddetail: InvoiceApplication

  // Payments
  getpay: ProviderOrder
  sendpay: TransactionOrder
  confirmpay: TransactionOrder
  moneydeta: TransactionOrder
  refdetails: RefundRecord
  getpayimg: { url: string }
}

/** The name of an endpoint function. */
export type Endpoint = keyof Replies
