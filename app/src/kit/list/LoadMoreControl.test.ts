/*
 * Mounts the tap control and the footer on a hand-made list state and checks the text each shows
 * and the method its button calls. No request runs, as both list methods are mocks.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type { ListState, Paging } from './usePaging'
import LoadMoreControl from './LoadMoreControl.vue'
import LoadMoreFooter from './LoadMoreFooter.vue'

function list(state: ListState) {
  const failure = state === 'failed' ? { statusCode: 0, errMsg: 'request:fail' } : undefined
  // Holds just four members of Paging, hence the cast: a control that starts reading `rows` or
  // `total` would find undefined here.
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

  test('a tap asks for more; after a failure the retry reloads', async () => {
    const idle = list('idle')
    await mount(LoadMoreControl, { props: { list: idle } })
      .find('button')
      .trigger('click')
    expect(idle.loadMore).toHaveBeenCalledOnce()
    // The failed state's button has to call reload, since a list in that state ignores loadMore.
    const failed = list('failed')
    await mount(LoadMoreFooter, { props: { list: failed } })
      .find('button')
      .trigger('click')
    expect(failed.reload).toHaveBeenCalledOnce()
  })
})
