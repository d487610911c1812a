// The server protocol as the screens call it: one named function per endpoint.
import { settings } from '@/core/settings'
import type { Replies } from '@protocol/replies'
import type { InvoiceRequest } from '@protocol/invoices'
import * as http from './client'

/** An id as the screens hold it: a number or its decimal text. */
export type Id = number | string
/**
 * What may stand in a query. The client writes null and undefined as an empty value, so an
 * undefined `status` gives `status=` and does not remove the parameter.
 */
type Value = string | number | boolean | null | undefined

// Utils

/** A path placeholder: decimal text as it stands; any other text kept inside its one path segment. */
function seg(value: Id): string {
  // Escapes separators such as `/`, `?` and `#`, so `'a/b'` becomes `a%2Fb`. Digits pass
  // unchanged: 12 and `'12'` give the same path.
  const text = encodeURIComponent(String(value))
  // `encodeURIComponent` leaves dots alone, so a value of exactly one or two dots has them
  // replaced here: `'..'` becomes `%2E%2E`. Dots within longer text stay, as in `'1.5'`.
  return text === '.' || text === '..' ? text.replace(/\./g, '%2E') : text
}

/** A record that a form sends: any of the listed members; only those are sent. */
type Fields<K extends readonly string[]> = Partial<Record<K[number], unknown>>

/** The listed members of a record, in the listed order. */
function pick<K extends string>(record: Partial<Record<K, unknown>>, keys: readonly K[]): http.Body {
  // Walks the key list, not the record, so unlisted members are left behind and the JSON follows
  // the list's order. A member that the record lacks gets the value undefined, which the client
  // removes before sending; null is kept and sent. From `{b: 2, x: 9}` with the keys `a`, `b`
  // comes `{a: undefined, b: 2}`, sent as `{"b":2}`.
  return Object.fromEntries(keys.map((key) => [key, record[key]]))
}

/**
 * Options for `http.get`. The query follows the member order, so page 1 with limit 10 is sent as
 * `?page=1&limit=10`.
 */
function paging(page: Value, limit: Value) {
  return { params: { page, limit } }
}

// App and push

export const getversion = (client: Value, platform: Value) =>
  http.get<Replies['getversion']>('/public/app/version', { params: { client, platform } })

/**
 * The type of the reply is looked up in `Replies` by the function's own name, as in the other
 * calls with a type argument. It is a compile-time statement; the client does not check the
 * payload against it.
 */
export const getcid = (cid: string) => http.post<Replies['getcid']>('/buyer/user/clientid', { cid })

// Account and profile

export const getlogin = (mobile: string, password: string, device: string) =>
  http.post<Replies['getlogin']>('/buyer/user/login', { mobile, password, device })

/**
 * Sends a POST in spite of the `get` in its name; the names here do not tell the HTTP method.
 */
export const getcode = (mobile: string) => http.post<Replies['getcode']>('/public/get_smscode', { mobile })

export const getcheckcode = (mobile: string, code: string) =>
  http.post<Replies['getcheckcode']>('/public/check_smscode', { mobile, code })

export const getregister = (name: string, mobile: string, password: string, code: string) =>
  http.post<Replies['getregister']>('/buyer/user/register', { name, mobile, password, code })

/** Succeeds only for a registered number. */
export const gethastel = (mobile: string) =>
  http.post<Replies['gethastel']>('/buyer/user/effective', { mobile })

export const getforgetpsd = (mobile: string, password: string, code: string) =>
  http.post<Replies['getforgetpsd']>('/buyer/user/reset_password', { mobile, password, code })

/**
 * Only sends the request, without a body; the stored token is not touched here.
 */
export const getlogout = () => http.post<Replies['getlogout']>('/buyer/user/logout')

export const getuserinfo = () => http.get<Replies['getuserinfo']>('/buyer/user/profile')

export const getminfo = () => http.get<Replies['getminfo']>('/buyer/user')

