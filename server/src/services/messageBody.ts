// The body of a chat message (one-to-one or group): its kind, content and extend, checked once here.
import type { SandboxContext } from '../context'
import { refuse } from '../http/envelope'
import { int, num, safe, text } from '../http/input'
import { isStoredPath, pictureUrl, uploadedBy } from './files'

export const KIND_TEXT = 1
export const KIND_IMAGE = 2
export const KIND_LOCATION = 5
export const KIND_CARD = 6

/** Where chat pictures are uploaded to. */
export const CHAT_FOLDER = 'chat'

/** The kinds users send; the card is sent by the platform only. */
export const USER_KINDS = [KIND_TEXT, KIND_IMAGE, KIND_LOCATION]

export interface MessageBody {
  type: number
  /** text, a stored picture's path, "" for a location, the card's text */
  content: string
  extend: Record<string, unknown>
  /** the card's title */
  title: string
}

const MAX_TEXT = 2000

function coordinate(value: unknown, min: number, max: number): number | string {
  const n = num(value, NaN)
  if (!(n >= min && n <= max)) refuse('位置有误')
  // Kept as sent (number or decimal text): the receiving app passes it on unchanged.
  return typeof value === 'string' ? value.trim() : n
}

/**
 * A message of one of the kinds, as a user (`sender`) or the platform's side (null) sent it. A user's
 * picture can only be one the user uploaded for chat; the platform may show any stored picture.
 */
export function checkMessage(
  ctx: SandboxContext,
  raw: Record<string, unknown>,
  kinds: number[],
  sender: number | null,
): MessageBody {
  const type = int(raw.type, 0)
  if (!kinds.includes(type)) refuse('不支持的消息类型')
  const extendIn = raw.extend && typeof raw.extend === 'object' ? (raw.extend as Record<string, unknown>) : {}
  const content = typeof raw.content === 'string' ? safe(raw.content) : ''
  switch (type) {
    case KIND_TEXT:
      if (content.trim() === '') refuse('请输入内容')
      if (content.length > MAX_TEXT) refuse('消息过长')
      return { type, content, extend: {}, title: '' }
    case KIND_IMAGE:
      if (sender === null ? !isStoredPath(ctx, content) : !uploadedBy(ctx, sender, CHAT_FOLDER, content))
        refuse('图片不存在')
      return { type, content, extend: {}, title: '' }
    case KIND_LOCATION:
      return {
        type,
        content: '',
        extend: {
          lng: coordinate(extendIn.lng, -180, 180),
          lat: coordinate(extendIn.lat, -90, 90),
          address: text(extendIn.address, 200),
        },
        title: '',
      }
    default:
      return {
        type,
        content: text(content, MAX_TEXT),
        extend: { bill_id: int(extendIn.bill_id, 0) },
        title: text(raw.title, 100),
      }
  }
}

/** The line a session or group list shows for its last message. */
export function summary(body: Pick<MessageBody, 'type' | 'content' | 'title'>): string {
  switch (body.type) {
    case KIND_TEXT:
      return body.content.length > 60 ? body.content.slice(0, 60) + '…' : body.content
    case KIND_IMAGE:
      return '[图片]'
    case KIND_LOCATION:
      return '[位置]'
    case KIND_CARD:
      return body.title ? `[工程订单] ${body.title}` : '[工程订单]'
    default:
      return '[消息]'
  }
}

/** The content as history records carry it: a picture's complete address. */
export function contentForReply(ctx: SandboxContext, type: number, content: string): string {
  return type === KIND_IMAGE ? pictureUrl(ctx, content) : content
}

export function parseExtend(textValue: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(textValue)
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}
