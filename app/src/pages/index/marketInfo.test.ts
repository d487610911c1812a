/*
 * Opens the market news screen as a signed-in user and checks that it lists articles, leaves out a
 * help article published just before, and opens the detail screen from a row.
 */
import { afterEach, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute } from '@/runtime/navigation'
import { openScreen, settle, signInDemo, stationOp, useSandbox } from '@/test/app'

const sandbox = useSandbox()
let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

test("lists the platform's news without help articles; a row opens its article", async () => {
  await signInDemo(sandbox())
  // a help article among the newest ten
  await stationOp(sandbox(), 'news/publish', { title: '如何开票？', category: '帮助中心', content: '' })
  wrapper = await openScreen('/pages/index/marketInfo')
  // Rows must be there first; on a list still empty the check for the missing help article would
  // prove nothing.
  await vi.waitFor(() => expect(wrapper!.findAll('.mx-news__item').length).toBeGreaterThan(0))
  expect(wrapper.text()).toContain('市场行情')
  expect(wrapper.text()).toContain('广州市混凝土价格本周小幅上涨')
  expect(wrapper.text()).not.toContain('如何开票？')
  await wrapper.findAll('.mx-news__item')[0].trigger('click')
  await settle()
  expect(currentRoute()?.path).toBe('/pages/index/newDetail')
})
