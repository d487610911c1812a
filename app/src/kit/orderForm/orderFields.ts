// The fields both order forms share, the daily material report and the cash order form: where, what
// and how the concrete is delivered, and whom to call. Each form adds its own (the project bill, or the
// station and project) to these in its field table.
import {
  encodeProductCode,
  initialSelection,
  restoreSelection,
  type ProductSelection,
} from '@/domain/catalogue'
import { datePickerBounds, dateText } from '@/domain/dates'
import { clockText, deliveryTimeFault } from '@/domain/orderTime'
import type { SmartFillFields } from '@/domain/smartFill'
import { field, type FormCheck, type FormRecord, type FormValues } from '@/kit/form/useForm'

/** A coordinate as the server and the map hand it over: a number or its text. */
export type Coordinate = number | string

// a missing site is marked on the screen's site block (`data-field="address"`)
const coordinate = (key: 'lng' | 'lat') =>
  field<Coordinate>('', { key, read: (record) => record[key] as Coordinate | undefined, anchor: 'address' })

/** The shared part of an order form's field table. */
export function deliveryFields() {
  return {
    longitude: coordinate('lng'),
    latitude: coordinate('lat'),
    address: field('', { key: 'address' }),
    number: field('', { key: 'use_cube' }),
    date: field(() => dateText(new Date())),
    time: field(() => clockText(new Date())),
    selection: field<ProductSelection>(initialSelection, {
      send: (s) => ({ grade: encodeProductCode(s) }),
      // the record keeps the indices, from which a refill restores the choice
      keep: (s) => ({ grade: s.gradeIndex, grades: s.typeIndex, elserem: s.elserem }),
      read: (record: FormRecord) => restoreSelection(record),
    }),
    way: field('', { key: 'pour_way' }),
    position: field('', { key: 'pour_position' }),
    degree: field('', { key: 'slump' }),
    demand: field('', { key: 'remark' }),
    user: field('', { key: 'contact' }),
    tel: field('', { key: 'tel' }),
    /** the smart-fill text: pasted input too, so leaving with it asks first */
    fastremark: field(''),
  }
}

/** The values of those fields, as the rows both forms share edit them. */
export type DeliveryValues = FormValues<ReturnType<typeof deliveryFields>>

interface DeliveryTime {
  date: string
  time: string
}

/** The body member both forms send (the daily report also keeps it in its record). */
export const deliveryTimeMember = (v: DeliveryTime) => ({ delivery_time: `${v.date} ${v.time}` })

/** "请填写正确的时间" for a delivery that is not later than now or beyond the date picker's last day. */
export function deliveryTimeCheck<V extends DeliveryTime>(): FormCheck<V> {
  const fault = (v: V) => deliveryTimeFault(v.date, v.time, new Date())
  return {
    field: 'time',
    valid: (v) => fault(v) === undefined,
    message: '请填写正确的时间',
    hint: (v) =>
      fault(v) === 'past'
        ? '到料时间须晚于当前时间'
        : `到料日期不能晚于${dateText(datePickerBounds(new Date()).max)}`,
  }
}

/** What a smart fill found, as an order form's values: the special requirements go into the product choice. */
export function smartFillValues(found: Partial<SmartFillFields>, selection: ProductSelection) {
  const { elserem, ...rest } = found
  return elserem === undefined ? rest : { ...rest, selection: { ...selection, elserem } }
}
