import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute, stackDepth } from '@/runtime/navigation'
import { showToast } from '@/runtime/ui'
import { DEMO_MOBILE, openScreen, settle, signIn, useSandbox } from '@/test/app'
import {
  closePopup,
  headline,
  input,
  newMobile,
  offline,
  popupText,
  RETRY,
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
  wrapper = await openScreen('/pages/register/index')
})
afterEach(() => wrapper.unmount())

/** Fills the steps up to the password step for this number. */
async function toPasswordStep(tel: string): Promise<void> {
  await type(wrapper, { name: '王工' })
  await tap(wrapper, '下一步')
  await type(wrapper, { tel })
  await tap(wrapper, '下一步')
  await type(wrapper, { code: await smsCode(sandbox(), tel) })
  await tap(wrapper, '下一步')
  expect(headline(wrapper)).toBe('设置新密码')
}

test('a new user registers in five steps and can sign in with the password', async () => {
  const tel = newMobile()
  expect(headline(wrapper)).toBe('我们怎么称呼您？')
  await type(wrapper, { name: '王工' })
  await tap(wrapper, '下一步')
  expect(headline(wrapper)).toBe('请输入注册手机')
  await type(wrapper, { tel })
  await tap(wrapper, '下一步')
  expect(headline(wrapper)).toBe('输入6位验证码')
  expect(wrapper.text()).toContain(`我们已经将验证码发送至${tel}请输入您收到的短信验证码。`)
  await type(wrapper, { code: await smsCode(sandbox(), tel) })
  await tap(wrapper, '下一步')
  await type(wrapper, { password: ' pass-word ', repassword: ' pass-word ' })
  await tap(wrapper, '下一步')
  expect(headline(wrapper)).toBe('恭喜')
  expect(wrapper.text()).toContain(
    `您的账号已经注册成功！请使用${tel}作为 账号登录，现在就去体验Mixora的便捷功能吧！`,
  )
  // the untrimmed password is the one set
  await expect(signIn(sandbox(), tel, ' pass-word ')).resolves.toBeDefined()
  await tap(wrapper, '登录')
  expect(currentRoute()?.path).toBe('/pages/login/login')
})

test('step 1 refuses only the empty name; blanks pass', async () => {
  await tap(wrapper, '下一步')
  toasted('请输入您的名称')
  expect(headline(wrapper)).toBe('我们怎么称呼您？')
  await type(wrapper, { name: '   ' })
  await tap(wrapper, '下一步')
  expect(headline(wrapper)).toBe('请输入注册手机')
})

test.each(['12800138000', '1380013800'])('step 2 refuses %s with the format pop-up', async (tel) => {
  await type(wrapper, { name: '王工' })
  await tap(wrapper, '下一步')
  await type(wrapper, { tel })
  await tap(wrapper, '下一步')
  expect(popupText(wrapper)).toBe(`抱歉您输入的手机号码格式有误。${RETRY}确定`)
  await closePopup(wrapper)
  expect(headline(wrapper)).toBe('请输入注册手机')
  expect(input(wrapper, 'tel').element.value).toBe(tel)
})

test('a lost network while the code is sent leaves step 2 as it is', async () => {
  await type(wrapper, { name: '王工' })
  await tap(wrapper, '下一步')
  await type(wrapper, { tel: newMobile() })
  await offline(() => tap(wrapper, '下一步'))
  expect(headline(wrapper)).toBe('请输入注册手机')
  expect(popupText(wrapper)).toBeUndefined()
})

test('a code that arrives after back was pressed does not move the steps on', async () => {
  await type(wrapper, { name: '王工' })
  await tap(wrapper, '下一步')
  await type(wrapper, { tel: newMobile() })
  const buttons = wrapper.findAll('section.mx-page button')
  await buttons.find((b) => b.text() === '下一步')!.trigger('click')
  await buttons.find((b) => b.attributes('aria-label') === '返回')!.trigger('click')
  await settle(10)
  expect(headline(wrapper)).toBe('我们怎么称呼您？')
})

