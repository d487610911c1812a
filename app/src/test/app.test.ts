import { expect, test } from 'vitest'
import { openScreen, useSandbox } from './app'

useSandbox()

test('an address outside the route table opens the not-found screen with a way home', async () => {
  const wrapper = await openScreen('/pages/nowhere/index')
  expect(wrapper.text()).toContain('页面不存在')
  expect(wrapper.text()).toContain('返回首页')
  wrapper.unmount()
})
