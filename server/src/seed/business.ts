// The demo data of the orders area: stations with their station-side accounts, photos and production
// lines; the banners; and the demo account's project bills, material orders, trips and cash orders in
// every state the screens tell apart. The records are made by the same services as at run time, each
// step at its own moment in the past, so that times, totals, notices and dynamics agree.
import { HELP_CATEGORY } from '@protocol/content'
import type { ProductLine } from '@protocol/station'
import type { SandboxContext } from '../context'
import {
  createCashOrder,
  makeUpOf,
  orderPayment,
  priceCashOrder,
  raiseMakeUp,
  waivePayment,
} from '../services/cashOrders'
import { storeFile } from '../services/files'
import { applyInvoice, issueInvoice } from '../services/invoices'
import { materialBillRow, type MaterialBillRow } from '../services/materialBills'
import {
  acceptMaterial,
  cancelMaterialBill,
  finishSupply,
  reportMaterial,
  settleDeadlines,
} from '../services/materials'
import type { OrderFields, SiteFields } from '../services/orderInput'
import {
  ALIPAY,
  reviewOffline,
  sendOffline,
  settleTrade,
  startOnlinePay,
  tradeRow,
  WECHAT_PAY,
} from '../services/payments'
import {
  acceptProjectBill,
  buyerEnd,
  createProjectBill,
  projectBillRow,
  refuseProjectBill,
  stationEnd,
  type ProjectBillRow,
} from '../services/projectBills'
import { finishRefund, refundCashOrder } from '../services/refunds'
import { stationRow, type StationRow } from '../services/stations'
import { dateText, timeText } from '../services/times'
import {
  addFeedback,
  advanceTrip,
  closeTrip,
  confirmTrips,
  dispatchTrip,
  refuseTrip,
  reportTrip,
  signTrip,
  transportRow,
  voidTrip,
  type NewTrip,
  type TransportRow,
} from '../services/transports'
import { createUser, UTYPE_STATION } from '../services/users'
import { demoUserId, PEER_MOBILE, userIdByMobile } from './accounts'
import { drawPicture, seedPicture, signaturePicture, sitePhoto } from './pictures'

/**
 * These are milliseconds, the unit of the clock. Some service arguments below count differently:
 * allowedSeconds and the last argument of finishSupply are in seconds, paymentMinutes in minutes.
 */
const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The same services, with the clock standing at the given moment. */
function at(ctx: SandboxContext, ms: number): SandboxContext {
  // The copy is shallow: the database is the same one, so what a service writes through it is
  // visible through ctx at once. Only the clock differs. It stands still, advance does nothing,
  // and ctx keeps its own clock.
  return { ...ctx, clock: { now: () => ms, advance: () => {} } }
}

// Stations

interface StationSeed {
  name: string
  /**
   * The short number; seedStations puts 4401 before it for number_full, so '100101' is stored
   * there as '4401100101'.
   */
  number: string
  typeName: string
  contact: string
  tel: string
  mobile: string
  address: string
  lng: number
  lat: number
  /**
   * Used for the avatar and for each of the station's photos, so that its pictures match.
   */
  color: string
  /**
   * Stored as JSON text, like the tags; an empty list becomes '[]', not null.
   */
  lines: ProductLine[]
  tags: string[]
  star: number
  remark: string
  /**
   * When false, an empty string is stored as the avatar of both the account and the station.
   */
  avatar: boolean
  /**
   * The number of photos besides the licence; 0 leaves out the second photo group altogether.
   */
  otherPhotos: number
}

/**
 * The order matters: seedProjects and seedCashOrders pick stations by position, s[0] to s[3]. A
 * station added before the fourth would move orders to another station, so add new ones at the
 * end.
 */
