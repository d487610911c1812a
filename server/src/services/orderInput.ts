// The order fields both order forms send, checked and converted, each refusal with its own message.
import { refuse } from '../http/envelope'
import { int, num, text } from '../http/input'
import { parseDateTime } from './format'
import { decodeGrade } from './grades'

export interface SiteFields {
  lng: number
  lat: number
  address: string
}

export interface OrderFields extends SiteFields {
  useCube: number
  grade: string
  deliveryTime: string
  pourWay: string
  pourPosition: string
  slump: string
  contact: string
  tel: string
  remark: string
}

/** A required text, trimmed; refused with the message when empty. */
export function filled(value: unknown, msg: string, max = 100): string {
  const t = text(value, max).trim()
  if (t === '') refuse(msg)
  return t
}

export function siteFields(b: Record<string, unknown>): SiteFields {
  const lng = num(b.lng, NaN)
  const lat = num(b.lat, NaN)
  if (!(Math.abs(lng) <= 180 && Math.abs(lat) <= 90 && (lng !== 0 || lat !== 0))) refuse('请获取正确的位置')
  return { lng, lat, address: filled(b.address, '请获取正确的位置', 200) }
}

/** The fields of a material order; `cash` asks for the contact, the daily report for the slump. */
export function orderFields(b: Record<string, unknown>, cash: boolean): OrderFields {
  const site = siteFields(b)
  const useCube = num(b.use_cube, NaN)
  if (!(useCube > 0 && useCube <= 100000)) refuse('请填写正确的使用方量')
  const grade = text(b.grade, 200).trim()
  if (!decodeGrade(grade)) refuse('请选择正确的类型标号')
  const deliveryTime = text(b.delivery_time, 30).trim()
  if (parseDateTime(deliveryTime) === null) refuse('请填写正确的时间')
  return {
    ...site,
    useCube,
    grade,
    deliveryTime,
    pourWay: filled(b.pour_way, '请填写浇筑方式'),
    pourPosition: filled(b.pour_position, '请填写浇筑部位'),
    slump: cash ? text(b.slump, 100).trim() : filled(b.slump, '请填写塌落度'),
    contact: cash ? filled(b.contact, '请填写联系人', 50) : text(b.contact, 50).trim(),
    tel: cash ? filled(b.tel, '请填写联系电话', 20) : text(b.tel, 20).trim(),
    remark: text(b.remark, 500),
  }
}

/** An optional filter of a list: empty means all, else it must be one of the codes. */
export function optionalCode(value: unknown, allowed: number[]): number | null {
  const t = text(value, 10).trim()
  if (t === '') return null
  const n = int(t, NaN)
  if (!allowed.includes(n)) refuse('筛选条件有误')
  return n
}
