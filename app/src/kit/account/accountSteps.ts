// The state and step actions that registration and password reset share: the number, the SMS code and
// the new password, the back action, the error pop-up and the password tests.
import { ref } from 'vue'
import { navigateTo } from '@/core/navigate'
import { showToast } from '@/runtime/ui'
import { getcheckcode, getcode } from '@/core/api/endpoints'
import { failureMessage, tooManyMessage } from '@/core/api/client'
import { WELCOME_ROUTE } from '@/core/guard'
import { isLongEnoughPassword } from '@/domain/account'

export const RETRY_LINE = '请确认后重新输入。'
/** shown when a refusal carries no message of the server: no reply came */
const NO_REPLY_TEXT = '加载失败，请检查网络后重试'

export function toast(text: string): void {
  showToast(text)
}

export function useAccountSteps() {
  const show = ref(1)
  const tel = ref('')
  const code = ref('')
  const psd = ref('')
  const repsd = ref('')
  const showpsd = ref(true)
  const showrepsd = ref(true)
  const mask = ref(false)
  /** the lines of the open pop-up */
  const maskLines = ref<string[]>([])

  function sorry(line: string, retry = RETRY_LINE): void {
    maskLines.value = [line, retry].filter((l) => l !== '')
    mask.value = true
  }

  /** Moves on when the step is still the one that started the call (back may have been pressed). */
  function advance(from: number, to: number): void {
    if (show.value === from) show.value = to
  }

  /** Step 1 opens a new welcome screen; any later step, the final one included, shows the one before. */
  function goBack(): void {
    if (show.value === 1) void navigateTo(WELCOME_ROUTE).catch(() => {})
    else show.value -= 1
  }

  /** Sends the SMS code; the step stays on a refusal, which is silent unless codes were asked too often. */
  async function sendCode(to: number): Promise<void> {
    const from = show.value
    try {
      await getcode(tel.value)
    } catch (err) {
      const wait = tooManyMessage(err)
      if (wait) toast(wait)
      return
    }
    advance(from, to)
  }

  /** Any refusal of the typed code, the network's included, is the wrong-code pop-up; too many tries say so. */
  async function checkCode(to: number): Promise<void> {
    const from = show.value
    try {
      await getcheckcode(tel.value, code.value)
    } catch (err) {
      const wait = tooManyMessage(err)
      if (wait) sorry(wait, '')
      else sorry('您输入的验证码有误。')
      return
    }
    advance(from, to)
  }

  /** The password tests, then the server call; a refusal shows the server's message and the step stays. */
  async function submitPassword(send: () => Promise<unknown>, to: number): Promise<void> {
    if (!isLongEnoughPassword(psd.value)) return toast('密码长度不得小于8个字符')
    if (psd.value !== repsd.value) return sorry('您输入的密码不一致，')
    const from = show.value
    try {
      await send()
    } catch (err) {
      toast(failureMessage(err) ?? NO_REPLY_TEXT)
      return
    }
    advance(from, to)
  }

  return {
    show,
    tel,
    code,
    psd,
    repsd,
    showpsd,
    showrepsd,
    mask,
    maskLines,
    sorry,
    goBack,
    sendCode,
    checkCode,
    submitPassword,
  }
}
