/*
 * Pins the wire format of the endpoint functions: HTTP method, full address with query order and
 * escaping, headers, and the body down to the order of its members. The table of cases pairs a
 * call with the request it has to produce; one shared test body runs each row against a mocked
 * transport that answers with a success envelope. Since the real client lies between the endpoint
 * function and the mock, its prefix, headers and dropping of undefined members are part of what is
 * compared. Uploads, path escaping and web page addresses have tests of their own.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { configure } from '@/core/settings'
import * as api from './endpoints'

/**
 * Made by `vi.hoisted` because the mock factory runs while the imports are being loaded, before
 * ordinary constants of this module exist.
 */
const http = vi.hoisted(() => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/runtime/http', () => http)
vi.mock('@/runtime/storage', () => ({ getStorage: () => 'tok' }))

/**
 * Host from `configure` plus the client's prefix. It is written out here, so a change of the
 * prefix in the client shows up as failing rows.
 */
const BASE = 'https://api.test/api/v2'

beforeEach(() => {
  // `imageUrl` has its closing slash because paths are appended to it as they are; `apiHost` has
  // none because the paths added to it start with one.
  configure({ apiHost: 'https://api.test', apiSecret: 'secret', imageUrl: 'https://img.test/' })
  // `mockReset` also clears the recorded calls, on which the count of exactly one request per row
  // relies. It drops the planted result too, so the success reply is set again each time; with a
  // code other than 200 the awaited calls would reject.
  http.request.mockReset().mockResolvedValue({ statusCode: 200, data: { code: 200, data: null }, header: {} })
  http.uploadFile.mockReset().mockResolvedValue({ statusCode: 200, data: '{"code":200}' })
})

/**
 * `path` is what follows `BASE`, query included. A row without `body` demands that no data is sent
 * at all, which differs from `{}`, an empty object that is sent.
 */
type Case = [name: string, call: () => Promise<unknown>, method: string, path: string, body?: object]

/**
 * The expected body of a daily report. Its member order matters: it is the order of the sent field
 * list, with `remark` last.
 */
const reportBody = {
  project_bill_id: 1,
  lng: '113.1',
  lat: '23.1',
  address: 'a',
  use_cube: '10',
  grade: 'C30_1',
  delivery_time: '2024-01-02 08:00',
  pour_way: '泵送',
  pour_position: '梁',
  slump: '180',
  contact: 'c',
  tel: '138',
  remark: 'r',
}
// A form hands in its members in its own order, and more than are sent: the body has the listed ones in order.
const { remark, ...afterRemark } = reportBody
/**
 * Input for the same report with `remark` moved to the front and one unknown member. Handing it
 * over unchanged would give JSON that starts with `remark` and contains `extra`, so the row passes
 * only when fields are picked and ordered.
 */
const report = { remark, ...afterRemark, extra: 'not sent' }
/**
 * Serves as input and as expected body, so its members have to stay in the order of the sent field
 * list. Numbers such as `lng: 1` and texts such as `'100'` must arrive with their types unchanged.
 */
const project = {
  site_number: 'S1',
  name: 'n',
  units: 'u',
  lng: 1,
  lat: 2,
  address: 'a',
  type: 1,
  estimated: '100',
  supply_time: '2024-01-01',
  duration: '3',
  payment: '月结',
  contact: 'c',
  tel: 't',
}
/**
 * Also used on both sides of its row. Here `remark` stands before `contact` and `tel`, whereas in
 * the daily report it comes last.
 */
const cashOrder = {
  seller_user: 7,
  site_id: 3,
  site_number: 'S1',
  name: 'n',
  units: 'u',
  lng: '1',
  lat: '2',
  address: 'a',
  use_cube: '5',
  grade: 'C30_1',
  delivery_time: 'd',
  pour_way: 'w',
  pour_position: 'p',
  slump: 's',
  remark: 'r',
  contact: 'c',
  tel: 't',
  is_invoice: 1,
}
const profileBody = {
  id: 5,
  name: 'n',
  mobile: 'm',
  company: 'co',
  address: 'a',
  title: 't',
  birthday: 'b',
  sex: 1,
}
/**
 * Takes `sex` out and puts it first, so the input has the same members as `profileBody` in another
 * order.
 */
const { sex, ...beforeSex } = profileBody
const profile = { sex, ...beforeSex }
/**
 * The body without the application's `id`: the row passes `id: 3` along with these members and
 * expects it in the path only.
 */
const invoiceBody = {
  head: 'head',
  taxId: 'tax',
  companyAddress: 'caddr',
  companyTel: 'ctel',
  companyBank: 'cbank',
  companyBankAccount: 'cacct',
  recipient: 'rcpt',
  address: 'addr',
  tel: 'tel',
  email: 'mail',
}

/**
 * Each call is wrapped in a function, so nothing is sent while the table is built; the request
 * happens inside the test, after the mocks are prepared. Some rows show an edge: the keyword `站
 * A&B` has to arrive as `%E7%AB%99%20A%26B`, with the ampersand escaped so that it does not start
 * a new parameter. Leaving a group sends `{}`, because the undefined `member_id` is dropped from a
 * body that is still present.
 */
const cases: Case[] = [
  // App and push
  ['getversion', () => api.getversion(1, 1), 'GET', '/public/app/version?client=1&platform=1'],
  ['getcid', () => api.getcid('c1'), 'POST', '/buyer/user/clientid', { cid: 'c1' }],
  // Account and profile
  [
    'getlogin',
    () => api.getlogin('138', 'pw', 'pc'),
    'POST',
    '/buyer/user/login',
    { mobile: '138', password: 'pw', device: 'pc' },
  ],
  ['getcode', () => api.getcode('138'), 'POST', '/public/get_smscode', { mobile: '138' }],
  [
    'getcheckcode',
    () => api.getcheckcode('138', '1234'),
    'POST',
    '/public/check_smscode',
    { mobile: '138', code: '1234' },
  ],
  [
    'getregister',
    () => api.getregister('n', '138', 'pw', '1234'),
    'POST',
    '/buyer/user/register',
    { name: 'n', mobile: '138', password: 'pw', code: '1234' },
  ],
  ['gethastel', () => api.gethastel('138'), 'POST', '/buyer/user/effective', { mobile: '138' }],
  [
    'getforgetpsd',
    () => api.getforgetpsd('138', 'pw', '1234'),
    'POST',
    '/buyer/user/reset_password',
    { mobile: '138', password: 'pw', code: '1234' },
  ],
  ['getlogout', () => api.getlogout(), 'POST', '/buyer/user/logout'],
  ['getuserinfo', () => api.getuserinfo(), 'GET', '/buyer/user/profile'],
  ['getminfo', () => api.getminfo(), 'GET', '/buyer/user'],
  ['getuserdetail', () => api.getuserdetail(5), 'GET', '/buyer/user/profile/5'],
  ['updateUserdetail', () => api.updateUserdetail(profile), 'POST', '/buyer/user/profile', profileBody],
  ['getfeedback', () => api.getfeedback('hi'), 'POST', '/buyer/user/feedback', { content: 'hi' }],
  // Home and news
  ['getbanner', () => api.getbanner(), 'GET', '/buyer/index/0'],
  ['gethomecarlist', () => api.gethomecarlist(), 'GET', '/buyer/index/transport'],
  ['getnewlist', () => api.getnewlist(1, 100), 'GET', '/buyer/news?page=1&limit=100'],
  ['getnewdetail', () => api.getnewdetail(9), 'GET', '/buyer/news/9'],
  // Project bills
  ['getprojectlist', () => api.getprojectlist(1, 1000), 'GET', '/buyer/project/bill?page=1&limit=1000'],
  ['getprojectdetail', () => api.getprojectdetail('12'), 'GET', '/buyer/project/bill/12'],
  [
    'getmateriallist',
    () => api.getmateriallist(12, 1, 10),
    'GET',
    '/buyer/project/bill/12/material?page=1&limit=10',
  ],
  ['getsurefinishproject', () => api.getsurefinishproject(12), 'POST', '/buyer/project/bill/12/complete'],
  ['getnewproject', () => api.getnewproject(project), 'POST', '/buyer/project/bill', project],
  // Daily material lists
  ['getdownprojectlist', () => api.getdownprojectlist(4), 'GET', '/buyer/material/project/4'],
  ['getdownprojectlist empty', () => api.getdownprojectlist(''), 'GET', '/buyer/material/project/'],
  ['getreportmaterial', () => api.getreportmaterial(report), 'POST', '/buyer/material', reportBody],
  ['getmaterialdetail', () => api.getmaterialdetail(8), 'GET', '/buyer/material/8'],
  [
    'getcancelmaterial',
    () => api.getcancelmaterial(8, 'why'),
    'POST',
    '/buyer/material/8/cancel',
    { cancel_remark: 'why' },
  ],
  [
    'getmaterialfilter',
    () => api.getmaterialfilter(1, 10, 1, '', 2, '站 A&B', '2024-01'),
    'GET',
    '/buyer/material/filter?page=1&limit=10&type=1&orderStatus=&status=2&keyword=%E7%AB%99%20A%26B&time=2024-01',
  ],
  [
    'sharematerial',
    () => api.sharematerial({ time: 't', type: 1, status: 2, keyword: 'k' }),
    'POST',
    '/buyer/material/filter/share',
    { type: 1, status: 2, keyword: 'k', time: 't' },
  ],
  // Cash material orders
  [
    'getmoneymateriallist',
    () => api.getmoneymateriallist(1, 10),
    'GET',
    '/buyer/material/payment?page=1&limit=10',
  ],
  ['getmoneymaterialdetail', () => api.getmoneymaterialdetail(3), 'GET', '/buyer/material/payment/3'],
  [
    'getnewmoneymaterial',
    () => api.getnewmoneymaterial(cashOrder),
    'POST',
    '/buyer/material/payment',
    cashOrder,
  ],
  ['repdetails', () => api.repdetails(6), 'GET', '/buyer/material/difference/6'],
  // Truck trips
  [
    'getcarlist',
    () => api.getcarlist(8, '', '', 1, 1000),
    'GET',
    '/buyer/material/8/transport?status=&transport_way=&page=1&limit=1000',
  ],
  ['getcardetail', () => api.getcardetail(2), 'GET', '/buyer/transport/2'],
  ['getcarcloseinfo', () => api.getcarcloseinfo(2), 'GET', '/buyer/transport/2/close'],
  [
    'getcarconfn',
    () => api.getcarconfn('2,3', 8),
    'POST',
    '/buyer/transport/confirm/normal',
    { id: '2,3', material_id: 8 },
  ],
  [
    'getcarconff',
    () => api.getcarconff(2, 8, 'short'),
    'POST',
    '/buyer/transport/confirm/abnormal',
    { id: 2, material_id: 8, remark: 'short' },
  ],
  ['carshare', () => api.carshare(2), 'POST', '/buyer/transport/detail/share', { transport_id: 2 }],
  [
    'getcartotal',
    () => api.getcartotal(1, 'k', '2024'),
    'GET',
    '/buyer/transport/total?materialType=1&keyword=k&time=2024',
  ],
  [
    'sharecar',
    () => api.sharecar({ time: 't', keyword: 'k', materialType: 1 }),
    'POST',
    '/buyer/transport/share',
    { materialType: 1, keyword: 'k', time: 't' },
  ],
  // Form history
  ['getsubhistory', () => api.getsubhistory(2), 'GET', '/buyer/history?type=2'],
  ['subhistory', () => api.subhistory(1, '{"a":1}'), 'POST', '/buyer/history', { type: 1, data: '{"a":1}' }],
  // Stations and location
  [
    'getmapnearby',
    () => api.getmapnearby('113.0000000', '23.0000000'),
    'POST',
    '/lbs/sites',
    { lng: '113.0000000', lat: '23.0000000' },
  ],
  ['getsiteinfo', () => api.getsiteinfo(3), 'GET', '/buyer/site/3'],
  ['getsiteimglist', () => api.getsiteimglist(3, 4), 'GET', '/buyer/site/3/photo/4'],
  // Messages and contacts
  ['getmsglist', () => api.getmsglist(1, 10), 'GET', '/buyer/message/sessions?page=1&limit=10'],
  ['getsystemmsg', () => api.getsystemmsg(1, 10), 'GET', '/buyer/message/notice?page=1&limit=10'],
  ['delmsg', () => api.delmsg(7), 'DELETE', '/buyer/message/7'],
  ['getusermsg', () => api.getusermsg(7, 1, 10), 'GET', '/buyer/message/contacts/7/chat?page=1&limit=10'],
  ['getsession', () => api.getsession(2, 9), 'GET', '/buyer/message/session/info?c_utype=2&c_uid=9'],
  [
    'getsessions',
    () => api.getsessions(2, 9),
    'POST',
    '/buyer/message/contact/chat',
    { c_utype: 2, c_uid: 9 },
  ],
  ['getsetchat', () => api.getsetchat(7, 1), 'POST', '/buyer/message/session/7/set', { open: 1 }],
  ['getminfoss', () => api.getminfoss(7), 'GET', '/buyer/message/contacts/7'],
  ['getusname', () => api.getusname(7, 'n'), 'POST', '/buyer/message/contacts/7/remark', { name: 'n' }],
  // Groups
  ['getgrouplist', () => api.getgrouplist(), 'GET', '/buyer/message/group'],
  ['getmembermsg', () => api.getmembermsg(5), 'GET', '/buyer/message/group/5'],
  ['getmember', () => api.getmember(5), 'GET', '/buyer/message/group/5/members'],
  ['getmchat', () => api.getmchat(5, 1, 10), 'GET', '/buyer/message/group/5/chat?page=1&limit=10'],
  [
    'getaddmember',
    () => api.getaddmember(5, '138', 1),
    'GET',
    '/buyer/message/group/member/join/search?group_id=5&mobile=138&type=1',
  ],
  [
    'getmjion',
    () => api.getmjion(5, 1, 9),
    'POST',
    '/buyer/message/group/5/member/join',
    { user_type: 1, user_id: 9 },
  ],
  ['getsetname', () => api.getsetname(5, 'g'), 'POST', '/buyer/message/group/5/rename', { name: 'g' }],
  ['getmset', () => api.getmset(5, 0), 'POST', '/buyer/message/group/5/set', { open: 0 }],
  ['getmsets', () => api.getmsets(5, 1), 'POST', '/buyer/message/group/5/set', { top: 1 }],
  ['getmsetss', () => api.getmsetss(5, 1), 'POST', '/buyer/message/group/5/set', { notDisturb: 1 }],
  ['getmmes', () => api.getmmes(5, 6), 'GET', '/buyer/message/group/5/6'],
  [
    'getmnickname',
    () => api.getmnickname(5, 'nick'),
    'POST',
    '/buyer/message/group/5/nickname',
    { nickname: 'nick' },
  ],
  ['getmmove', () => api.getmmove(5, 6), 'POST', '/buyer/message/group/5/member/remove', { member_id: 6 }],
  ['getmmove leaving', () => api.getmmove(5), 'POST', '/buyer/message/group/5/member/remove', {}],
  ['getmdisband', () => api.getmdisband(5), 'POST', '/buyer/message/group/5/disband'],
  ['getmtransfer', () => api.getmtransfer(5, 6), 'POST', '/buyer/message/group/5/transfer', { member_id: 6 }],
  [
    'getmremark',
    () => api.getmremark(5, 6, 'n'),
    'POST',
    '/buyer/message/group/5/member/remark',
    { member_id: 6, name: 'n' },
  ],
  ['getprojects', () => api.getprojects(5, 1, 10), 'GET', '/buyer/message/group/5/dynamic?page=1&limit=10'],
  ['getgpdetails', () => api.getgpdetails(4, 1, 10), 'GET', '/buyer/message/group/project/4?page=1&limit=10'],
  ['getgmdetails', () => api.getgmdetails(8), 'GET', '/buyer/message/group/project/material/8'],
  ['getgcdetails', () => api.getgcdetails(2), 'GET', '/buyer/message/group/project/transport/2'],
  // Invoices
  ['getapplylist', () => api.getapplylist(1, 10), 'GET', '/buyer/invoice/apply?page=1&limit=10'],
  ['getapplyedlist', () => api.getapplyedlist(1, 10), 'GET', '/buyer/invoice?page=1&limit=10'],
  [
    'applyinvoice',
    () => api.applyinvoice({ id: 3, ...invoiceBody }),
    'POST',
    '/buyer/invoice/apply/3',
    invoiceBody,
  ],
  ['getapplyeddetail', () => api.getapplyeddetail(3), 'GET', '/buyer/invoice/3'],
  // Payments
  [
    'getpay',
    () => api.getpay(3, 2, 1, 2),
    'POST',
    '/buyer/transaction/order/pay',
    { order_id: 3, order_type: 2, transaction_mode: 1, payment_mode: 2 },
  ],
  [
    'sendpay',
    () => api.sendpay(3, 'NO1', '10.00', ['u1', 'u2']),
    'POST',
    '/buyer/transaction/order/pay/offline',
    { order_id: 3, order_no: 'NO1', amount: '10.00', attachment: ['u1', 'u2'] },
  ],
  ['confirmpay', () => api.confirmpay(3), 'GET', '/buyer/transaction/order/3/confirm'],
  ['moneydeta', () => api.moneydeta(3), 'GET', '/buyer/transaction/order/3'],
  ['refdetails', () => api.refdetails(3), 'GET', '/buyer/transaction/refund/3'],
  [
    'getpayimg',
    () => api.getpayimg('blob:x'),
    'POST',
    '/buyer/upload/img',
    { name: 'file', filePath: 'blob:x' },
  ],
]

describe('endpoint catalogue', () => {
  test.each(cases)('%s', async (_name, call, method, path, body) => {
    // Awaited without a catch, so a rejection fails the row by itself.
    await call()
    // Guards against a function that sends a second request, which the checks below would not
    // notice as they read the first call only.
    expect(http.request).toHaveBeenCalledTimes(1)
    const sent = http.request.mock.calls[0][0]
    expect(sent.method).toBe(method)
    // Compared as one string, so the order of query parameters counts, and one without a value,
    // such as `orderStatus=`, must still be there.
    expect(sent.url).toBe(BASE + path)
    // Exactly two headers: none of the rows passes a submission id, so a third header would be an
    // error.
    expect(sent.header).toEqual({ apiSecret: 'secret', Authorization: 'tok' })
    // JSON text, so that member order counts
    expect(sent.data === undefined ? undefined : JSON.stringify(sent.data)).toBe(body && JSON.stringify(body))
  })

  test.each([
    ['getupavator', () => api.getupavator('blob:a'), '/buyer/user/avatar'],
    ['uploadFile', () => api.uploadFile('blob:a'), '/buyer/message/upload'],
  ])('%s uploads the file in the part "file"', async (_name, call, path) => {
    // `upload` rejects even when the server accepted the file, so the rejection is swallowed here;
    // only the outgoing call is of interest.
    await call().catch(() => {})
    // Only these three members are compared; headers and time-out are left out.
    expect(http.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: BASE + path, filePath: 'blob:a', name: 'file' }),
    )
  })

  test('a path placeholder that is not an id stays inside its segment', async () => {
    // The slashes turn into `%2F`, while the dots stay, because the text does not consist of dots
    // alone.
    await api.getmaterialdetail('../../user/logout')
    // The two-dot text takes the other branch of the escaping: its dots become `%2E`.
    await api.getmaterialdetail('..')
    const urls = http.request.mock.calls.map(([o]) => o.url)
    expect(urls).toEqual([BASE + '/buyer/material/..%2F..%2Fuser%2Flogout', BASE + '/buyer/material/%2E%2E'])
  })

  test('web page addresses', () => {
    // Plain joining of base and path; these addresses are built from the settings without sending
    // anything.
    expect(api.imageUrl('chat/a.png')).toBe('https://img.test/chat/a.png')
    // The address text is escaped like a query value: the space becomes `%20` and the ampersand
    // `%26`. The numbers are turned into text as they are.
    expect(api.shareMapUrl('广州 1&2号', 113.1, 23.2)).toBe(
      'https://api.test/share/map?address=%E5%B9%BF%E5%B7%9E%201%262%E5%8F%B7&lng=113.1&lat=23.2',
    )
    // Web pages hang directly under the host, without `/api/v2`.
    expect(api.shareNewsUrl(4)).toBe('https://api.test/share/news/detail/4')
    expect(api.paymentAgreementUrl(4)).toBe('https://api.test/agreement/material/4/third_party_payment')
  })
})