test.each([
  ['a wrong code', false],
  ['a lost network', true],
])('%s at step 3 gives the wrong-code pop-up', async (_case, lost) => {
  const tel = newMobile()
  await type(wrapper, { name: '王工' })
  await tap(wrapper, '下一步')
  await type(wrapper, { tel })
  await tap(wrapper, '下一步')
  const wrong = await wrongCode(sandbox(), tel)
  await type(wrapper, { code: lost ? await smsCode(sandbox(), tel) : wrong })
  await (lost ? offline(() => tap(wrapper, '下一步')) : tap(wrapper, '下一步'))
  expect(popupText(wrapper)).toBe(`抱歉您输入的验证码有误。${RETRY}确定`)
  expect(headline(wrapper)).toBe('输入6位验证码')
})

test("a second code within the minute is refused with the server's message; step 2 stays", async () => {
  await type(wrapper, { name: '王工' })
  await tap(wrapper, '下一步')
  await type(wrapper, { tel: newMobile() })
  await tap(wrapper, '下一步')
  await tap(wrapper, '返回')
  await tap(wrapper, '下一步')
  toasted('验证码发送过于频繁，请稍后再试')
  expect(headline(wrapper)).toBe('请输入注册手机')
})

test('the fifth wrong code voids it: the pop-up says to wait', async () => {
  const tel = newMobile()
  await type(wrapper, { name: '王工' })
  await tap(wrapper, '下一步')
  await type(wrapper, { tel })
  await tap(wrapper, '下一步')
  await type(wrapper, { code: await wrongCode(sandbox(), tel) })
  for (let i = 0; i < 5; i++) {
    await tap(wrapper, '下一步')
    if (i < 4) await closePopup(wrapper)
  }
  expect(popupText(wrapper)).toBe('抱歉尝试次数过多，请稍后再试确定')
  await closePopup(wrapper)
  await type(wrapper, { code: await smsCode(sandbox(), tel) })
  await tap(wrapper, '下一步')
  expect(popupText(wrapper)).toBe('抱歉尝试次数过多，请稍后再试确定')
  expect(headline(wrapper)).toBe('输入6位验证码')
})

test('step 4 tests the length after trimming, then the repetition', async () => {
  await toPasswordStep(newMobile())
  await type(wrapper, { password: '        a', repassword: '        a' })
  await tap(wrapper, '下一步')
  toasted('密码长度不得小于8个字符')
  expect(popupText(wrapper)).toBeUndefined()
  vi.mocked(showToast).mockClear()
  await type(wrapper, { password: 'abcdefgh', repassword: 'abcdefgi' })
  await tap(wrapper, '下一步')
  expect(popupText(wrapper)).toBe(`抱歉您输入的密码不一致，${RETRY}确定`)
  expect(showToast).not.toHaveBeenCalled()
  expect(headline(wrapper)).toBe('设置新密码')
  expect(input(wrapper, 'password').element.value).toBe('abcdefgh')
})

test.each([
  ['the server refuses the number', DEMO_MOBILE, false, '该手机号已注册'],
  ['the network is lost', undefined, true, '加载失败，请检查网络后重试'],
])('when %s, step 4 shows the toast and keeps the passwords', async (_case, tel, lost, message) => {
  await toPasswordStep(tel ?? newMobile())
  await type(wrapper, { password: 'abcdefgh', repassword: 'abcdefgh' })
  await (lost ? offline(() => tap(wrapper, '下一步')) : tap(wrapper, '下一步'))
  toasted(message)
  expect(headline(wrapper)).toBe('设置新密码')
  expect(input(wrapper, 'repassword').element.value).toBe('abcdefgh')
})

test('the close picture on the last step shows the password step; sending again is refused', async () => {
  await toPasswordStep(newMobile())
  await type(wrapper, { password: 'abcdefgh', repassword: 'abcdefgh' })
  await tap(wrapper, '下一步')
  expect(headline(wrapper)).toBe('恭喜')
  await tap(wrapper, '关闭')
  expect(headline(wrapper)).toBe('设置新密码')
  await tap(wrapper, '下一步')
  toasted('验证码有误或已过期')
  expect(headline(wrapper)).toBe('设置新密码')
})

test('back shows the step before; on step 1 it pushes a new welcome screen', async () => {
  await type(wrapper, { name: '王工' })
  await tap(wrapper, '下一步')
  await tap(wrapper, '返回')
  expect(headline(wrapper)).toBe('我们怎么称呼您？')
  expect(input(wrapper, 'name').element.value).toBe('王工')
  await tap(wrapper, '返回')
  expect(currentRoute()?.path).toBe('/pages/login/index')
  expect(stackDepth()).toBe(2)
})
