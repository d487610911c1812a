import { Dialog as VantDialog } from 'vant'
import { closedByBack } from './closedByBack'

export const Dialog = closedByBack(VantDialog, 'mx-dialog')
