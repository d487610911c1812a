import { ShareSheet as VantShareSheet } from 'vant'
import { closedByBack } from './closedByBack'

export const ShareSheet = closedByBack(VantShareSheet, 'mx-share-sheet', {
  label: (attrs) => (attrs.title || '分享到') as string,
})