const STATIONS: StationSeed[] = [
  {
    name: '广州天河骏达商品混凝土站',
    number: '100101',
    typeName: '商品混凝土搅拌站',
    contact: '刘站长',
    tel: '020-38881234',
    mobile: '13900000001',
    address: '广州市天河区黄埔大道东668号',
    lng: 113.3601,
    lat: 23.1352,
    color: '#2F7BED',
    lines: [
      { name: '1号', capacity: '180m³/h' },
      { name: '2号', capacity: '120m³/h' },
    ],
    tags: ['国企', '24小时供料'],
    star: 5,
    remark: '天河区骨干搅拌站，两条全自动生产线，自有泵车12台，服务珠江新城及周边重点工程。',
    avatar: true,
    otherPhotos: 3,
  },
  {
    name: '广州白云建联混凝土有限公司',
    number: '100102',
    typeName: '商品混凝土搅拌站',
    contact: '黄经理',
    tel: '020-36661888',
    mobile: '13900000002',
    address: '广州市白云区广园中路1128号',
    lng: 113.2796,
    lat: 23.1873,
    color: '#59B55D',
    lines: [{ name: '1号', capacity: '150m³/h' }],
    tags: ['湿拌砂浆'],
    star: 4,
    remark: '供应商品混凝土与湿拌砂浆，覆盖白云、越秀、天河西部。',
    avatar: false,
    otherPhotos: 0,
  },
  {
    name: '广州海珠南洲建材站',
    number: '100103',
    typeName: '商品混凝土搅拌站',
    contact: '周工',
    tel: '020-84221166',
    mobile: '13900000003',
    address: '广州市海珠区南洲路288号',
    lng: 113.3125,
    lat: 23.0868,
    color: '#F39C12',
    lines: [],
    tags: [],
    star: 4,
    remark: '',
    avatar: true,
    otherPhotos: 1,
  },
  {
    name: '广州黄埔港湾混凝土站',
    number: '100104',
    typeName: '预拌混凝土搅拌站',
    contact: '吴站长',
    tel: '020-82256677',
    mobile: '13900000004',
    address: '广州市黄埔区港湾路96号',
    lng: 113.4512,
    lat: 23.1027,
    color: '#8E44AD',
    lines: [
      { name: '1号', capacity: '200m³/h' },
      { name: '2号', capacity: '200m³/h' },
      { name: '3号', capacity: '90m³/h' },
    ],
    tags: ['透水混凝土', '泡沫混凝土'],
    star: 5,
    remark: '港湾片区特种混凝土供应站，可生产透水、泡沫、自密实混凝土。',
    avatar: true,
    otherPhotos: 2,
  },
  {
    name: '深圳宝安西乡混凝土站',
    number: '100201',
    typeName: '商品混凝土搅拌站',
    contact: '郑经理',
    tel: '0755-27761234',
    mobile: '13900000005',
    address: '深圳市宝安区西乡大道300号',
    lng: 113.8721,
    lat: 22.5783,
    color: '#16A085',
    lines: [{ name: '1号', capacity: '160m³/h' }],
    tags: [],
    star: 3,
    remark: '深圳西部片区供应站（离演示工地较远，不在附近站点之列）。',
    avatar: false,
    otherPhotos: 1,
  },
  // Farther out from the demo site (about 10 to 40 km), so that the nearby list runs from close to far.
  {
    name: '广州荔湾芳村混凝土搅拌站',
    number: '100105',
    typeName: '商品混凝土搅拌站',
    contact: '陈站长',
    tel: '020-81506688',
    mobile: '13900000006',
    address: '广州市荔湾区芳村大道中402号',
    lng: 113.239,
    lat: 23.085,
    color: '#E74C3C',
    lines: [{ name: '1号', capacity: '120m³/h' }],
    tags: ['夜间供料'],
    star: 3,
    remark: '荔湾、海珠西部片区供应站。',
    avatar: true,
    otherPhotos: 1,
  },
  {
    name: '广州番禺市桥建材混凝土站',
    number: '100106',
    typeName: '商品混凝土搅拌站',
    contact: '梁经理',
    tel: '020-84826699',
    mobile: '13900000007',
    address: '广州市番禺区市桥街西丽南路88号',
    lng: 113.365,
    lat: 22.94,
    color: '#D35400',
    lines: [
      { name: '1号', capacity: '180m³/h' },
      { name: '2号', capacity: '180m³/h' },
    ],
    tags: ['国企', '自密实混凝土'],
    star: 4,
    remark: '番禺片区骨干站，可供自密实与水下混凝土。',
    avatar: false,
    otherPhotos: 0,
  },
  {
    name: '广州增城新塘混凝土有限公司',
    number: '100107',
    typeName: '预拌混凝土搅拌站',
    contact: '何工',
    tel: '020-82778811',
    mobile: '13900000008',
    address: '广州市增城区新塘镇港口大道328号',
    lng: 113.61,
    lat: 23.13,
    color: '#27AE60',
    lines: [{ name: '1号', capacity: '150m³/h' }],
    tags: [],
    star: 2,
    remark: '',
    avatar: true,
    otherPhotos: 0,
  },
  {
    name: '广州花都新华混凝土站',
    number: '100108',
    typeName: '商品混凝土搅拌站',
    contact: '罗站长',
    tel: '020-86883322',
    mobile: '13900000009',
    address: '广州市花都区新华街迎宾大道168号',
    lng: 113.22,
    lat: 23.404,
    color: '#2C3E50',
    lines: [{ name: '1号', capacity: '100m³/h' }],
    tags: ['湿拌砂浆', '24小时供料'],
    star: 4,
    remark: '花都、白云北部片区供应站。',
    avatar: true,
    otherPhotos: 1,
  },
  {
    name: '广州南沙港前混凝土站',
    number: '100109',
    typeName: '商品混凝土搅拌站',
    contact: '冯经理',
    tel: '020-39001234',
    mobile: '13900000010',
    address: '广州市南沙区港前大道南168号',
    lng: 113.525,
    lat: 22.8,
    color: '#1ABC9C',
    lines: [{ name: '1号', capacity: '240m³/h' }],
    tags: ['透水混凝土'],
    star: 5,
    remark: '南沙港区大型供应站。',
    avatar: false,
    otherPhotos: 0,
  },
]

/**
 * Creates the account first, because the station row refers to its user id, then the station, then
 * its photo groups. The rows come back in the order of STATIONS, which the later steps index by
 * position.
 */
