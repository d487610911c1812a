// The demo account's messaging: one-to-one sessions with stations and a colleague, the customer
// service and notice rows, notices of every kind, project groups and plain groups (pinned, muted,
// one the demo user was removed from), all with messages of every kind.
import type { SandboxContext } from '../context'
import { storeChatMessage } from '../services/chat'
import {
  addMember,
  createGroup,
  endMembership,
  insertMessage,
  membership,
  projectGroupId,
  ROLE_MEMBER,
  ROLE_OWNER,
  STATE_REMOVED,
} from '../services/groups'
import { KIND_CARD, KIND_IMAGE, KIND_LOCATION, KIND_TEXT, type MessageBody } from '../services/messageBody'
import { ensureNoticeSession, SOURCE_SERVICE } from '../services/sessions'
import type { NoticeExtend } from '../services/notices'
import type { ProjectBillRow } from '../services/projectBills'
import type { StationRow } from '../services/stations'
import { demoUserId, PEER_MOBILE, userIdByMobile } from './accounts'
import { seedPicture } from './pictures'

/**
 * Milliseconds in a minute. Times in this seed are written as minutes before now, so 60 * 26 means
 * 26 hours ago and a smaller number means later.
 */
const MINUTE = 60_000

/**
 * These four helpers fill the same message shape in different ways: text and pictures use content,
 * a location puts everything in extend, and a card also needs a title.
 */
const text = (content: string): MessageBody => ({ type: KIND_TEXT, content, extend: {}, title: '' })
/**
 * The content of an image message is the stored file's path, not its data.
 */
const picture = (path: string): MessageBody => ({ type: KIND_IMAGE, content: path, extend: {}, title: '' })
const place = (lng: number, lat: number, address: string): MessageBody => ({
  type: KIND_LOCATION,
  content: '',
  extend: { lng, lat, address },
  title: '',
})
/**
 * The bill id travels in extend, which links the card to its project bill apart from the wording
 * shown.
 */
const card = (title: string, content: string, billId: number): MessageBody => ({
  type: KIND_CARD,
  content,
  extend: { bill_id: billId },
  title,
})

/**
 * These fields must match the columns of the SELECT that is cast to this type. The cast isn't
 * checked, so a column dropped from the query would show up only as undefined at run time.
 */
type StationRef = Pick<StationRow, 'id' | 'user_id' | 'name' | 'lng' | 'lat' | 'address'>
type BillRef = Pick<ProjectBillRow, 'id' | 'name' | 'station_id' | 'status'>

/**
 * Runs after accounts, stations and business records, since it looks up users, bills, trips,
 * invoices and project groups that already exist. Missing stations or records mostly just leave
 * out the messages about them.
 */
