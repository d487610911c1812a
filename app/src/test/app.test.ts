import { expect, test } from 'vitest'
import { openScreen, useSandbox } from './app'

useSandbox()

test('a route whose screen is not built yet shows an honest notice', async () => {
  const wrapper = await openScreen('/pages/groupChat/warn')
  expect(wrapper.text()).toContain('该功能正在建设中')
  wrapper.unmount()
})
