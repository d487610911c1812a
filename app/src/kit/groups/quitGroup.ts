// Leaving or disbanding a group: "退出中" while the server does it, then the message tab (which closes
// the group's screens); a refusal shows the server's message and the user stays where they are.
import { failureMessage } from '@/core/api/client'
import { switchTab } from '@/core/navigate'
import { hideLoading, showLoading, showToast } from '@/runtime/ui'

export async function quitGroup(run: () => Promise<unknown>): Promise<void> {
  showLoading('退出中')
  try {
    await run()
  } catch (err) {
    hideLoading()
    showToast(failureMessage(err) ?? '操作失败，请稍后重试')
    return
  }
  hideLoading()
  await switchTab('/pages/msgCenter/index')
}
