import { Calendar as VantCalendar } from 'vant'
import { closedByBack } from './closedByBack'

export const Calendar = closedByBack(VantCalendar, 'mx-calendar', {
  label: (attrs) => (attrs.title || '日期选择') as string,
})