export const getuserdetail = (id: Id) => http.get<Replies['getuserdetail']>(`/buyer/user/profile/${seg(id)}`)

/**
 * One list serves twice: its literal texts, kept by `as const`, give the type of the accepted
 * record, and at run time it selects and orders what is sent. A field added here is thereby both
 * accepted and sent; the same holds for the other lists used with `Fields`.
 */
const PROFILE_FIELDS = ['id', 'name', 'mobile', 'company', 'address', 'title', 'birthday', 'sex'] as const
export const updateUserdetail = (profile: Fields<typeof PROFILE_FIELDS>) =>
  http.post<Replies['updateUserdetail']>('/buyer/user/profile', pick(profile, PROFILE_FIELDS))

/** Rejects with the upload result; its `data` is the reply's JSON text (of `Replies['getupavator']`). */
export const getupavator = (filePath: string) => http.upload('/buyer/user/avatar', filePath)

/**
 * `submission` travels as a header, not in the body; when it is left out, no such header is sent.
 */
export const getfeedback = (content: string, submission?: string) =>
  http.post<Replies['getfeedback']>('/buyer/user/feedback', { content }, submission)

// Home and news

export const getbanner = () => http.get<Replies['getbanner']>('/buyer/index/0')

export const gethomecarlist = () => http.get<Replies['gethomecarlist']>('/buyer/index/transport')

/**
 * Takes `Id` where the other paged lists take `Value`, so null and undefined are refused by the
 * compiler.
 */
export const getnewlist = (page: Id, limit: Id) =>
  http.get<Replies['getnewlist']>('/buyer/news', paging(page, limit))

export const getnewdetail = (id: Id) => http.get<Replies['getnewdetail']>(`/buyer/news/${seg(id)}`)

// Project bills

export const getprojectlist = (page: Value, limit: Value) =>
  http.get<Replies['getprojectlist']>('/buyer/project/bill', paging(page, limit))

export const getprojectdetail = (id: Id) =>
  http.get<Replies['getprojectdetail']>(`/buyer/project/bill/${seg(id)}`)

export const getmateriallist = (id: Id, page: Value, limit: Value) =>
  http.get<Replies['getmateriallist']>(`/buyer/project/bill/${seg(id)}/material`, paging(page, limit))

export const getsurefinishproject = (id: Id) =>
  http.post<Replies['getsurefinishproject']>(`/buyer/project/bill/${seg(id)}/complete`)

const PROJECT_FIELDS = [
  'site_number',
  'name',
  'units',
  'lng',
  'lat',
  'address',
  'type',
  'estimated',
  'supply_time',
  'duration',
  'payment',
  'contact',
  'tel',
] as const
/**
 * Members missing from `project` compile, since `Fields` makes them optional, and are then left
 * out of the JSON. Nothing here checks that the form is complete.
 */
export const getnewproject = (project: Fields<typeof PROJECT_FIELDS>, submission?: string) =>
  http.post<Replies['getnewproject']>('/buyer/project/bill', pick(project, PROJECT_FIELDS), submission)

// Daily material lists

/** The empty text asks for the path that ends in the slash. */
export const getdownprojectlist = (id: Id) =>
  http.get<Replies['getdownprojectlist']>(`/buyer/material/project/${seg(id)}`)

/** Where, what and how the concrete is delivered, alike in both order forms. */
const DELIVERY_FIELDS = [
  'lng',
  'lat',
  'address',
  'use_cube',
  'grade',
  'delivery_time',
  'pour_way',
  'pour_position',
  'slump',
] as const

/**
 * Built by spreading the shared list, so the nine delivery fields sit between the bill id and the
 * contact. A change to `DELIVERY_FIELDS` alters the body of daily reports and of cash orders
 * alike.
 */
