import { afterEach, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openScreen } from '@/test/app'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

test.each(['/pages/index/web', '/pages/web/details'])('%s shows the address it is given', async (path) => {
  const address = 'https://example.cn/news?id=1&x=2'
  wrapper = await openScreen(`${path}?slinks=${encodeURIComponent(address)}`)
  expect(wrapper.find('section.mx-page:not([aria-hidden="true"]) iframe').attributes('src')).toBe(address)
})