function seedStations(ctx: SandboxContext): StationRow[] {
  return STATIONS.map((s) => {
    // The label is the third and fourth characters of the name, which skips the city: '广州天河骏达…'
    // gives '天河'. The same picture goes to the account and to the station.
    const avatar = s.avatar ? seedPicture(ctx, 'station', { label: s.name.slice(2, 4), color: s.color }) : ''
    const userId = createUser(ctx, {
      utype: UTYPE_STATION,
      name: s.name,
      mobile: s.mobile,
      avatar,
      address: s.address,
    })
    // SQLite drivers can report the new row id as a number or a bigint; Number makes it a plain
    // number for the inserts that follow.
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO stations (user_id, name, number, number_full, type_name, avatar, contact, tel, address, lng, lat,
             remark, product_line, tags, star)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          s.name,
          s.number,
          `4401${s.number}`,
          s.typeName,
          avatar,
          s.contact,
          s.tel,
          s.address,
          s.lng,
          s.lat,
          s.remark,
          JSON.stringify(s.lines),
          JSON.stringify(s.tags),
          s.star,
        ).lastInsertRowid,
    )
    const group = ctx.db.prepare(
      'INSERT INTO station_photo_groups (station_id, kind, cover) VALUES (?, ?, ?)',
    )
    const photo = ctx.db.prepare('INSERT INTO station_photos (group_id, big_img) VALUES (?, ?)')
    const picture = (label: string) =>
      seedPicture(ctx, 'station', { label, color: s.color, width: 480, height: 320 })
    const licence = picture('营业执照')
    // Kind 1 holds the licence. The picture is written twice, as the group's cover and as its only
    // photo, so the group is not empty when its photos are listed.
    const licenceGroup = Number(group.run(id, 1, licence).lastInsertRowid)
    photo.run(licenceGroup, licence)
    if (s.otherPhotos > 0) {
      const photos = Array.from({ length: s.otherPhotos }, (_, n) => picture(`站点照片${n + 1}`))
      // The first photo doubles as the cover and is inserted again with the rest. The check for
      // more than 0 photos guarantees that photos[0] exists.
      const otherGroup = Number(group.run(id, 2, photos[0]).lastInsertRowid)
      for (const p of photos) photo.run(otherGroup, p)
    }
    // Read back from the database so that callers get the stored row, with its id and any column
    // defaults, not the seed entry.
    return stationRow(ctx, id)!
  })
}

// Banners: one opening a news article, one a web page (a path on the API host), one neither

function seedBanners(ctx: SandboxContext): void {
  // The two lowest ids outside the help category. News must be seeded before this runs; with fewer
  // than two articles the banners are still made, but the missing link becomes an empty string.
  const news = ctx.db
    .prepare('SELECT id FROM news WHERE category_name != ? ORDER BY id LIMIT 2')
    .all(HELP_CATEGORY) as { id: number }[]
  const banner = (title: string, color: string) =>
    seedPicture(ctx, 'banner', { label: title, color, width: 750, height: 300 })
  const insert = ctx.db.prepare('INSERT INTO banners (img, url, jump_content, sort) VALUES (?, ?, ?, ?)')
  // The article's id goes into jump_content as text and the url stays empty; the second banner
  // does the reverse, with a path in url.
  insert.run(banner('Mixora 一键报料 准时到场', '#2F7BED'), '', String(news[0]?.id ?? ''), 1)
  insert.run(
    banner('附近商混站 在线核价', '#59B55D'),
    news[1] ? `/share/news/detail/${news[1].id}` : '',
    '',
    2,
  )
  insert.run(banner('平台公告', '#F39C12'), '', '', 3)
}

// Orders

function fields(site: SiteFields, f: Partial<OrderFields> & { deliveryAt: number }): OrderFields {
  // The spread comes last, so whatever f holds wins over these defaults, including a deliveryTime
  // of its own. A key present with the value undefined would also replace its default, so leave
  // out what should keep it.
  return {
    lng: site.lng,
    lat: site.lat,
    address: site.address,
    useCube: 30,
    grade: '27_5',
    deliveryTime: timeText(f.deliveryAt).slice(0, 16),
    pourWay: '泵送',
    pourPosition: '3号楼基础底板',
    slump: '180±20',
    contact: '王建国',
    tel: '13800138000',
    remark: '',
    ...f,
  }
}

/**
 * runTrip picks a truck by the remainder of its last argument, so 0 to 3 name these four and 4
 * would start again at the first.
 */
const TRUCKS = [
  { plateNumber: '粤A·D2345', driverName: '李师傅', driverMobile: '13900001111' },
  { plateNumber: '粤A·F6789', driverName: '陈师傅', driverMobile: '13900002222' },
  { plateNumber: '粤A·K1357', driverName: '赵师傅', driverMobile: '13900003333' },
  { plateNumber: '粤A·M2468', driverName: '孙师傅', driverMobile: '13900004444' },
]

/**
 * Holds both the dispatch fields to override and how the trip goes on afterwards; the fields below
 * matter only for a trip that gets signed.
 */
interface TripPlan extends Partial<NewTrip> {
  /** how far the trip gets: 0 to 5 */
  upTo: number
  /**
   * The amount signed for; without it the trip is signed for its fixup_cube, which is 12 unless
   * the plan says otherwise.
   */
  factCube?: number
  /**
   * How many pictures are attached on signing, one if not given.
   */
  pictures?: number
}

