// Every area's tables, in the order they are created (an area may refer to those before it).
import accounts from './accounts'
import stations from './stations'
import home from './home'
import orders from './orders'
import payments from './payments'
import invoices from './invoices'
import messaging from './messaging'
import content from './content'
import submissions from './submissions'

export const schemas: string[] = [
  accounts,
  stations,
  home,
  orders,
  payments,
  invoices,
  messaging,
  content,
  submissions,
]
