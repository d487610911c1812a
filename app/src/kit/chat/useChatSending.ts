// Sending from a chat, one-to-one or group: the chat says how a message is addressed (`frameOf`), this
// sends text, pictures and locations through the store. A sent message shows once the store reports it
// sent (the chat watches `socketMychat`); what did not go is said, and a typed text stays in the input,
// kept on the phone with the chat (`unsent`) until it goes or is cleared, also across a start of the
// app. A text the channel did not take was not sent: sending it again sends it once.
//
//   const sending = useChatSending((body) => chatFrame(body, myid.value, contact))
//   <ChatInputBar v-model="sending.key.value" :unsent="sending.unsent.value" @send="sending.sendText"
//     @picture="sending.sendPicture" @location="sending.openLocation" />
import { reactive, ref, watch } from 'vue'
import { chooseImage } from '@/runtime/pictures'
import { getLocation } from '@/runtime/location'
import { onShow } from '@/runtime/lifecycle'
import { showToast } from '@/runtime/ui'
import { failureMessage } from '@/core/api/client'
import { uploadChatPicture } from '@/core/api/uploads'
import { navigateTo } from '@/core/navigate'
import { signInGuard } from '@/core/guard'
import { useSessionStore } from '@/core/session/store'
import { locationBody, pictureBody, textBody, type MessageBody } from '@/domain/chatFormats'
import { whileLoading } from '@/kit/whileLoading'
import { usePhoneDraft } from '@/kit/form/drafts'
import type { ClientFrame } from '@protocol/frames'

const NOT_SENT = '消息未发送，请检查网络后重试'

export function useChatSending(frameOf: (body: MessageBody) => ClientFrame) {
  const store = useSessionStore()
  /** the text in the input field */
  const key = ref('')

  // Kept on the phone: a text that did not go, until it goes or the input is emptied

  const phone = usePhoneDraft('chat:')
  /** when the text in the input was kept on the phone, not having gone; undefined while not */
  const { unsent } = phone
  const keptText = phone.kept?.values.text
  if (typeof keptText === 'string') key.value = keptText
  else if (phone.kept) phone.forget()

  watch(key, (text) => {
    if (unsent.value === undefined) return
    if (text === '') phone.forget()
    else phone.keep({ text })
  })

  /** the phone's position, where the send-location screen starts */
  const tempPoint = reactive({ latitude: 0, longitude: 0, address: '' })

  /** True when the channel took the message; else says so and opens the channel again for a retry. */
  async function send(body: MessageBody): Promise<boolean> {
    if (await store.websocket_send(frameOf(body))) return true
    showToast(NOT_SENT)
    void store.getUser()
    return false
  }

  /** The send key: the text goes, and leaves the input only once it went. */
  async function sendText(): Promise<void> {
    const text = key.value
    if (text === '') {
      showToast('请输入内容')
      return
    }
    if (!(await send(textBody(text)))) return void phone.keep({ text: key.value })
    if (key.value === text) key.value = ''
    phone.forget()
  }

  /** One picture from the album, uploaded directly, then sent as its stored path. */
  async function sendPicture(): Promise<void> {
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1, sourceType: ['album'] })).tempFilePaths[0]
    } catch {
      return
    }
    if (!path || !signInGuard()) return
    let stored: unknown
    let reason: string | undefined
    try {
      stored = (await whileLoading(uploadChatPicture(path), '发送中...')).data.data?.val
    } catch (err) {
      reason = failureMessage(err)
    }
    if (typeof stored === 'string' && stored !== '') await send(pictureBody(stored))
    else showToast(reason ? `图片未发送：${reason}` : '图片未发送，请检查网络后重试')
  }

  /** Asks for the phone's position and its address; a failure keeps the previous point. */
  async function locate(): Promise<void> {
    try {
      const p = await getLocation({ geocode: true })
      tempPoint.latitude = p.latitude
      tempPoint.longitude = p.longitude
      if (p.address) tempPoint.address = p.address
    } catch {
      // the send-location screen finds the position itself
    }
  }

  // Only the point that this chat's own send-location screen hands back is sent: the chat is waiting
  // from opening that screen until it shows again (the screen hands the point back before it closes).
  let waiting = false

  function openLocation(): void {
    waiting = true
    void navigateTo('/pages/msgCenter/map', {
      latitude: tempPoint.latitude,
      longitude: tempPoint.longitude,
      add: tempPoint.address,
    })
  }

  watch(
    () => store.tempMapPoint,
    (point) => {
      if (!waiting || !point) return
      waiting = false
      // a point without an address would show as an empty message on both sides
      if (point.address === '' || (Number(point.longitude) === 0 && Number(point.latitude) === 0))
        showToast('未能确定该位置的地址，位置未发送，请重新选择')
      else void send(locationBody(point))
    },
    { flush: 'sync' },
  )

  onShow(() => {
    waiting = false
  })

  return { key, unsent, tempPoint, sendText, sendPicture, locate, openLocation }
}
