import { ActionSheet as VantActionSheet } from 'vant'
import { closedByBack } from './closedByBack'

export const ActionSheet = closedByBack(VantActionSheet, 'mx-action-sheet')
