import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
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