const REPORT_FIELDS = ['project_bill_id', ...DELIVERY_FIELDS, 'contact', 'tel', 'remark'] as const
export const getreportmaterial = (report: Fields<typeof REPORT_FIELDS>, submission?: string) =>
  http.post<Replies['getreportmaterial']>('/buyer/material', pick(report, REPORT_FIELDS), submission)

export const getmaterialdetail = (id: Id) =>
  http.get<Replies['getmaterialdetail']>(`/buyer/material/${seg(id)}`)

/**
 * The parameter's name becomes the JSON member through the shorthand, so renaming `cancel_remark`
 * would change what the server receives. The same goes for other parameters passed on in
 * shorthand.
 */
export const getcancelmaterial = (id: Id, cancel_remark: string, submission?: string) =>
  http.post<Replies['getcancelmaterial']>(`/buyer/material/${seg(id)}/cancel`, { cancel_remark }, submission)

/**
 * Seven positional values, of which `type`, `orderStatus` and `status` lie near each other with
 * the same type, so a swap compiles. All seven appear in the query even when undefined: a missing
 * `time` is sent as `time=`.
 */
export const getmaterialfilter = (
  page: Value,
  limit: Value,
  type: Value,
  orderStatus: Value,
  status: Value,
  keyword: Value,
  time: Value,
) =>
  http.get<Replies['getmaterialfilter']>('/buyer/material/filter', {
    params: { page, limit, type, orderStatus, status, keyword, time },
  })

const MATERIAL_SHARE_FIELDS = ['type', 'status', 'keyword', 'time'] as const
/**
 * Takes part of the list's filter, without `page`, `limit` and `orderStatus`. Missing values
 * behave differently from there: an undefined `keyword` is absent from this JSON body, while
 * `getmaterialfilter` sends `keyword=`.
 */
export const sharematerial = (filter: Fields<typeof MATERIAL_SHARE_FIELDS>) =>
  http.post<Replies['sharematerial']>('/buyer/material/filter/share', pick(filter, MATERIAL_SHARE_FIELDS))

// Cash material orders

export const getmoneymateriallist = (page: Value, limit: Value) =>
  http.get<Replies['getmoneymateriallist']>('/buyer/material/payment', paging(page, limit))

export const getmoneymaterialdetail = (id: Id) =>
  http.get<Replies['getmoneymaterialdetail']>(`/buyer/material/payment/${seg(id)}`)

const CASH_ORDER_FIELDS = [
  'seller_user',
  'site_id',
  'site_number',
  'name',
  'units',
  ...DELIVERY_FIELDS,
  'remark',
  'contact',
  'tel',
  'is_invoice',
] as const
export const getnewmoneymaterial = (order: Fields<typeof CASH_ORDER_FIELDS>, submission?: string) =>
  http.post<Replies['getnewmoneymaterial']>(
    '/buyer/material/payment',
    pick(order, CASH_ORDER_FIELDS),
    submission,
  )

/** A make-up payment: the `difference` of a cash order. */
export const repdetails = (id: Id) => http.get<Replies['repdetails']>(`/buyer/material/difference/${seg(id)}`)

// Truck trips

export const getcarlist = (id: Id, status: Value, transport_way: Value, page: Value, limit: Value) =>
  http.get<Replies['getcarlist']>(`/buyer/material/${seg(id)}/transport`, {
    params: { status, transport_way, page, limit },
  })

/**
 * Here the id is that of a trip; in `getcarlist` it is that of the material list whose trips are
 * asked for.
 */
export const getcardetail = (id: Id) => http.get<Replies['getcardetail']>(`/buyer/transport/${seg(id)}`)

export const getcarcloseinfo = (id: Id) =>
  http.get<Replies['getcarcloseinfo']>(`/buyer/transport/${seg(id)}/close`)

/** `id` may be several trip ids joined by commas. */
export const getcarconfn = (id: Id, material_id: Id, submission?: string) =>
  http.post<Replies['getcarconfn']>('/buyer/transport/confirm/normal', { id, material_id }, submission)

