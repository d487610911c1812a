import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type { ListState, Paging } from './usePaging'
import LoadMoreControl from './LoadMoreControl.vue'
import LoadMoreFooter from './LoadMoreFooter.vue'

function list(state: ListState, failure?: unknown) {
  return reactive({ state, failure, loadMore: vi.fn(), reload: vi.fn() }) as unknown as Paging<unknown>
}

describe('the controls under a list', () => {
  test.each([
    ['idle', '点击查看更多', ''],
    ['loading', '加载中...', ''],
    ['complete', '没有更多', '已经全部加载了'],
    ['failed', '加载失败，请检查网络后重试 重新加载', '加载失败，请检查网络后重试 重新加载'],
  ] as const)('%s: the tap control reads "%s", the footer "%s"', (state, control, footer) => {
    expect(mount(LoadMoreControl, { props: { list: list(state) } }).text()).toBe(control)
    expect(mount(LoadMoreFooter, { props: { list: list(state) } }).text()).toBe(footer)
  })

  test("a tap asks for more; after a refusal the server's message shows and the retry reloads", async () => {
    const idle = list('idle')
    await mount(LoadMoreControl, { props: { list: idle } })
      .find('button')
      .trigger('click')
    expect(idle.loadMore).toHaveBeenCalledOnce()
    const refused = list('failed', { statusCode: 200, data: { code: 400, msg: '料单不存在' } })
    const footer = mount(LoadMoreFooter, { props: { list: refused } })
    expect(footer.text()).toBe('料单不存在 重新加载')
    await footer.find('button').trigger('click')
    expect(refused.reload).toHaveBeenCalledOnce()
  })
})
