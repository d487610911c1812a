// The console's messaging operations: answer in a chat or a group, push a notice or a pass-through
// message, publish an app version or an article, read SMS codes, shares and feedback, advance the clock.
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import { int, required, text } from '../http/input'
import { openStreams, pushToClient, type PushMessage } from '../push'
import { sendChatMessage } from '../services/chat'
import { CHAT_FOLDER, KIND_IMAGE, KIND_LOCATION, KIND_TEXT, checkMessage } from '../services/messageBody'
import { removeMember } from '../services/groupAdmin'
import { groupById, membership, postGroupMessage, STATE_MEMBER } from '../services/groups'
import { settleDeadlines } from '../services/materials'
import { publishArticle } from '../services/news'
import { addNotice } from '../services/notices'
import { requireStation } from '../services/stations'
import { publishVersion } from '../services/versions'
import { clientIdOf, projectUserId, registeredClients, UTYPE_BUYER, UTYPE_STATION } from '../services/users'
import { timeText } from '../services/times'
import { latestFeedback } from '../services/feedback'
import { latestStored } from '../services/files'
import { loggedShares } from '../services/shareLog'
import { sentCodes } from '../services/sms'
import { DEMO_MOBILE } from '../seed/index'
import { operation, reading, type FieldSpec, type StationOperation } from './operation'

/** The project user with that mobile number, else refused. */
export function projectUser(ctx: SandboxContext, mobile: unknown): number {
  // `refuse` does not return, so the result is a number. Inside an `operation` the refusal also
  // leaves the transaction, which rolls back what was written before it.
  return projectUserId(ctx, text(mobile, 20)) ?? refuse('没有该手机号的项目端用户')
}

/**
 * Gives the id of the station's user, not of the station: chats and groups identify their
 * participants by user.
 */
function stationUser(ctx: SandboxContext, stationId: unknown): number {
  return requireStation(ctx, int(stationId)).user_id
}

/** The message a console form describes: text, a stored picture's path (empty: the latest chat picture), or a location. */
function formMessage(ctx: SandboxContext, input: Record<string, unknown>) {
  const type = int(input.type, KIND_TEXT)
  // The coordinates are passed on as the form sent them; only the address goes through `text`.
  if (type === KIND_LOCATION)
    return {
      type,
      content: '',
      extend: { lng: input.lng, lat: input.lat, address: text(input.address, 200) },
    }
  if (type === KIND_IMAGE) {
    // `||` rather than `??`, because a blank field gives an empty string, not undefined. Spaces
    // alone count as blank too.
    return { type, content: text(input.content, 200).trim() || latestStored(ctx, CHAT_FOLDER), extend: {} }
  }
  // A type other than location or picture ends up here: 3, for example, is sent as text and not
  // refused.
  return { type: KIND_TEXT, content: text(input.content, 2000), extend: {} }
}

/**
 * The keys are the names `formMessage` reads from the input, so renaming one means changing both.
 * Two operations spread this table into their forms.
 */
const MESSAGE_FIELDS: Record<string, FieldSpec> = {
  type: ['类型（1文字 2图片 5位置）', '1'],
  content: ['内容（图片：已存图片的路径）', '您好，今天的料已安排，车辆预计一小时后出发。', 'long'],
  lng: ['经度', '113.3245'],
  lat: ['纬度', '23.1190'],
  address: ['地址', '广州市天河区珠江新城'],
}

const MOBILE: Record<'mobile', FieldSpec> = { mobile: ['项目端手机号', DEMO_MOBILE] }

/**
 * Entries made with `operation` run in one transaction, so a refusal halfway leaves no rows
 * behind; those made with `reading` run without one.
 */
