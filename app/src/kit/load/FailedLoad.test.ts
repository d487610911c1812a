import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Page, pageKey } from '@/runtime/page'
import FailedLoad from './FailedLoad.vue'

/**
 * Hoisted because vi.mock moves above the imports, and its factory needs this object to exist by
 * then.
 */
const navigate = vi.hoisted(() => ({ pressBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/core/navigate', () => navigate)

const NO_REPLY = { statusCode: 0, errMsg: 'request:fail' }
const reply = (code: number, msg: string, statusCode = 200) => ({
  statusCode,
  data: { code, msg, data: null },
})

/**
 * A page is provided only when given; without one the component finds nothing under pageKey.
 */
function failed(failure: unknown, props: Record<string, unknown> = {}, page?: Page) {
  const load = { failure, reload: vi.fn() }
  const wrapper = mount(FailedLoad, {
    props: { load, ...props },
    global: { provide: page ? { [pageKey as symbol]: page } : {} },
  })
  return { wrapper, load }
}

describe('a failed load and its way on', () => {
  test.each([
    ['no reply', NO_REPLY, '加载失败，请检查网络后重试', '重新加载'],
    ['a server fault', reply(500, '服务器繁忙，请稍后再试', 500), '服务器繁忙，请稍后再试', '重新加载'],
    ['a wait for too many tries', reply(429, '操作过于频繁'), '操作过于频繁', '重新加载'],
    ['a record that does not exist', reply(400, '料单不存在'), '料单不存在', '返回'],
  ])('%s: its message and "%s"', async (_name, failure, message, way) => {
    // The shared spy would otherwise still count the press of an earlier row.
    navigate.pressBack.mockClear()
    const { wrapper, load } = failed(failure)
    expect(wrapper.get('[role="alert"]').text()).toBe(`${message} ${way}`)
    await wrapper.get('button').trigger('click')
    expect(load.reload).toHaveBeenCalledTimes(way === '重新加载' ? 1 : 0)
    expect(navigate.pressBack).toHaveBeenCalledTimes(way === '返回' ? 1 : 0)
  })

  // The page carries a tab index, so even a refusal offers a reload.
  test('a tab has nowhere to go back to: a refusal there keeps "重新加载"', () => {
    const path = '/pages/userCenter/index'
    const tab = new Page(path, { path, tab: 4, load: () => Promise.resolve({ default: {} }) }, {})
    expect(failed(reply(20010, '登录已失效'), {}, tab).wrapper.text()).toBe('登录已失效 重新加载')
  })

  // The name goes before the server's message with a colon, but straight onto the general sentence
  // when no reply came.
  test.each([
    [reply(404, '联系人不存在'), '聊天记录加载失败：联系人不存在 返回'],
    [NO_REPLY, '聊天记录加载失败，请检查网络后重试 重新加载'],
  ])('what failed is named first', (failure, text) => {
    expect(failed(failure, { what: '聊天记录' }).wrapper.text()).toBe(text)
  })

  test('over what an earlier load left: old since when, and "重新加载" whatever the failure', async () => {
    const since = new Date()
    // Local hours, so 08:05 is expected in whatever time zone the test runs.
    since.setHours(8, 5)
    // This same 400 leads back when no since is given.
    const { wrapper, load } = failed(reply(400, '料单不存在'), { since: since.getTime() })
    expect(wrapper.get('[role="status"]').text()).toBe('未能更新，以下为08:05时的信息重新加载')
    await wrapper.get('button').trigger('click')
    expect(load.reload).toHaveBeenCalledOnce()
  })

  test('inline it is a line without its own alert; a load without a failure shows nothing', () => {
    const line = failed(NO_REPLY, { inline: true }).wrapper
    expect(line.find('[role="alert"]').exists()).toBe(false)
    expect(line.text()).toBe('加载失败，请检查网络后重试 重新加载')
    expect(failed(undefined).wrapper.text()).toBe('')
  })
})