/** Runs a trip from its dispatch at `t0` through its steps (acceptance, departure, arrival, unloading, signing). */
function runTrip(ctx: SandboxContext, m: MaterialBillRow, t0: number, plan: TripPlan, n = 0): TransportRow {
  const truck = TRUCKS[n % TRUCKS.length]
  // The plan is spread last, so it can replace the way of transport, the truck or the driver.
  // Fields it leaves out keep the values above it, including those of the chosen truck.
  const created = dispatchTrip(at(ctx, t0), m, {
    transportWay: 1,
    ...truck,
    isTemp: false,
    fixupCube: 12,
    allowedSeconds: 90 * 60,
    ...plan,
  })
  // Moments of the four advances, in minutes after dispatch. A trip dispatched 70 minutes ago with
  // upTo 3 was accepted 65, left 55 and arrived 15 minutes ago. Choose t0 early enough, or the
  // last steps fall in the future.
  const offsets = [5, 15, 55, 75].map((min) => t0 + min * MINUTE)
  // Signing is not an advance, so the loop stops at 4 even for upTo 5, and for 0 it does not run
  // at all. The row is read anew on each pass because the previous advance has changed it.
  for (let step = 1; step <= Math.min(plan.upTo, 4); step++)
    advanceTrip(at(ctx, offsets[step - 1]), transportRow(ctx, created.id)!)
  if (plan.upTo === 5) {
    const t = transportRow(ctx, created.id)!
    // Signing comes 85 minutes after dispatch, ten after unloading, so a signed trip must start at
    // least that long before now. The second signatory has no signature picture, which gives the
    // screens that case as well.
    signTrip(at(ctx, t0 + 85 * MINUTE), t, {
      factCube: plan.factCube ?? t.fixup_cube,
      signatories: [
        { name: '张工', sign: signaturePicture(ctx, '张工') },
        { name: '王工', sign: '' },
      ],
      signRemark: n % 2 === 0 ? '现场验收合格' : '',
      picAttach: Array.from({ length: plan.pictures ?? 1 }, (_, i) => sitePhoto(ctx, `签单附件${i + 1}`)),
    })
  }
  return transportRow(ctx, created.id)!
}

/**
 * Rows are snapshots: a service changes the database, not necessarily the object held here.
 * Reading again before the next step hands it the current state and amounts. The row must exist,
 * as no caller checks for a missing one.
 */
function fresh(ctx: SandboxContext, m: MaterialBillRow): MaterialBillRow {
  return materialBillRow(ctx, m.id)!
}

interface ProjectPlan extends SiteFields {
  name: string
  estimated: number
  type: number
}

/** A project bill placed at `t0`. */
function project(ctx: SandboxContext, userId: number, station: StationRow, t0: number, p: ProjectPlan) {
  // The plan supplies the name, site, estimate and type; the supply date is the day after placing,
  // worked out from t0 and not from the present.
  return createProjectBill(at(ctx, t0), userId, {
    stationId: station.id,
    units: '广州城建第三工程有限公司',
    ...p,
    supplyTime: dateText(t0 + DAY),
    duration: 12,
    contact: '王建国',
    tel: '13800138000',
  })
}

/**
 * Does for project bills what fresh does for material bills: it reads the current row before a
 * step that depends on its state.
 */
function bill(ctx: SandboxContext, b: ProjectBillRow): ProjectBillRow {
  return projectBillRow(ctx, b.id)!
}

/** A project bill placed at `t0` and accepted by its station `after` that. */
function established(
  ctx: SandboxContext,
  userId: number,
  station: StationRow,
  t0: number,
  p: ProjectPlan,
  after = HOUR,
): ProjectBillRow {
  // Placing and accepting happen at two moments, t0 and t0 plus after. The row is read again
  // because the one returned by placing predates the acceptance.
  const b = project(ctx, userId, station, t0, p)
  acceptProjectBill(at(ctx, t0 + after), b)
  return bill(ctx, b)
}

/**
 * Unlike in fields, the delivery moment may be left out here, since report fills it in.
 */
type Report = Partial<OrderFields> & { deliveryAt?: number }

/** A daily material order reported at `t` on the bill's site, for delivery 20 hours later unless told. */
function report(ctx: SandboxContext, b: ProjectBillRow, t: number, f: Report = {}): MaterialBillRow {
  // The bill itself serves as the site, so the order takes over its coordinates and address. The
  // 20 hours stand before the spread, so a deliveryAt in f replaces them.
  return reportMaterial(at(ctx, t), b, fields(b, { deliveryAt: t + 20 * HOUR, ...f }))
}

/** The same, accepted by the station an hour later. */
function accepted(ctx: SandboxContext, b: ProjectBillRow, t: number, f: Report = {}): MaterialBillRow {
  // Acceptance lies at t plus one hour, so trips of this order should be dispatched later than
  // that: an order reported 6 hours ago is accepted 5 hours ago, and its first trips leave after
  // that.
  const m = report(ctx, b, t, f)
  acceptMaterial(at(ctx, t + HOUR), m)
  return fresh(ctx, m)
}

const CBD = { lng: 113.3245, lat: 23.119, address: '广州市天河区珠江新城华夏路16号' }
const HARBOUR = { lng: 113.4368, lat: 23.1052, address: '广州市黄埔区港湾路与大沙东路交叉口' }
/**
 * Also the site of the cash orders, whatever place their names mention, because place passes it to
 * fields.
 */
