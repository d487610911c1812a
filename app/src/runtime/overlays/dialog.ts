import { Dialog as VantDialog } from 'vant'
import { closedByBack } from './closedByBack'

export const Dialog = closedByBack(VantDialog, 'mx-dialog', {
  label: (attrs) => (attrs.title || attrs.message) as string | undefined,
  closesOnOverlay: false,
})
