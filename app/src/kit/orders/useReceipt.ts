// Receipt confirmation of signed trips, as the truck list and the signing record offer it: confirm one
// trip, confirm all that wait, or report a problem from the bottom sheet (chat with the station, call
// it, or write a remark). A confirmation or remark that fails says so and keeps the typed remark. A
// remark that got no reply (no network) is kept on the phone with its submission, and its dialog is
// open with it again when the screen opens again, also after the app started again, until it is sent
// (once: an edited remark does not go under the first one's id unseen) or cancelled.
import { reactive, watch } from 'vue'
import { getcarconff, getcarconfn, type Id } from '@/core/api/endpoints'
import { failureMessage, unanswered } from '@/core/api/client'
import { showActionSheet, showModal, showToast } from '@/runtime/ui'
import { openChat } from '@/kit/chat/openChat'
import { usePhoneDraft } from '@/kit/form/drafts'
import { oneSubmission, sayEditNotSent } from '@/kit/form/submission'
import { call } from './phone'

export const FAILED_TEXT = '提交失败，请稍后重试'
const KEPT_TEXT = '网络不可用，未能提交，备注已保存在手机上'
export const REMARK_MAX = 1000

export interface ReceiptOptions {
  /** the order the trips belong to, sent as `material_id` */
  orderId(): Id | undefined
  /** the station to chat with or call; its phone once known */
  station(): { uid: Id; siteId?: number; tel?: string } | undefined
  /** after a confirmation or remark went through: reload */
  done(): void
}

export function useReceipt(options: ReceiptOptions) {
  // Kept on the phone
  const phone = usePhoneDraft('remark:')

  /** the remark dialog: open, its text, the trip it is about, when it was kept on the phone unsent */
  const remark = reactive({
    show: false,
    text: '',
    trip: undefined as Id | undefined,
    unsent: phone.unsent,
  })

  const { trip: keptTrip, text: keptText } = phone.kept?.values ?? {}
  const kept = typeof keptText === 'string' && (typeof keptTrip === 'string' || typeof keptTrip === 'number')
  if (kept) Object.assign(remark, { show: true, text: keptText, trip: keptTrip })
  const submission = oneSubmission(kept ? phone.kept?.submission : undefined)

  const keepRemark = () =>
    remark.trip !== undefined && phone.keep({ trip: remark.trip, text: remark.text }, submission.pending)

  function forgetRemark(): void {
    phone.forget()
    submission.forget()
  }

  watch(
    () => remark.text,
    () => void (remark.unsent !== undefined && keepRemark()),
  )
  // "取消" (or back) gives the kept remark up
  watch(
    () => remark.show,
    (show) => {
      if (!show && remark.unsent !== undefined) forgetRemark()
    },
  )

  async function send(request: () => Promise<unknown>): Promise<boolean> {
    try {
      await request()
    } catch (err) {
      showToast(failureMessage(err) ?? FAILED_TEXT)
      return false
    }
    options.done()
    return true
  }

  async function confirmTrips(ids: string, title: string, content: string): Promise<void> {
    const orderId = options.orderId()
    if (orderId === undefined || ids === '') return
    const { confirm } = await showModal({ title, content, confirmText: '确认', cancelText: '取消' })
    if (confirm) await send(() => getcarconfn(ids, orderId))
  }

  /** "确认" on one trip. */
  const confirmOne = (trip: Id) => confirmTrips(String(trip), '收料确认', '是否确认本车次供料无误？')

  /** "全部确认": the waiting trips loaded so far, in list order. */
  const confirmAll = (trips: readonly Id[]) =>
    confirmTrips(trips.join(','), '全部确认', '是否确认本料单中的\n所有车次均供料无误？')

  /** "有误": the bottom sheet of what the user can do about the trip. */
  async function dispute(trip: Id): Promise<void> {
    const station = options.station()
    const actions: [string, () => void][] = [
      [
        '打开聊天窗口',
        () => station && void openChat({ utype: 2, uid: station.uid, siteId: station.siteId }),
      ],
      ...(station?.tel ? [[`拨打电话 ${station.tel}`, () => call(station.tel)] as [string, () => void]] : []),
      ['填写备注', () => Object.assign(remark, { show: true, trip })],
    ]
    try {
      const { tapIndex } = await showActionSheet({ itemList: actions.map(([text]) => text) })
      actions[tapIndex]?.[1]()
    } catch {
      // cancelled
    }
  }

  /** "确定" in the remark dialog: whether it went through (the dialog then closes and the text clears). */
  async function sendRemark(): Promise<boolean> {
    const orderId = options.orderId()
    if (orderId === undefined || remark.trip === undefined) return false
    let earlier: boolean
    try {
      const body = { trip: remark.trip, text: remark.text }
      ;({ earlier } = await submission.send(body, (b, id) =>
        getcarconff(b.trip as Id, orderId, String(b.text), id),
      ))
    } catch (err) {
      showToast(unanswered(err) && keepRemark() ? KEPT_TEXT : (failureMessage(err) ?? FAILED_TEXT))
      return false
    }
    forgetRemark()
    options.done()
    if (earlier) {
      // the edited remark stays in its dialog for the user to decide
      sayEditNotSent()
      return false
    }
    Object.assign(remark, { show: false, text: '', trip: undefined })
    return true
  }

  return { remark, confirmOne, confirmAll, dispute, sendRemark }
}