export function seedMessaging(ctx: SandboxContext): void {
  // Read once, so all offsets count from the same moment and the gaps between messages stay exact.
  const now = ctx.clock.now()
  const ago = (minutes: number) => now - minutes * MINUTE
  const demo = demoUserId(ctx)
  const peer = userIdByMobile(ctx, PEER_MOBILE)
  const zhang = userIdByMobile(ctx, '13800138002')
  const chen = userIdByMobile(ctx, '13800138003')
  // Ordering by id fixes which stations become first, second and third below.
  const stations = ctx.db
    .prepare('SELECT id, user_id, name, lng, lat, address FROM stations ORDER BY id')
    .all() as StationRef[]
  const bills = ctx.db
    .prepare('SELECT id, name, station_id, status FROM project_bills WHERE user_id = ? ORDER BY id')
    .all(demo) as BillRef[]
  // Both pictures are stored once and their paths reused; the site photo appears in the
  // colleague's chat and again in each project group.
  const site = seedPicture(ctx, 'chat', { label: '现场照片', color: '#6B8E23', width: 480, height: 360 })
  const ticket = seedPicture(ctx, 'chat', { label: '发货单', color: '#8E5CD9', width: 360, height: 480 })
  // The first bill in status 5, or undefined, in which case the completion card to the demo user
  // is left out.
  const completed = bills.find((b) => b.status === 5)

  // One-to-one sessions
  const chat = (from: number, to: number, body: MessageBody, minutesAgo: number, unread = false) =>
    storeChatMessage(ctx, from, to, body, ago(minutesAgo), unread)
  // With fewer than three stations the later names are undefined, so each conversation has its own
  // check.
  const [first, second, third] = stations
  if (first) {
    // Offsets shrink as the talk goes on: 1560 minutes ago, the answer at 1555, the location at
    // 1552.
    chat(demo, first.user_id, text('你好，明天上午8点需要C30混凝土120方，能安排吗？'), 60 * 26)
    chat(first.user_id, demo, text('可以安排，请在app上报料，我们接单后派车。'), 60 * 26 - 5)
    chat(demo, first.user_id, place(113.3231, 23.1205, '广东省广州市天河区华夏路16号'), 60 * 26 - 8)
    // The last two messages from this station are marked unread; the earlier ones use the default,
    // read.
    chat(first.user_id, demo, picture(ticket), 90, true)
    chat(first.user_id, demo, text('首车已出发，预计40分钟到场。'), 35, true)
  }
  if (second) {
    chat(demo, second.user_id, text('请问你们站点有P8抗渗的C35吗？'), 60 * 50)
    chat(second.user_id, demo, text('有的，价格和普通C35相差不大，可以先下现金单询价。'), 60 * 49)
    if (completed)
      chat(
        second.user_id,
        demo,
        card('完成 工程订单', `工程“${completed.name}”已完成全部供料。`, completed.id),
        60 * 5,
        true,
      )
  }
  if (third) {
    chat(third.user_id, demo, text('王经理您好，我站新增了一条生产线，欢迎合作。'), 60 * 24 * 6)
    chat(demo, third.user_id, text('好的，有需要联系你们。'), 60 * 24 * 6 - 30)
  }
  // No unread flag is passed in this conversation, so it counts as read.
  chat(peer, demo, text('王经理，二层楼板的浇筑时间定了吗？'), 180)
  chat(demo, peer, text('定了，明早8点，我已经报料了。'), 170)
  chat(peer, demo, picture(site), 160)
  // The customer service row is written straight into the session table with its preview text and
  // time; no chat message is stored behind it.
  ctx.db
    .prepare('INSERT INTO chat_sessions (user_id, source_type, last_msg, last_time) VALUES (?, ?, ?, ?)')
    .run(demo, SOURCE_SERVICE, '您好，欢迎使用Mixora，有问题请随时联系我们。', ago(60 * 24 * 12))

  // Notices of every kind
  const one = (sql: string, ...args: unknown[]) =>
    (ctx.db.prepare(sql).get(...args) as { id: number } | undefined)?.id
  // Bills are sorted by id, so this gives the lowest matching id, or undefined, which drops the
  // notice that depends on it.
  const billOf = (status: number) => bills.find((b) => b.status === status)?.id
  // The demo user's first material bill of the given type; type 1 backs the ordinary order notice,
  // type 2 the cash ones.
  const material = (type: number) =>
    one(
      'SELECT id FROM material_bills WHERE user_id = ? AND material_type = ? ORDER BY id LIMIT 1',
      demo,
      type,
    )
  // A trip has no user of its own in this query, so ownership is checked through its material
  // bill. The flag picks one of two fixed conditions: status 5 for signed, 1 to 3 for under way.
  const trip = (signed: boolean) =>
    ctx.db
      .prepare(
        `SELECT t.id, t.material_bill_id, t.status FROM transports t JOIN material_bills m ON m.id = t.material_bill_id
         WHERE m.user_id = ? AND t.status ${signed ? '= 5' : 'IN (1, 2, 3)'} ORDER BY t.id LIMIT 1`,
      )
      .get(demo) as { id: number; material_bill_id: number; status: number } | undefined
  const invoice = one('SELECT id FROM invoices WHERE user_id = ? AND status = 1 ORDER BY id LIMIT 1', demo)
  const signedTrip = trip(true)
  const movingTrip = trip(false)
  // Minutes ago, title, content and link data, oldest first. The meaning of bill_id depends on the
  // type: a project bill for 1 and 2, a material bill for 3, a trip for 4. Type 8 names its
  // material bill in material_bill_id instead. A null link means the record wasn't found.
  const notices: [number, string, string, NoticeExtend | null][] = [
    [60 * 24 * 9, '平台公告', 'Mixora平台将于本周六凌晨进行系统维护，届时暂停服务2小时。', { type: 9 }],
    [
      60 * 24 * 7,
      '工程订单已建立',
      '商混站已接受您的工程订单，现在可以报料了。',
      billOf(3) ? { type: 1, bill_id: billOf(3) } : null,
    ],
    [
      60 * 24 * 5,
      '工程已结束',
      '您的工程订单已结束，感谢使用。',
      billOf(5) ? { type: 2, bill_id: billOf(5) } : null,
    ],
    [
      60 * 24 * 3,
      '料单已接单',
      '您的料单已被商混站接单。',
      material(1) ? { type: 3, bill_id: material(1), bill_type: 1 } : null,
    ],
    [
      60 * 24 * 2,
      '现金料单已接单',
      '您的现金料单已被商混站接单。',
      material(2) ? { type: 3, bill_id: material(2), bill_type: 2 } : null,
    ],
    [
      60 * 30,
      '现金料单已报价',
      '商混站已为您的现金料单报价，请尽快支付。',
      material(2) ? { type: 8, material_bill_id: material(2) } : null,
    ],
    [
      60 * 20,
      '车次已签收',
      '您的车次已完成签单，请确认收货。',
      signedTrip
        ? { type: 4, bill_id: signedTrip.id, bill_status: 5, material_bill_id: signedTrip.material_bill_id }
        : null,
    ],
    [
      60 * 2,
      '车辆已出发',
      '您的料单有车辆已出发，请注意查收。',
      movingTrip
        ? {
            type: 4,
            bill_id: movingTrip.id,
            bill_status: movingTrip.status,
            material_bill_id: movingTrip.material_bill_id,
          }
        : null,
    ],
    [50, '发票已开具', '您申请的发票已开具，请注意查收。', invoice ? { type: 5, invoice_id: invoice } : null],
  ]
  const addNotice = ctx.db.prepare(
    'INSERT INTO notices (user_id, title, content, extend, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // A notice with null link data is skipped, so no row points to a record that doesn't exist.
  for (const [minutesAgo, title, content, extend] of notices)
    if (extend) addNotice.run(demo, title, content, JSON.stringify(extend), ago(minutesAgo))
  // The update that follows covers all of the demo user's notices, so it has to come after the
  // inserts. If only the nine above exist, those from 50 minutes, 2 hours and 20 hours ago stay
  // unread and six become read.
  ensureNoticeSession(ctx, demo)
  // Only the latest notices stay unread, as for a user who reads the message centre now and then.
  ctx.db
    .prepare(
      `UPDATE notices SET is_read = 1 WHERE user_id = ? AND id NOT IN
       (SELECT id FROM notices WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 3)`,
    )
    .run(demo, demo)

  // Groups
  const member = (groupId: number, userId: number) => membership(ctx, groupId, userId)!
  /** A message of the user's membership, or (null) a notice of the group itself. */
  const post = (groupId: number, userId: number | null, body: MessageBody, minutesAgo: number) =>
    insertMessage(
      ctx,
      groupId,
      userId === null ? null : member(groupId, userId).id,
      body,
      null,
      ago(minutesAgo),
    )
  // The owner is added here with the owner role, so callers list only the other members.
  const group = (name: string, owner: number, members: number[], minutesAgo: number) =>
    createGroup(
      ctx,
      name,
      0,
      [{ userId: owner, role: ROLE_OWNER }, ...members.map((userId) => ({ userId, role: ROLE_MEMBER }))],
      ago(minutesAgo),
    )
  // Sets the member's unread count to a fixed number instead of adding to it. It is called after a
  // group's posts, so the given value is the one that remains. An is_top of 1 pins the group and
  // an is_notice of 0 mutes it.
  const setMember = ctx.db.prepare(
    'UPDATE group_members SET nickname = ?, is_top = ?, is_notice = ?, unread = ? WHERE group_id = ? AND user_id = ?',
  )

  // Project groups opened when the stations accepted the bills; the colleagues join them, and each gets its talk.
  for (const bill of bills.filter((b) => b.status === 3 || b.status === 5)) {
    const station = stations.find((x) => x.id === bill.station_id)
    const groupId = projectGroupId(ctx, bill.id)
    // Project groups are looked up, not created, so a bill without a group or a known station gets
    // no talk.
    if (!station || !groupId) continue
    // Colleagues must be members before they post, because post takes the id of their membership.
    // The check avoids adding someone twice.
    for (const colleague of [peer, zhang])
      if (!membership(ctx, groupId, colleague))
        addMember(ctx, groupId, colleague, ROLE_MEMBER, ago(60 * 24 * 8))
    // Ten minutes after the colleagues join. The station's user and the demo user are not added
    // here, so they must already belong to the group.
    post(groupId, station.user_id, text('各位好，本项目由我站供料，有问题随时在群里沟通。'), 60 * 24 * 8 - 10)
    post(groupId, demo, text('好的，明天上午浇筑二层楼板，C30大约120方。'), 60 * 24 - 30)
    post(groupId, station.user_id, place(station.lng, station.lat, station.address), 60 * 24 - 40)
    post(groupId, peer, picture(site), 60 * 3)
    // A finished project ends with a completion card and nothing unread; a running one gets a
    // fresh delivery message.
    if (bill.status === 5) {
      post(
        groupId,
        station.user_id,
        card('完成 工程订单', `工程“${bill.name}”已完成全部供料，请确认完成。`, bill.id),
        60 * 6,
      )
      setMember.run('', 0, 1, 0, groupId, demo)
    } else {
      post(groupId, zhang, text('第一车已到场，正在卸料。'), 25)
      // The 2 unread fit the last two posts, the photo from three hours ago and the unloading
      // message from 25 minutes ago. This group also has a nickname for the demo user.
      setMember.run('王经理', 0, 1, 2, groupId, demo)
    }
  }

  // The demo user owns this group and it is the pinned one, with nothing unread.
  const team = group('项目部材料协调群', demo, [peer, zhang, chen], 60 * 24 * 20)
  post(team, zhang, text('下周的钢筋和混凝土计划大家汇总一下。'), 60 * 24 * 2)
  post(team, chen, text('安全检查下周三进行，请各班组做好准备。'), 60 * 24)
  post(team, demo, text('收到。'), 60 * 23)
  setMember.run('', 1, 1, 0, team, demo)

  // The slice takes the second station only, and gives an empty list when there is none. That
  // matches the check on second further down, so the station posts only where it is a member.
  const market = group(
    '天河片区商混交流群',
    peer,
    [demo, ...stations.slice(1, 2).map((s) => s.user_id)],
    60 * 24 * 15,
  )
  post(market, peer, text('本周砂石又涨价了，大家注意。'), 60 * 10)
  post(market, peer, text('下周有台风，浇筑计划请提前安排。'), 60 * 8)
  if (second) post(market, second.user_id, text('我站台风期间正常供料。'), 60 * 7)
  // A null user makes this a notice of the group itself instead of a member's message.
  post(market, null, text('李娜修改群名称为“天河片区商混交流群”'), 60 * 6)
  // The muted group. When the second station exists, 4 unread equals the four posts above.
  setMember.run('', 0, 0, 4, market, demo)

  const old = group('旧项目沟通群', zhang, [demo, chen], 60 * 24 * 40)
  post(old, zhang, text('旧项目的结算资料请本周内交齐。'), 60 * 24 * 30)
  // The membership is looked up while it is still active, then ended as removed. The notice and
  // one more message follow, so the group has talk from both before and after the removal.
  endMembership(ctx, member(old, demo), STATE_REMOVED)
  post(old, null, text('王建国已被移出群聊'), 60 * 24 * 29)
  post(old, chen, text('资料已交。'), 60 * 24 * 28)
}