export const getcarconff = (id: Id, material_id: Id, remark: string, submission?: string) =>
  http.post<Replies['getcarconff']>(
    '/buyer/transport/confirm/abnormal',
    { id, material_id, remark },
    submission,
  )

export const carshare = (transport_id: Id) =>
  http.post<Replies['carshare']>('/buyer/transport/detail/share', { transport_id })

export const getcartotal = (materialType: Value, keyword: Value, time: Value) =>
  http.get<Replies['getcartotal']>('/buyer/transport/total', {
    params: { materialType, keyword, time },
  })

/**
 * The same three filters as `getcartotal`, there in the query and here in a body; a filter added
 * to one does not reach the other by itself.
 */
const CAR_SHARE_FIELDS = ['materialType', 'keyword', 'time'] as const
export const sharecar = (filter: Fields<typeof CAR_SHARE_FIELDS>) =>
  http.post<Replies['sharecar']>('/buyer/transport/share', pick(filter, CAR_SHARE_FIELDS))

// Form history: type 1 daily material reports, 2 cash orders

export const getsubhistory = (type: Value) =>
  http.get<Replies['getsubhistory']>('/buyer/history', { params: { type } })

/** `data` is the submitted form as JSON text. */
export const subhistory = (type: number, data: string) =>
  http.post<Replies['subhistory']>('/buyer/history', { type, data })

// Stations and location

/** Both as texts with 7 decimals. */
export const getmapnearby = (lng: string, lat: string) =>
  http.post<Replies['getmapnearby']>('/lbs/sites', { lng, lat })

export const getsiteinfo = (id: Id) => http.get<Replies['getsiteinfo']>(`/buyer/site/${seg(id)}`)

/**
 * Each placeholder is escaped on its own; escaping the joined path would turn its slashes into
 * `%2F`.
 */
export const getsiteimglist = (id: Id, photo: Id) =>
  http.get<Replies['getsiteimglist']>(`/buyer/site/${seg(id)}/photo/${seg(photo)}`)

// Messages and contacts

export const getmsglist = (page: Value, limit: Value) =>
  http.get<Replies['getmsglist']>('/buyer/message/sessions', paging(page, limit))

export const getsystemmsg = (page: Value, limit: Value) =>
  http.get<Replies['getsystemmsg']>('/buyer/message/notice', paging(page, limit))

/**
 * The client exports its `del` as `delete`, a reserved word that is allowed as a member name,
 * hence the call through `http`. The request has no body and takes no submission id.
 */
export const delmsg = (id: Id) => http.delete<Replies['delmsg']>(`/buyer/message/${seg(id)}`)

export const getusermsg = (id: Id, page: Value, limit: Value) =>
  http.get<Replies['getusermsg']>(`/buyer/message/contacts/${seg(id)}/chat`, paging(page, limit))

/**
 * A conversation is looked up by the other party's type and id, both in the query; `getsessions`
 * sends the same pair in a POST body.
 */
export const getsession = (c_utype: Value, c_uid: Value) =>
  http.get<Replies['getsession']>('/buyer/message/session/info', { params: { c_utype, c_uid } })

/** Opens or finds the conversation with that party (user type 1 project side, 2 station side). */
export const getsessions = (c_utype: number, c_uid: Id) =>
  http.post<Replies['getsessions']>('/buyer/message/contact/chat', { c_utype, c_uid })

export const getsetchat = (id: Id, open: number) =>
  http.post<Replies['getsetchat']>(`/buyer/message/session/${seg(id)}/set`, { open })

export const getminfoss = (id: Id) => http.get<Replies['getminfoss']>(`/buyer/message/contacts/${seg(id)}`)

export const getusname = (id: Id, name: string) =>
  http.post<Replies['getusname']>(`/buyer/message/contacts/${seg(id)}/remark`, { name })

/**
 * Never resolves: `http.upload` rejects with the status and the reply text even on success, so a
 * caller has to take the result from the rejection and parse it.
 */
