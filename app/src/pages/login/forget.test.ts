import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute, stackDepth } from '@/runtime/navigation'
import { showToast } from '@/runtime/ui'
import { openScreen, signIn, useSandbox } from '@/test/app'
import {
  closePopup,
  headline,
  input,
  newMobile,
  offline,
  popupText,
  RETRY,
  registerUser,
  smsCode,
  tap,
  toasted,
  type,
  wrongCode,
} from '@/kit/account/test/accountScreens'

vi.mock('@/runtime/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
}))

const sandbox = useSandbox()

let wrapper: VueWrapper
beforeEach(async () => {
  vi.mocked(showToast).mockClear()
  wrapper = await openScreen('/pages/login/forget')
})
afterEach(() => wrapper.unmount())

async function toPasswordStep(tel: string): Promise<void> {
  await type(wrapper, { tel })
  await tap(wrapper, '下一步')
  await type(wrapper, { code: await smsCode(sandbox(), tel) })
  await tap(wrapper, '下一步')
  expect(headline(wrapper)).toBe('设置新密码')
}

test('a registered user resets the password in four steps and signs in with the new one', async () => {
  const tel = newMobile()
  await registerUser(sandbox(), tel, 'old-password')
  expect(headline(wrapper)).toBe('忘记密码')
  await type(wrapper, { tel })
  await tap(wrapper, '下一步')
  expect(headline(wrapper)).toBe('输入6位验证码')
  expect(wrapper.text()).toContain(`我们已经将验证码发送至${tel}请输入您收到的短信验证码。`)
  await type(wrapper, { code: await smsCode(sandbox(), tel) })
  await tap(wrapper, '下一步')
  await type(wrapper, { password: 'new-password', repassword: 'new-password' })
  await tap(wrapper, '下一步')
  expect(headline(wrapper)).toBe('恭喜')
  expect(wrapper.text()).toContain('您的账号密码已重置成功！请使用新密码登录Mixora。')
  await expect(signIn(sandbox(), tel, 'new-password')).resolves.toBeDefined()
  await tap(wrapper, '登录')
  expect(currentRoute()?.path).toBe('/pages/login/login')
})

test.each(['12800138000', '1380013800'])('step 1 refuses %s with the format toast', async (tel) => {
  await type(wrapper, { tel })
  await tap(wrapper, '下一步')
  toasted('您输入的手机号码格式有误')
  expect(headline(wrapper)).toBe('忘记密码')
})

test('the number field takes 11 characters at most', async () => {
  await type(wrapper, { tel: '138001380001' })
  expect(input(wrapper, 'tel').element.value).toBe('13800138000')
})

test.each([
  ['an unregistered number', false],
  ['a lost network', true],
])('%s at step 1 gives the not-registered pop-up', async (_case, lost) => {
  await type(wrapper, { tel: newMobile() })
  await (lost ? offline(() => tap(wrapper, '下一步')) : tap(wrapper, '下一步'))
  expect(popupText(wrapper)).toBe(`抱歉您输入的电话号码尚未注册。${RETRY}确定`)
  await closePopup(wrapper)
  expect(headline(wrapper)).toBe('忘记密码')
})

test('a wrong code gives the wrong-code pop-up and keeps it typed', async () => {
  const tel = newMobile()
  await registerUser(sandbox(), tel, 'old-password')
  await type(wrapper, { tel })
  await tap(wrapper, '下一步')
  const wrong = await wrongCode(sandbox(), tel)
  await type(wrapper, { code: wrong })
  await tap(wrapper, '下一步')
  expect(popupText(wrapper)).toBe(`抱歉您输入的验证码有误。${RETRY}确定`)
  expect(input(wrapper, 'code').element.value).toBe(wrong)
})

test('step 3 applies the password tests of registration', async () => {
  const tel = newMobile()
  await registerUser(sandbox(), tel, 'old-password')
  await toPasswordStep(tel)
  await type(wrapper, { password: '        a', repassword: '        a' })
  await tap(wrapper, '下一步')
  toasted('密码长度不得小于8个字符')
  await type(wrapper, { password: 'abcdefgh', repassword: 'abcdefgi' })
  await tap(wrapper, '下一步')
  expect(popupText(wrapper)).toBe(`抱歉您输入的密码不一致，${RETRY}确定`)
})

test('a refused or lost reset shows its toast and stays on the password step', async () => {
  const tel = newMobile()
  await registerUser(sandbox(), tel, 'old-password')
  await toPasswordStep(tel)
  await type(wrapper, { password: 'x'.repeat(65), repassword: 'x'.repeat(65) })
  await tap(wrapper, '下一步')
  toasted('密码不能超过64个字符')
  await type(wrapper, { password: 'abcdefgh', repassword: 'abcdefgh' })
  await offline(() => tap(wrapper, '下一步'))
  toasted('加载失败，请检查网络后重试')
  expect(headline(wrapper)).toBe('设置新密码')
  expect(input(wrapper, 'password').element.value).toBe('abcdefgh')
})

test('back on step 1 pushes a new welcome screen', async () => {
  await tap(wrapper, '返回')
  expect(currentRoute()?.path).toBe('/pages/login/index')
  expect(stackDepth()).toBe(2)
})