const RIVERSIDE = { lng: 113.2988, lat: 23.0958, address: '广州市海珠区滨江东路288号' }

function seedProjects(ctx: SandboxContext, demo: number, peer: number, s: StationRow[]): void {
  // Read once, so that the offsets below count from the same moment and keep their distances even
  // if the clock moves while seeding.
  const now = ctx.clock.now()

  // Established, supply running: material orders in every state.
  const cbd = established(
    ctx,
    demo,
    s[0],
    now - 30 * DAY,
    { name: '天河CBD综合体项目', ...CBD, estimated: 12000, type: 1 },
    2 * HOUR,
  )

  // completed long ago, every trip confirmed (automatically, once its period passed)
  let m = accepted(ctx, cbd, now - 20 * DAY, { useCube: 24, pourPosition: '地下室顶板' })
  runTrip(ctx, m, now - 19 * DAY, { upTo: 5 }, 0)
  // Loaded with the default 12m³ but signed for 11.5, a small difference between the two amounts.
  // With the first trip, 24m³ were loaded, as ordered.
  runTrip(ctx, m, now - 19 * DAY + HOUR, { upTo: 5, factCube: 11.5 }, 1)
  // The second trip is signed 2 hours 25 minutes after the first dispatch, so an end at 4 hours
  // comes after both. A wait of 0 seconds completes the order without a further period.
  finishSupply(at(ctx, now - 19 * DAY + 4 * HOUR), fresh(ctx, m), 0)

  // cancelled by the user
  m = report(ctx, cbd, now - 5 * DAY, { pourPosition: '5号楼二层梁板' })
  cancelMaterialBill(at(ctx, now - 5 * DAY + HOUR), m, '工期改变')

  // completed two hours ago: trips confirmed, reported with a remark, and waiting
  m = accepted(ctx, cbd, now - DAY, { useCube: 36, grade: '27_6_P6,膨胀', pourPosition: '2号楼六层柱' })
  // The first two trips are kept because their ids are needed below, one to confirm and one to
  // report. The third is not kept and stays waiting.
  const confirmed = runTrip(ctx, m, now - 8 * HOUR, { upTo: 5 }, 0)
  // Signed for 10 of the 12m³ loaded, which is the shortfall of 2m³ that the remark in the report
  // speaks of.
  const disputed = runTrip(ctx, m, now - 7 * HOUR, { upTo: 5, factCube: 10 }, 1)
  runTrip(ctx, m, now - 6 * HOUR, { upTo: 5, pictures: 2 }, 2)
  finishSupply(at(ctx, now - 2 * HOUR), fresh(ctx, m), 0)
  confirmTrips(at(ctx, now - HOUR), fresh(ctx, m), [confirmed.id])
  reportTrip(at(ctx, now - 50 * MINUTE), fresh(ctx, m), disputed.id, '实到方量比装车方量少2m³，请核实')

  // supply ended, completing by itself in an hour and a half
  m = accepted(ctx, cbd, now - 9 * HOUR, { useCube: 24, grade: '28_8', pourPosition: '3号楼屋面找平' })
  runTrip(ctx, m, now - 5 * HOUR, { upTo: 5 }, 2)
  runTrip(ctx, m, now - 4 * HOUR, { upTo: 5 }, 3)
  // The wait is 7200 seconds, or 2 hours. The supply ended 30 minutes ago, so 90 minutes are left
  // and the order is still open after seeding.
  finishSupply(at(ctx, now - 30 * MINUTE), fresh(ctx, m), 2 * 3600)

  // supplying: a trip in every state
  m = accepted(ctx, cbd, now - 6 * HOUR, { useCube: 120, pourPosition: '1号楼基础底板' })
  const signed = runTrip(ctx, m, now - 4 * HOUR, { upTo: 5, pictures: 2 }, 0)
  // The feedback is dated one hour after dispatch, between arrival at 55 minutes and unloading at
  // 75, although the call comes after the trip has been run to its signature. The dates decide the
  // story, not the order of calls.
  addFeedback(at(ctx, now - 3 * HOUR), signed, '现场道路狭窄，泵车就位延迟20分钟', [
    sitePhoto(ctx, '现场照片', '#7f8c8d'),
  ])
  runTrip(ctx, m, now - 150 * MINUTE, { upTo: 4 }, 1)
  runTrip(ctx, m, now - 70 * MINUTE, { upTo: 3 }, 2)
  // Dispatched 135 minutes ago and departed 15 minutes later, so it has been on the road for 120
  // minutes against the 90 allowed.
  runTrip(ctx, m, now - 135 * MINUTE, { upTo: 2 }, 3) // left two hours ago: late
  runTrip(
    ctx,
    m,
    now - 20 * MINUTE,
    { upTo: 2, transportWay: 2, isTemp: true, driverName: '临时司机老林', plateNumber: '粤B·T0001' },
    0,
  )
  runTrip(ctx, m, now - 10 * MINUTE, { upTo: 1 }, 1)
  runTrip(ctx, m, now - 5 * MINUTE, { upTo: 0 }, 2)
  // The inner runTrip finishes before refuseTrip is called, so the trip exists by then. It was
  // dispatched 200 minutes ago and is refused 20 minutes later, before any advance.
  refuseTrip(
    at(ctx, now - 3 * HOUR),
    runTrip(ctx, m, now - 200 * MINUTE, { upTo: 0 }, 3),
    '车辆故障，无法出车',
  )
  // Departed 175 minutes ago and closed 160 minutes ago, so it is closed on the road, before the
  // 55-minute arrival step.
  const closed = runTrip(ctx, m, now - 190 * MINUTE, { upTo: 2 }, 0)
  closeTrip(at(ctx, now - 160 * MINUTE), closed, '工地临时停止浇筑，车辆返场', [
    sitePhoto(ctx, '关闭附件', '#c0392b'),
  ])
  voidTrip(at(ctx, now - 100 * MINUTE), runTrip(ctx, m, now - 110 * MINUTE, { upTo: 1 }, 1))

  // accepted, the station preparing; and one just placed
  accepted(ctx, cbd, now - 3 * HOUR, { useCube: 18, grade: '27_3', pourPosition: '临时道路垫层' })
  // Uses report, not accepted, so the order stays with the station for its decision.
  report(ctx, cbd, now - HOUR, { useCube: 45, grade: '33_7', pourPosition: '桩基', remark: '请安排夜间浇筑' })

  // Established; the station has declared the end and waits for the user.
  const harbour = established(ctx, demo, s[3], now - 60 * DAY, {
    name: '黄埔港湾大道改造工程',
    ...HARBOUR,
    estimated: 3000,
    type: 2,
  })
  m = accepted(ctx, harbour, now - 40 * DAY, { deliveryAt: now - 39 * DAY, grade: '29_4' })
  runTrip(ctx, m, now - 39 * DAY, { upTo: 5 }, 0)
  finishSupply(at(ctx, now - 39 * DAY + 3 * HOUR), fresh(ctx, m), 0)
  // Only the station's side ends the project here. Adding buyerEnd would complete it and lose the
  // state in which the user still has to answer.
  stationEnd(at(ctx, now - 2 * DAY), bill(ctx, harbour))

  // Placed, waiting for the station.
  project(ctx, demo, s[1], now - DAY, {
    name: '白云湖片区安置房',
    lng: 113.2654,
    lat: 23.2203,
    address: '广州市白云区白云湖大道8号',
    estimated: 8000,
    type: 1,
  })

  // Completed on both sides.
  const riverside = established(ctx, demo, s[2], now - 120 * DAY, {
    name: '海珠滨江绿道配套工程',
    ...RIVERSIDE,
    estimated: 600,
    type: 3,
  })
  m = accepted(ctx, riverside, now - 100 * DAY, { deliveryAt: now - 99 * DAY, grade: '27_4' })
  runTrip(ctx, m, now - 99 * DAY, { upTo: 5 }, 1)
  runTrip(ctx, m, now - 99 * DAY + HOUR, { upTo: 5 }, 2)
  finishSupply(at(ctx, now - 99 * DAY + 4 * HOUR), fresh(ctx, m), 0)
  buyerEnd(at(ctx, now - 35 * DAY), bill(ctx, riverside))
  // The bill is read again between the two ends, because the second side must see that the first
  // has already ended.
  stationEnd(at(ctx, now - 34 * DAY), bill(ctx, riverside))

  // Refused by the station.
  refuseProjectBill(
    at(ctx, now - 9 * DAY),
    project(ctx, demo, s[1], now - 10 * DAY, {
      name: '越秀老城区管网改造',
      lng: 113.2668,
      lat: 23.1291,
      address: '广州市越秀区解放中路100号',
      estimated: 900,
      type: 3,
    }),
    '该区域不在本站供料范围内',
  )

  // Another user's established project, with a truck on its way.
  const peerProject = established(ctx, peer, s[0], now - 15 * DAY, {
    name: '体育西路地铁上盖项目',
    lng: 113.3215,
    lat: 23.1387,
    address: '广州市天河区体育西路103号',
    estimated: 5000,
    type: 1,
  })
  // The contact and phone are given because fields would otherwise put in those of the demo user.
  m = accepted(ctx, peerProject, now - 4 * HOUR, {
    deliveryAt: now + HOUR,
    contact: '李娜',
    tel: '13800138001',
  })
  runTrip(ctx, m, now - 40 * MINUTE, { upTo: 2 }, 1)
}