export const uploadFile = (filePath: string) => http.upload('/buyer/message/upload', filePath)

// Groups

export const getgrouplist = () => http.get<Replies['getgrouplist']>('/buyer/message/group')

export const getmembermsg = (id: Id) => http.get<Replies['getmembermsg']>(`/buyer/message/group/${seg(id)}`)

export const getmember = (id: Id) => http.get<Replies['getmember']>(`/buyer/message/group/${seg(id)}/members`)

export const getmchat = (id: Id, page: Value, limit: Value) =>
  http.get<Replies['getmchat']>(`/buyer/message/group/${seg(id)}/chat`, paging(page, limit))

/**
 * The group id is an ordinary query value here, not a path segment, so null or undefined would
 * compile and be sent as `group_id=`.
 */
export const getaddmember = (group_id: Value, mobile: Value, type: Value) =>
  http.get<Replies['getaddmember']>('/buyer/message/group/member/join/search', {
    params: { group_id, mobile, type },
  })

export const getmjion = (id: Id, user_type: number, user_id: Id) =>
  http.post<Replies['getmjion']>(`/buyer/message/group/${seg(id)}/member/join`, { user_type, user_id })

export const getsetname = (id: Id, name: string) =>
  http.post<Replies['getsetname']>(`/buyer/message/group/${seg(id)}/rename`, { name })

/**
 * This and the next two functions post to one address and differ in the member they send: `open`,
 * `top` or `notDisturb`. One call therefore carries one setting and says nothing about the other
 * two.
 */
export const getmset = (id: Id, open: number) =>
  http.post<Replies['getmset']>(`/buyer/message/group/${seg(id)}/set`, { open })

export const getmsets = (id: Id, top: number) =>
  http.post<Replies['getmsets']>(`/buyer/message/group/${seg(id)}/set`, { top })

export const getmsetss = (id: Id, notDisturb: number) =>
  http.post<Replies['getmsetss']>(`/buyer/message/group/${seg(id)}/set`, { notDisturb })

/**
 * Two ids follow each other in the path, group first: group 5 and member 6 give
 * `/buyer/message/group/5/6`.
 */
export const getmmes = (id: Id, member: Id) =>
  http.get<Replies['getmmes']>(`/buyer/message/group/${seg(id)}/${seg(member)}`)

export const getmnickname = (id: Id, nickname: string) =>
  http.post<Replies['getmnickname']>(`/buyer/message/group/${seg(id)}/nickname`, { nickname })

/** Without a member id the user leaves the group. */
export const getmmove = (id: Id, member_id?: Id) =>
  http.post<Replies['getmmove']>(`/buyer/message/group/${seg(id)}/member/remove`, { member_id })

export const getmdisband = (id: Id) =>
  http.post<Replies['getmdisband']>(`/buyer/message/group/${seg(id)}/disband`)

export const getmtransfer = (id: Id, member_id: Id) =>
  http.post<Replies['getmtransfer']>(`/buyer/message/group/${seg(id)}/transfer`, { member_id })

export const getmremark = (id: Id, member_id: Id, name: string) =>
  http.post<Replies['getmremark']>(`/buyer/message/group/${seg(id)}/member/remark`, { member_id, name })

export const getprojects = (id: Id, page: Value, limit: Value) =>
  http.get<Replies['getprojects']>(`/buyer/message/group/${seg(id)}/dynamic`, paging(page, limit))

/**
 * The id comes after `group/project`, so it is not the group id that `getprojects` takes.
 */
export const getgpdetails = (id: Id, page: Value, limit: Value) =>
  http.get<Replies['getgpdetails']>(`/buyer/message/group/project/${seg(id)}`, paging(page, limit))

export const getgmdetails = (id: Id) =>
  http.get<Replies['getgmdetails']>(`/buyer/message/group/project/material/${seg(id)}`)

