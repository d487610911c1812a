import { Calendar as VantCalendar } from 'vant'
import { closedByBack } from './closedByBack'

export const Calendar = closedByBack(VantCalendar, 'mx-calendar')