// Cash orders

function voucher(ctx: SandboxContext, userId: number, label: string): string {
  const svg = drawPicture({ label, color: '#34495e', width: 480, height: 640 })
  // Buffer.from encodes the SVG text as UTF-8, which keeps the Chinese labels intact.
  return storeFile(ctx, 'voucher', { ext: 'svg', data: Buffer.from(svg) }, userId)
}

function payOnline(ctx: SandboxContext, m: MaterialBillRow, t: number, mode: number, makeUp = false): void {
  // The order's own payment and its make-up are separate transactions, and the flag picks one. The
  // make-up must have been raised before, as a missing transaction is not handled here.
  const transaction = makeUp ? makeUpOf(ctx, m.id)! : orderPayment(ctx, m.id)!
  const order = startOnlinePay(at(ctx, t), transaction, mode)
  // The trade is looked up by the number that starting it returned and is settled one minute after
  // the start, so a payment begun at t counts as settled at t plus a minute.
  settleTrade(at(ctx, t + MINUTE), tradeRow(ctx, order.trade_no)!, true)
}

function seedCashOrders(ctx: SandboxContext, demo: number, peer: number, s: StationRow[]): void {
  const now = ctx.clock.now()
  // Delivery is set one day after placing. Without the invoice flag the order asks for none, so
  // orders that are to be invoiced later must pass true.
  const place = (
    userId: number,
    station: StationRow,
    t: number,
    name: string,
    f: Partial<OrderFields> = {},
    invoice = false,
  ) =>
    createCashOrder(
      at(ctx, t),
      userId,
      station.id,
      { name, units: '广州城建第三工程有限公司' },
      fields(RIVERSIDE, { deliveryAt: t + DAY, pourPosition: '围墙基础', contact: '王建国', ...f }),
      invoice,
    )
  // Amounts are given in yuan and stored in cents: 420 becomes 42000. The row returned is the one
  // after pricing, which transfer needs for its payable amount.
  const price = (m: MaterialBillRow, t: number, yuan: number, minutes = 180, otherYuan = 0) => {
    priceCashOrder(at(ctx, t), m, {
      priceCents: yuan * 100,
      otherCents: otherYuan * 100,
      remark: '含泵送费',
      paymentMinutes: minutes,
    })
    return fresh(ctx, m)
  }
  /** Paid, supplied by one signed trip and completed at `done`. */
  const supplyAndComplete = (m: MaterialBillRow, t: number, done: number) => {
    // One trip is enough whatever volume was ordered. It takes 85 minutes to be signed, so done
    // must lie later than t by at least that; the confirmation follows an hour after done.
    const trip = runTrip(ctx, fresh(ctx, m), t, { upTo: 5 }, 2)
    finishSupply(at(ctx, done), fresh(ctx, m), 0)
    confirmTrips(at(ctx, done + HOUR), fresh(ctx, m), [trip.id])
    return fresh(ctx, m)
  }
  /** The whole payment sent by transfer at `t`, with a voucher per label. */
  const transfer = (m: MaterialBillRow, t: number, vouchers: string[]) => {
    const payment = orderPayment(ctx, m.id)!
    // The amount is the full payable sum from m, so m must be the row returned by price and not
    // the one from place. The vouchers are stored for the demo user.
    sendOffline(at(ctx, t), payment, {
      orderNo: payment.order_no,
      amountCents: m.payable_cents,
      attachment: vouchers.map((label) => voucher(ctx, demo, label)),
    })
  }
  const makeUp = (m: MaterialBillRow, t: number, yuan: number, remark: string) =>
    raiseMakeUp(at(ctx, t), fresh(ctx, m), { amountCents: yuan * 100, remark, hours: 24 })
  const invoiceFields = {
    head: '广州城建第三工程有限公司',
    taxId: '91440101MA59ABCDEF',
    companyAddress: '广州市天河区珠江新城华夏路16号',
    companyTel: '020-38880000',
    companyBank: '中国建设银行广州天河支行',
    companyBankAccount: '44050158000100001234',
    recipient: '王建国',
    address: '广州市天河区珠江新城华夏路16号1801室',
    tel: '13800138000',
    email: 'finance@example.com',
  }

  // pricing in progress
  place(demo, s[0], now - 5 * MINUTE, '珠江新城临时围挡基础', { useCube: 8, grade: '27_3' })

  // priced, awaiting payment (with an invoice wanted)
  price(
    place(demo, s[0], now - 40 * MINUTE, '花城广场景观改造', { useCube: 20 }, true),
    now - 5 * MINUTE,
    420,
    30,
  )

  // an offline transfer under review
  let m = price(
    place(demo, s[1], now - 3 * HOUR, '白云区厂房地坪', { useCube: 50, grade: '28_8' }),
    now - HOUR,
    380,
    120,
    500,
  )
  // Sent 20 minutes after pricing, within the 120 minutes given. With no reviewOffline call after
  // it, the transfer stays under review.
  transfer(m, now - 40 * MINUTE, ['转账回单', '银行流水'])

  // paid and being supplied, with a make-up awaiting payment
  m = price(
    place(demo, s[0], now - DAY, '天河体育中心看台加固', { useCube: 30, grade: '27_7' }),
    now - 23 * HOUR,
    450,
  )
  // Priced 23 hours ago and paid an hour later, within the default 180 minutes. The trips need
  // this payment first.
  payOnline(ctx, m, now - 22 * HOUR, ALIPAY)
  runTrip(ctx, fresh(ctx, m), now - 5 * HOUR, { upTo: 5 }, 0)
  runTrip(ctx, fresh(ctx, m), now - 45 * MINUTE, { upTo: 2 }, 1)
  // Raised an hour ago with 24 hours to pay and not followed by payOnline, so it is still open.
  makeUp(m, now - HOUR, 200, '实际用量超出报料方量')

  // completed, invoice applied for
  m = price(
    place(demo, s[3], now - 12 * DAY, '黄埔码头堆场硬化', { useCube: 40 }, true),
    now - 12 * DAY + HOUR,
    400,
  )
  payOnline(ctx, m, now - 12 * DAY + 2 * HOUR, WECHAT_PAY)
  // m is replaced by the completed row, because the invoice application that follows works on the
  // order's state after completion.
  m = supplyAndComplete(m, now - 11 * DAY, now - 10 * DAY)
  applyInvoice(at(ctx, now - DAY), m, invoiceFields)

  // completed, invoice issued
  m = price(
    place(demo, s[0], now - 25 * DAY, '珠江新城地下通道修补', { useCube: 15 }, true),
    now - 25 * DAY + HOUR,
    430,
  )
  payOnline(ctx, m, now - 25 * DAY + 2 * HOUR, ALIPAY)
  m = supplyAndComplete(m, now - 24 * DAY, now - 23 * DAY)
  const issued = applyInvoice(at(ctx, now - 15 * DAY), m, invoiceFields)
  // Issued for exactly the total the application holds, three days after it was made.
  issueInvoice(at(ctx, now - 12 * DAY), issued, issued.total_cents)

  // completed over a week ago with a paid make-up: open for an invoice
  m = price(
    place(demo, s[2], now - 15 * DAY, '海珠湿地栈道基础', { useCube: 25 }, true),
    now - 15 * DAY + HOUR,
    410,
  )
  payOnline(ctx, m, now - 15 * DAY + 2 * HOUR, WECHAT_PAY)
  // One more cubic metre at this order's price of 410 yuan gives the 410 yuan of the make-up.
  makeUp(m, now - 15 * DAY + 3 * HOUR, 410, '追加1m³')
  payOnline(ctx, fresh(ctx, m), now - 15 * DAY + 4 * HOUR, ALIPAY, true)
  supplyAndComplete(m, now - 14 * DAY, now - 13 * DAY)

  // cancelled with a refund of the payment and of its make-up (refunded)
  m = price(place(demo, s[0], now - 8 * DAY, '天河公园南门广场', { useCube: 10 }), now - 8 * DAY + HOUR, 440)
  payOnline(ctx, m, now - 8 * DAY + 2 * HOUR, ALIPAY)
  makeUp(m, now - 8 * DAY + 3 * HOUR, 88, '夜间施工加价')
  payOnline(ctx, fresh(ctx, m), now - 8 * DAY + 4 * HOUR, WECHAT_PAY, true)
  // Both the payment and the make-up have been paid by now, so the refund has two sums to return.
  // Finishing it a day later takes it from in progress to refunded.
  const refunded = refundCashOrder(at(ctx, now - 6 * DAY), fresh(ctx, m), '工地停工，取消供料')
  finishRefund(at(ctx, now - 5 * DAY), refunded)

  // cancelled by the user before paying
  m = price(place(demo, s[1], now - 2 * DAY, '白云机场高速匝道', { useCube: 60 }), now - 2 * DAY + HOUR, 395)
  // Cancelled an hour after pricing, while the 180 minutes for payment are still running, so the
  // user ends the order and not the deadline.
  cancelMaterialBill(at(ctx, now - 2 * DAY + 2 * HOUR), fresh(ctx, m), '天气原因')

  // paid by transfer, completed, then fully refunded (refund in progress)
  m = price(
    place(demo, s[3], now - 30 * DAY, '港湾路人行道铺装', { useCube: 12, grade: '30_3' }),
    now - 30 * DAY + HOUR,
    520,
    240,
  )
  transfer(m, now - 30 * DAY + 2 * HOUR, ['转账回单'])
  // Approves the transfer three hours after it was sent; the supply below depends on the order
  // counting as paid.
  reviewOffline(at(ctx, now - 30 * DAY + 5 * HOUR), fresh(ctx, m), true, '')
  m = supplyAndComplete(m, now - 29 * DAY, now - 28 * DAY)
  // No finishRefund follows, which leaves this refund in progress, unlike the one above.
  refundCashOrder(at(ctx, now - 3 * DAY), m, '质量问题，全额退款')

  // no payment needed, being supplied
  m = place(demo, s[2], now - 2 * HOUR, '滨江东路绿化带', { useCube: 6, grade: '27_2' })
  // Stands in for both pricing and paying. The row from place can be used directly, since nothing
  // has changed the order in between.
  waivePayment(at(ctx, now - HOUR), m, '老客户月结')
  runTrip(ctx, fresh(ctx, m), now - 30 * MINUTE, { upTo: 1 }, 3)

  // another user's order, priced
  price(
    place(peer, s[0], now - HOUR, '体育西路商铺翻新', { useCube: 5, contact: '李娜', tel: '13800138001' }),
    now - 30 * MINUTE,
    430,
    30,
  )
}

/**
 * Needs the accounts to be seeded already, since the lookups of the demo and peer users do not
 * handle a missing one, and the news for the banner links. Stations come first because both order
 * steps index their rows.
 */
export function seedBusiness(ctx: SandboxContext): void {
  const stations = seedStations(ctx)
  seedBanners(ctx)
  const demo = demoUserId(ctx)
  const peer = userIdByMobile(ctx, PEER_MOBILE)
  seedProjects(ctx, demo, peer, stations)
  seedCashOrders(ctx, demo, peer, stations)
  // Runs last and with the real clock, not a moment from the past, so that periods which ran out
  // between the seeded dates and now take effect, such as the automatic confirmation of the trips
  // of 19 days ago.
  settleDeadlines(ctx)
}