export const messagingOperations: StationOperation[] = [
  operation(
    'chat/answer',
    '以商混站身份在一对一聊天中回复',
    { station_id: ['站点 id', '1'], ...MOBILE, ...MESSAGE_FIELDS },
    (ctx, input) => {
      // Both parties are resolved before anything is sent, so an unknown station or mobile number
      // is refused first.
      const from = stationUser(ctx, input.station_id)
      const to = projectUser(ctx, input.mobile)
      const id = sendChatMessage(
        ctx,
        { utype: UTYPE_STATION, uid: from },
        { utype: UTYPE_BUYER, uid: to },
        formMessage(ctx, input),
      )
      return { message_id: id, from_user_id: from, to_user_id: to }
    },
  ),
  operation(
    'chat/group',
    '在群聊中发言（站点 id 留空：群通知）',
    { group_id: ['群 id', '1'], station_id: '站点 id', ...MESSAGE_FIELDS },
    (ctx, input) => {
      const groupId = int(input.group_id)
      if (!groupById(ctx, groupId)) refuse('群聊不存在')
      // The body is checked before the sender is chosen, so a group notice and a station's message
      // pass the same check.
      const body = checkMessage(ctx, formMessage(ctx, input), [KIND_TEXT, KIND_IMAGE, KIND_LOCATION], null)
      // A blank station id posts with no sender, as a notice of the group. This has to come before
      // `stationUser`, which expects the id of a station.
      if (text(input.station_id).trim() === '')
        return { message_id: postGroupMessage(ctx, groupId, body, null) }
      const userId = stationUser(ctx, input.station_id)
      const member = membership(ctx, groupId, userId)
      if (!member) refuse('该站点不在群聊中')
      // The sender is given by two ids: the user's and that of their membership row in this group.
      return { message_id: postGroupMessage(ctx, groupId, body, { userId, memberId: member.id }) }
    },
  ),
  operation(
    'group/remove',
    '将项目端用户移出群聊（该用户收到移除通知）',
    { group_id: ['群 id', '1'], ...MOBILE },
    (ctx, input) => {
      const group = groupById(ctx, int(input.group_id))
      // A disbanded group still has its row, so it is tested for separately and refused with the
      // same message as an unknown one.
      if (!group || group.disbanded) refuse('群聊不存在')
      const member = membership(ctx, group.id, projectUser(ctx, input.mobile))
      // Covers both a user with no membership row and one whose row is in another state, such as
      // after an earlier removal.
      if (member?.state !== STATE_MEMBER) refuse('该用户不在群聊中')
      removeMember(ctx, group, member)
      return { group_id: group.id, member_id: member.id }
    },
  ),
  operation(
    'notice',
    '推送一条系统通知',
    {
      ...MOBILE,
      title: ['标题', '料单已接单'],
      content: ['内容', '您的料单已被商混站接单，请留意供料进度。', 'long'],
      type: ['extend.type（1/2工程 3料单 8现金单 4车次 5发票）', '3'],
      bill_id: ['bill_id', '1'],
      bill_type: ['bill_type', '1'],
      bill_status: ['bill_status', '0'],
      material_bill_id: ['material_bill_id', '0'],
      invoice_id: ['invoice_id', '0'],
    },
    (ctx, input) => {
      const userId = projectUser(ctx, input.mobile)
      // Built once, so the reply shows the same numbers that the notice carries.
      const extend = {
        type: int(input.type),
        bill_id: int(input.bill_id),
        bill_type: int(input.bill_type),
        bill_status: int(input.bill_status),
        material_bill_id: int(input.material_bill_id),
        invoice_id: int(input.invoice_id),
      }
      addNotice(ctx, userId, {
        title: required(input.title, '请填写标题', 100),
        content: text(input.content, 1000),
        extend,
      })
      return { user_id: userId, extend }
    },
  ),
  operation(
    'push/message',
    '推送一条透传消息（client id 留空：该手机号登记的 client id）',
    {
      cid: 'client id',
      ...MOBILE,
      title: ['标题', 'Mixora'],
      content: ['内容', '您有车辆已出发，请注意查收。'],
      payload: ['payload（JSON）', '{"type":4,"id":1}'],
      aps: ['带 aps（1：系统已显示，app 不再通知）', '0'],
    },
    (ctx, input) => {
      let cid = text(input.cid, 200).trim()
      // A client id typed into the form wins, and the mobile number is then not looked up.
      // Otherwise the user's registered id is used; `clientIdOf` gives an empty string when there
      // is none, and that is refused rather than pushed to nobody.
      if (cid === '') {
        cid = clientIdOf(ctx, projectUser(ctx, input.mobile))
        if (cid === '') refuse('该用户尚未登记 client id')
      }
      // Starts as plain text and is replaced only if it parses: `{"id":3}` becomes an object and
      // `5` a number, while `hello` makes `JSON.parse` throw and stays a string.
      let payload: unknown = text(input.payload, 2000)
      try {
        payload = JSON.parse(payload as string)
      } catch {
        // not JSON: sent as the text it is
      }
      const title = text(input.title, 100)
      const content = text(input.content, 500)
      const message: PushMessage = { type: 'receive', title, content, payload }
      // The key is left out entirely unless the form asks for it, because its presence tells the
      // app that the system has already shown the message.
      if (int(input.aps) === 1) message.aps = { alert: content }
      // `delivered` is what `pushToClient` reports; the message is returned as well, so the
      // console shows exactly what was sent.
      return { cid, delivered: pushToClient(ctx, cid, message), message }
    },
  ),
  reading('push/clients', '查看登记的 client id 与已连接的推送流', {}, (ctx) => ({
    registered: registeredClients(ctx),
    open: openStreams(ctx),
  })),
  operation(
    'app/version',
    '发布新的 app 版本',
    {
      platform: ['平台（1 Android 2 iOS）', '1'],
      version: ['版本号', '2102'],
      name: ['版本名', '2.1.2'],
      description: ['更新说明', '1. 优化报料流程\n2. 修复已知问题', 'long'],
      is_force: ['强制更新（1 是 0 否）', '0'],
      url: '下载地址（留空：沙盒的下载页）',
    },
    (ctx, input) =>
      publishVersion(ctx, {
        platform: int(input.platform, 1),
        version: int(input.version),
        name: required(input.name, '请填写版本名', 20),
        description: text(input.description, 1000),
        is_force: int(input.is_force) === 1 ? 1 : 0,
        url: text(input.url, 500),
      }),
  ),
  operation(
    'news/publish',
    '发布资讯或帮助文章',
    {
      title: ['标题', '混凝土冬季施工注意事项'],
      category: ['分类（帮助文章：帮助中心）', '行业资讯'],
      content: ['正文（HTML）', '<p>气温低于5℃时应采取保温措施。</p>', 'long'],
    },
    (ctx, input) =>
      publishArticle(ctx, {
        title: required(input.title, '请填写标题', 100),
        category: required(input.category, '请填写分类', 20),
        content: text(input.content, 20_000),
      }),
  ),
  reading('sms', '查看短信验证码', {}, (ctx) => sentCodes(ctx)),
  reading('shares', '查看浏览器中的分享记录', {}, (ctx) => loggedShares(ctx)),
  reading('feedback', '查看意见反馈', {}, (ctx) => latestFeedback(ctx)),
  operation(
    'clock/advance',
    '拨快沙盒时钟（倒计时与期限随之到期）',
    { minutes: ['分钟', '60'] },
    (ctx, input) => {
      const minutes = int(input.minutes)
      // The upper limit is one year: 60 × 24 × 365 = 525,600 minutes. Zero and negative values are
      // refused, so this operation cannot turn the clock back.
      if (minutes <= 0 || minutes > 60 * 24 * 365) refuse('请填写 1 到 525600 之间的分钟数')
      ctx.clock.advance(minutes * 60_000)
      // Must follow the advance: the deadlines are settled against the new time, so what has just
      // fallen due is dealt with before the reply.
      settleDeadlines(ctx)
      return { now: timeText(ctx.clock.now()) }
    },
  ),
]
