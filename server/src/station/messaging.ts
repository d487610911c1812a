// The console's messaging operations: answer in a chat or a group, push a notice or a pass-through
// message, publish an app version, read SMS codes, shares and feedback, advance the clock.
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import { int, required, text } from '../http/input'
import { openStreams, pushToClient, type PushMessage } from '../push'
import { sendChatMessage } from '../services/chat'
import { KIND_IMAGE, KIND_LOCATION, KIND_TEXT, checkMessage } from '../services/messageBody'
import { groupById, membership, postGroupMessage } from '../services/groups'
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
import type { StationOperation } from './index'

/** The project user with that mobile number, else refused. */
export function projectUser(ctx: SandboxContext, mobile: unknown): number {
  return projectUserId(ctx, text(mobile, 20)) ?? refuse('没有该手机号的项目端用户')
}

function stationUser(ctx: SandboxContext, stationId: unknown): number {
  return requireStation(ctx, int(stationId)).user_id
}

/** The message a console form describes: text, a stored picture's path (empty: the latest chat picture), or a location. */
function formMessage(ctx: SandboxContext, input: Record<string, unknown>) {
  const type = int(input.type, KIND_TEXT)
  if (type === KIND_LOCATION)
    return {
      type,
      content: '',
      extend: { lng: input.lng, lat: input.lat, address: text(input.address, 200) },
    }
  if (type === KIND_IMAGE) {
    return { type, content: text(input.content, 200).trim() || latestStored(ctx, 'chat'), extend: {} }
  }
  return { type: KIND_TEXT, content: text(input.content, 2000), extend: {} }
}

const MESSAGE_FIELDS = [
  { name: 'type', label: '类型（1文字 2图片 5位置）', value: '1' },
  {
    name: 'content',
    label: '内容（图片：已存图片的路径）',
    value: '您好，今天的料已安排，车辆预计一小时后出发。',
    long: true,
  },
  { name: 'lng', label: '经度', value: '113.3245' },
  { name: 'lat', label: '纬度', value: '23.1190' },
  { name: 'address', label: '地址', value: '广州市天河区珠江新城' },
]

