// A contact's or a group member's profile as its screen holds it: loaded once when the screen is
// created and again after a remark was saved, the sign-in guard each time it shows, and the remark
// pop-up with its text, which stays what was typed while the screen lives (also after a failed save).
//
//   const { profile, remark } = useContactProfile(
//     (q) => getminfoss(q.souid ?? ''),
//     (q, name) => getusname(q.souid ?? '', name),
//   )
import { reactive, ref } from 'vue'
import { onLoad, onShow } from '@/runtime/lifecycle'
import type { Query } from '@/runtime/query'
import { hideLoading, showLoading, showToast } from '@/runtime/ui'
import { failureMessage, type ApiReply } from '@/core/api/client'
import { signInGuard } from '@/core/guard'
import { useRecord } from '@/kit/load/useRecord'

export interface ProfileOptions {
  /** the blocking indicator while a remark is saved; true by default */
  savingIndicator?: boolean
}

export function useContactProfile<T>(
  fetch: (query: Query) => Promise<ApiReply<T>>,
  save: (query: Query, name: string) => Promise<unknown>,
  options: ProfileOptions = {},
) {
  const query = ref<Query>({})
  const profile = useRecord(() => fetch(query.value))

  onLoad((q) => {
    query.value = q
    void profile.reload()
  })

  onShow(() => {
    signInGuard('notice')
  })

  async function saveRemark(): Promise<void> {
    const indicator = options.savingIndicator ?? true
    if (indicator) showLoading()
    try {
      await save(query.value, remark.text)
    } catch (err) {
      if (indicator) hideLoading()
      showToast(failureMessage(err) ?? '备注未保存，请稍后重试')
      return
    }
    if (indicator) hideLoading()
    await profile.reload()
  }

  const remark = reactive({ shown: false, text: '', save: saveRemark })

  return { query, profile, remark }
}
