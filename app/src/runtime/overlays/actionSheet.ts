import { ActionSheet as VantActionSheet } from 'vant'
import { closedByBack } from './closedByBack'

export const ActionSheet = closedByBack(VantActionSheet, 'mx-action-sheet', {
  label: (attrs) => (attrs.title || attrs.description || '请选择') as string,
})
