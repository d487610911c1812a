// The payment result screens' "查看订单" / "查看料单": the cash order named by the screen's `id`.
import { onLoad } from '@/runtime/lifecycle'
import { navigateTo } from '@/core/navigate'

/** Call in the result screen's setup; the returned function pushes the cash order detail. */
export function useCashOrderLink(): () => void {
  let id = ''
  onLoad((query) => {
    id = query.id ?? ''
  })
  return () => void navigateTo('/pages/material/moneyMaterialDetail', { id })
}