export const getgcdetails = (id: Id) =>
  http.get<Replies['getgcdetails']>(`/buyer/message/group/project/transport/${seg(id)}`)

// Invoices

export const getapplylist = (page: Value, limit: Value) =>
  http.get<Replies['getapplylist']>('/buyer/invoice/apply', paging(page, limit))

export const getapplyedlist = (page: Value, limit: Value) =>
  http.get<Replies['getapplyedlist']>('/buyer/invoice', paging(page, limit))

/**
 * `satisfies` makes the compiler refuse a name that `InvoiceRequest` lacks, and still keeps the
 * literal types. It does not notice a member missing from this list; `id` is absent because
 * `applyinvoice` puts it into the path.
 */
const INVOICE_FIELDS = [
  'head',
  'taxId',
  'companyAddress',
  'companyTel',
  'companyBank',
  'companyBankAccount',
  'recipient',
  'address',
  'tel',
  'email',
] as const satisfies readonly (keyof InvoiceRequest)[]
export const applyinvoice = (application: InvoiceRequest, submission?: string) =>
  http.post<Replies['applyinvoice']>(
    `/buyer/invoice/apply/${seg(application.id)}`,
    pick(application, INVOICE_FIELDS),
    submission,
  )

export const getapplyeddetail = (id: Id) => http.get<Replies['getapplyeddetail']>(`/buyer/invoice/${seg(id)}`)

// Payments: transaction_mode 1 online; payment_mode 1 Alipay, 2 WeChat Pay

export const getpay = (order_id: Id, order_type: Value, transaction_mode: Value, payment_mode: Value) =>
  http.post<Replies['getpay']>('/buyer/transaction/order/pay', {
    order_id,
    order_type,
    transaction_mode,
    payment_mode,
  })

/**
 * `attachment` is sent as a JSON array, so two texts arrive as `["u1","u2"]`. `amount` is passed
 * on as text, which keeps `'10.00'` with both decimals.
 */
export const sendpay = (order_id: Id, order_no: string, amount: string, attachment: string[]) =>
  http.post<Replies['sendpay']>('/buyer/transaction/order/pay/offline', {
    order_id,
    order_no,
    amount,
    attachment,
  })

export const confirmpay = (id: Id) =>
  http.get<Replies['confirmpay']>(`/buyer/transaction/order/${seg(id)}/confirm`)

export const moneydeta = (id: Id) => http.get<Replies['moneydeta']>(`/buyer/transaction/order/${seg(id)}`)

export const refdetails = (id: Id) => http.get<Replies['refdetails']>(`/buyer/transaction/refund/${seg(id)}`)

export const getpayimg = (filePath: string) =>
  http.post<Replies['getpayimg']>('/buyer/upload/img', { name: 'file', filePath })

// Static files and the server's web pages

/** The static-file host's base address (ending in "/"), followed by a relative path. */
export function imageUrl(path = ''): string {
  // No slash is added and nothing is escaped: `chat/a.png` is appended directly, a path that
  // starts with a slash would double it, and the default returns the base address alone.
  return settings.imageUrl + path
}

/** The shared page of a position. */
export function shareMapUrl(address: string, lng: Value, lat: Value): string {
  // Escaped by hand because this address does not pass through `http.get`; a bare `&` in the
  // address text would end the parameter early. A missing coordinate yields `lng=`.
  const query = `address=${http.queryValue(address)}&lng=${http.queryValue(lng)}&lat=${http.queryValue(lat)}`
  // Uses the API host but not the `/api/v2` prefix, which the client adds to its requests only.
  return `${settings.apiHost}/share/map?${query}`
}

/** The shared page of a news article. */
export function shareNewsUrl(id: Id): string {
  return `${settings.apiHost}/share/news/detail/${seg(id)}`
}

/** The agreement by which the platform collects a cash order's payment for the station. */
export function paymentAgreementUrl(id: Id): string {
  return `${settings.apiHost}/agreement/material/${seg(id)}/third_party_payment`
}
