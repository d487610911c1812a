// The field table of the cash material order form: the station picked on the nearby stations map, the
// project and company typed in, the delivery fields both order forms share, and the invoice choice.
// Its checks run in the order of the form, each with its own message.
import { field } from '@/kit/form/useForm'
import { deliveryFields, deliveryTimeCheck, deliveryTimeMember } from './orderFields'

// a record's invoice choice, as the server or an older phone may have written it
const truthy = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

export function cashOrderTable() {
  return {
    fields: {
      // the station: sent and kept, never taken from a history record
      id: field('', { key: 'site_id', noRefill: true }),
      user_id: field('', { key: 'seller_user', noRefill: true }),
      number_full: field('', { key: 'site_number', noRefill: true }),
      project: field('', { key: 'name' }),
      title: field('', { key: 'units' }),
      ...deliveryFields(),
      /** invoice wanted: "需要" */
      ticket: field(false, { key: 'is_invoice', read: (record) => truthy(record.is_invoice) }),
    },
    // the record of a cash order keeps no delivery time
    send: deliveryTimeMember,
    checks: [
      { required: ['project'], message: '请填写工程名称' },
      { required: ['title'], message: '请填写施工单位' },
      { required: ['longitude', 'latitude', 'address'], message: '请获取正确的位置' },
      { required: ['number'], message: '请填写使用方量' },
      deliveryTimeCheck<{ date: string; time: string }>(),
      { required: ['way'], message: '请填写浇筑方式' },
      { required: ['position'], message: '请填写浇筑部位' },
      { required: ['user'], message: '请填写联系人' },
      { required: ['tel'], message: '请填写联系电话' },
    ] as const,
  }
}