export const messagingOperations: StationOperation[] = [
  {
    path: 'chat/answer',
    title: '以商混站身份在一对一聊天中回复',
    fields: [
      { name: 'station_id', label: '站点 id', value: '1' },
      { name: 'mobile', label: '项目端手机号', value: DEMO_MOBILE },
      ...MESSAGE_FIELDS,
    ],
    run(ctx, input) {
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
  },
  {
    path: 'chat/group',
    title: '在群聊中发言（站点 id 留空：群通知）',
    fields: [
      { name: 'group_id', label: '群 id', value: '1' },
      { name: 'station_id', label: '站点 id', value: '' },
      ...MESSAGE_FIELDS,
    ],
    run(ctx, input) {
      const groupId = int(input.group_id)
      if (!groupById(ctx, groupId)) refuse('群聊不存在')
      const body = checkMessage(ctx, formMessage(ctx, input), [KIND_TEXT, KIND_IMAGE, KIND_LOCATION])
      if (text(input.station_id).trim() === '')
        return { message_id: postGroupMessage(ctx, groupId, body, null) }
      const userId = stationUser(ctx, input.station_id)
      const member = membership(ctx, groupId, userId)
      if (!member) refuse('该站点不在群聊中')
      return { message_id: postGroupMessage(ctx, groupId, body, { userId, memberId: member.id }) }
    },
  },
  {
    path: 'notice',
    title: '推送一条系统通知',
    fields: [
      { name: 'mobile', label: '项目端手机号', value: DEMO_MOBILE },
      { name: 'title', label: '标题', value: '料单已接单' },
      { name: 'content', label: '内容', value: '您的料单已被商混站接单，请留意供料进度。', long: true },
      { name: 'type', label: 'extend.type（1/2工程 3料单 8现金单 4车次 5发票）', value: '3' },
      { name: 'bill_id', label: 'bill_id', value: '1' },
      { name: 'bill_type', label: 'bill_type', value: '1' },
      { name: 'bill_status', label: 'bill_status', value: '0' },
      { name: 'material_bill_id', label: 'material_bill_id', value: '0' },
      { name: 'invoice_id', label: 'invoice_id', value: '0' },
    ],
    run(ctx, input) {
      const userId = projectUser(ctx, input.mobile)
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
  },
  {
    path: 'push/message',
    title: '推送一条透传消息（client id 留空：该手机号登记的 client id）',
    fields: [
      { name: 'cid', label: 'client id', value: '' },
      { name: 'mobile', label: '项目端手机号', value: DEMO_MOBILE },
      { name: 'title', label: '标题', value: 'Mixora' },
      { name: 'content', label: '内容', value: '您有车辆已出发，请注意查收。' },
      { name: 'payload', label: 'payload（JSON）', value: '{"type":4,"id":1}' },
      { name: 'aps', label: '带 aps（1：系统已显示，app 不再通知）', value: '0' },
    ],
    run(ctx, input) {
      let cid = text(input.cid, 200).trim()
      if (cid === '') {
        cid = clientIdOf(ctx, projectUser(ctx, input.mobile))
        if (cid === '') refuse('该用户尚未登记 client id')
      }
      let payload: unknown = text(input.payload, 2000)
      try {
        payload = JSON.parse(payload as string)
      } catch {
        // not JSON: sent as the text it is
      }
      const title = text(input.title, 100)
      const content = text(input.content, 500)
      const message: PushMessage = { type: 'receive', title, content, payload }
      if (int(input.aps) === 1) message.aps = { alert: content }
      return { cid, delivered: pushToClient(ctx, cid, message), message }
    },
  },
  {
    path: 'push/clients',
    method: 'GET',
    title: '查看登记的 client id 与已连接的推送流',
    fields: [],
    run(ctx) {
      return { registered: registeredClients(ctx), open: openStreams(ctx) }
    },
  },
  {
    path: 'app/version',
    title: '发布新的 app 版本',
    fields: [
      { name: 'platform', label: '平台（1 Android 2 iOS）', value: '1' },
      { name: 'version', label: '版本号', value: '2102' },
      { name: 'name', label: '版本名', value: '2.1.2' },
      { name: 'description', label: '更新说明', value: '1. 优化报料流程\n2. 修复已知问题', long: true },
      { name: 'is_force', label: '强制更新（1 是 0 否）', value: '0' },
      { name: 'url', label: '下载地址（留空：沙盒的下载页）', value: '' },
    ],
    run(ctx, input) {
      return publishVersion(ctx, {
        platform: int(input.platform, 1),
        version: int(input.version),
        name: required(input.name, '请填写版本名', 20),
        description: text(input.description, 1000),
        is_force: int(input.is_force) === 1 ? 1 : 0,
        url: text(input.url, 500),
      })
    },
  },
  {
    path: 'sms',
    method: 'GET',
    title: '查看短信验证码',
    fields: [],
    run: (ctx) => sentCodes(ctx),
  },
  {
    path: 'shares',
    method: 'GET',
    title: '查看浏览器中的分享记录',
    fields: [],
    run: (ctx) => loggedShares(ctx),
  },
  {
    path: 'feedback',
    method: 'GET',
    title: '查看意见反馈',
    fields: [],
    run: (ctx) => latestFeedback(ctx),
  },
  {
    path: 'clock/advance',
    title: '拨快沙盒时钟（倒计时与期限随之到期）',
    fields: [{ name: 'minutes', label: '分钟', value: '60' }],
    run(ctx, input) {
      const minutes = int(input.minutes)
      if (minutes <= 0 || minutes > 60 * 24 * 365) refuse('请填写 1 到 525600 之间的分钟数')
      ctx.clock.advance(minutes * 60_000)
      return { now: timeText(ctx.clock.now()) }
    },
  },
]
