// Placing the order of an order form: checked and sent as the form does it; once placed, the form's
// history record (with the order's `create_time`) goes in front of its history list, and `placed`
// gets the new order's id (the form then gives way to its result screen).
import type { ApiReply } from '@/core/api/client'
import type { HistoryType } from '@protocol/content'
import type { Placed } from '@protocol/replies'
import type { Form } from '@/kit/form/useForm'
import type { FormHistory, RecordOf } from './formHistory'

export interface PlaceOrder {
  loading: string
  /** the endpoint function, with the submission's client-made id */
  send: (body: Record<string, unknown>, submission: string) => Promise<ApiReply<Placed>>
  /** the toast of a failure that carries no message of its own */
  fallback: string
  placed: (id: string) => void
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function placeOrder<T extends HistoryType>(
  form: Pick<Form<unknown>, 'submit' | 'record'>,
  history: FormHistory<T>,
  o: PlaceOrder,
): Promise<void> {
  return form.submit({
    loading: o.loading,
    send: o.send,
    fallback: o.fallback,
    done: (reply) => {
      const order = reply.data.data
      history.add(form.record<RecordOf<T>>({ showtime: text(order?.create_time) }))
      o.placed(text(order?.id))
    },
  })
}
