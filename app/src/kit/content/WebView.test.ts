/*
 * Checks which addresses the web view puts into an iframe and how it recovers when a page of the
 * own server cannot be reached. Absolute http and https addresses are framed unchanged; script,
 * data, relative and empty ones give a message instead.
 */
import { expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WebView from './WebView.vue'

test.each([
  ['https://example.cn/news?id=1&x=2', true],
  ['http://127.0.0.1:8080/share/news/detail/1', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['/pages/index/index', false],
  ['', false],
])('%j is shown: %s', (src, shown) => {
  const wrapper = mount(WebView, { props: { src } })
  expect(wrapper.find('iframe').exists()).toBe(shown)
  if (shown) expect(wrapper.find('iframe').attributes('src')).toBe(src)
  else expect(wrapper.text()).toContain('无法打开该链接')
})

test('a page of the own server out of reach says so, and shows once it answers', async () => {
  const src = 'http://127.0.0.1:8080/agreement/material/12/third_party_payment'
  // Just the first request fails.
  const fetch = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'))
  const wrapper = mount(WebView, { props: { src, ownServer: true } })
  await flushPromises()
  expect(wrapper.find('iframe').exists()).toBe(false)
  expect(wrapper.text()).toContain('加载失败，请检查网络后重试')
  // Queued before the click, because the button's retry takes this answer; the flush then lets the
  // iframe render.
  fetch.mockResolvedValueOnce(new Response(null))
  await wrapper.get('button').trigger('click')
  await flushPromises()
  expect(wrapper.get('iframe').attributes('src')).toBe(src)
  vi.restoreAllMocks()
})
