import { describe, expect, test, vi } from 'vitest'
import { currentRoute, navigateBack } from '@/runtime/navigation'
import { removeStorage } from '@/runtime/storage'
import { tabBarState } from '@/runtime/tabbar'
import { useSessionStore } from '@/core/session/store'
import { TOKEN_KEY } from '@/core/token'
import type { ChatSession } from '@protocol/chat'
import { stationOp } from '../../../../server/src/test/station'
import { settle, useSignedInScreens } from '@/test/app'

const { sandbox, api, open, wrapper } = useSignedInScreens()
const top = () => wrapper().find('section.mx-page:not([aria-hidden="true"])')
const rows = (selector: string) => top().findAll(selector)
const rowWith = (selector: string, text: string) => rows(selector).find((r) => r.text().includes(text))!

async function openCentre(): Promise<void> {
  await open('/pages/msgCenter/index')
  await vi.waitFor(() => expect(rows('.mx-group-row').length).toBeGreaterThan(0), { timeout: 10_000 })
}

async function select(text: string): Promise<void> {
  await top()
    .findAll('[role="tab"]')
    .find((t) => t.text().startsWith(text))!
    .trigger('click')
  await settle()
}

describe('groups', () => {
  test('the groups list first: project and other groups, pinned, muted with a dot, the last sender', async () => {
    await openCentre()
    expect(top().find('[aria-selected="true"]').text()).toContain('群聊')
    const team = rowWith('.mx-group-row', '项目部材料协调群')
    expect(team.classes()).toContain('mx-msg-row--pinned')
    expect(team.find('img').attributes('src')).toContain('group_default3')
    const market = rowWith('.mx-group-row', '天河片区商混交流群')
    expect(market.find('img[alt="免打扰"]').exists()).toBe(true)
    expect(market.find('.mx-unread--dot').exists()).toBe(true)
    expect(market.find('.mx-unread').text()).not.toContain('4')
    expect(market.find('.mx-msg-row__last').text()).toBe('李娜修改群名称为“天河片区商混交流群”')
    const project = rows('.mx-group-row').find((r) =>
      r.find('img').attributes('src')!.includes('group_default.'),
    )!
    expect(project.find('.mx-msg-row__last').text()).toMatch(/^.+: /)
    await project.trigger('click')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/groupChat/usermsg'))
    expect(currentRoute()?.query.group_id).toMatch(/^\d+$/)
  })

  test('a push of the group list replaces it; one without a list changes nothing; an empty one empties it', async () => {
    await openCentre()
    const store = useSessionStore()
    const count = rows('.mx-group-row').length
    store.socketGmsg = null as never
    await settle()
    expect(rows('.mx-group-row')).toHaveLength(count)
    store.socketGmsg = []
    await settle()
    expect(rows('.mx-group-row')).toHaveLength(0)
    expect(top().text()).toContain('您暂时还没有收到任何消息')
  })

  test('a failed reload keeps the rows and says so with "重新加载"', async () => {
    await openCentre()
    const count = rows('.mx-group-row').length
    const down = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    await select('群聊')
    await vi.waitFor(() => expect(top().text()).toContain('重新加载'))
    expect(rows('.mx-group-row')).toHaveLength(count)
    down.mockRestore()
    await top()
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await vi.waitFor(() => expect(top().text()).not.toContain('重新加载'))
    expect(rows('.mx-group-row')).toHaveLength(count)
  })
})

describe('sessions', () => {
  test('the customer service row does nothing; a station row opens its chat with the row as target', async () => {
    await openCentre()
    await select('会话')
    const service = rowWith('.mx-session-row', 'Mixora平台客服')
    await service.find('button').trigger('click')
    await settle()
    expect(currentRoute()?.path).toBe('/pages/msgCenter/index')
    const station = rows('.mx-session-row').find((r) =>
      r.find('img').attributes('src')!.includes('chat_ic_head_station_default'),
    )!
    const name = station.find('.mx-msg-row__name').text()
    await station.find('button').trigger('click')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/msgCenter/usermsg'))
    const target = JSON.parse(currentRoute()!.query.user) as ChatSession
    expect(target).toMatchObject({ name, source_type: 4, source_user: { type: 2 } })
  })

  test('"删除" deletes the session and the list reloads without it', async () => {
    const client = api()
    // the colleague's session
    const { data: list } = await client.get<{ list: ChatSession[] }>('/buyer/message/sessions')
    const victim = list.list.find((s) => s.name.includes('李'))!
    await openCentre()
    await select('会话')
    await rowWith('.mx-session-row', victim.name).find('.mx-session-row__delete').trigger('click')
    await vi.waitFor(() =>
      expect(rows('.mx-session-row').some((r) => r.text().includes(victim.name))).toBe(false),
    )
  })

  test('a tap on the message tab selects the groups again', async () => {
    await openCentre()
    await select('会话')
    await wrapper().find('.mx-tabbar [role="tab"][aria-selected="true"]').trigger('click')
    await vi.waitFor(() => expect(top().find('[aria-selected="true"]').text()).toContain('群聊'))
    expect(rows('.mx-group-row').length).toBeGreaterThan(0)
  })

  test('the notices row selects the notices list', async () => {
    await openCentre()
    await select('会话')
    await rowWith('.mx-session-row', '系统通知').find('button').trigger('click')
    await vi.waitFor(() => expect(top().find('[aria-selected="true"]').text()).toContain('通知'))
  })
})

describe('notices', () => {
  const notice = async (title: string, extend: Record<string, number>) => {
    const body = { mobile: '13800138000', title, content: '内容', ...extend }
    expect((await stationOp(sandbox(), 'notice', body)).code).toBe(200)
  }
  const titles = () => rows('.mx-notice__title').map((t) => t.text())

  test('a platform notice has no link; a signed trip opens its signing record; back, each notice shows once', async () => {
    await notice('车次签收通知', { type: 4, bill_status: 5, bill_id: 8, material_bill_id: 5 })
    await notice('平台维护通知', { type: 9 })
    await openCentre()
    await select('通知')
    await vi.waitFor(() => expect(titles()[0]).toBe('平台维护通知'))
    expect(rows('.mx-notice')[0].text()).not.toContain('查看订单详情')
    expect(rows('.mx-notice')).toHaveLength(10)
    await rowWith('.mx-notice', '车次签收通知').find('button').trigger('click')
    await vi.waitFor(() =>
      expect(currentRoute()).toEqual({ path: '/pages/car/signinfo', query: { id: '8' } }),
    )
    await navigateBack()
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/msgCenter/index'))
    await settle()
    expect(rows('.mx-notice')).toHaveLength(10)
    expect(titles().filter((t) => t === '平台维护通知')).toHaveLength(1)
  })

  test('the channel back while the tab shows: what it would have pushed meanwhile, loaded again', async () => {
    await openCentre()
    await select('通知')
    await vi.waitFor(() => expect(titles().length).toBeGreaterThan(0))
    await notice('断线时的通知', { type: 9 })
    await settle()
    expect(titles()[0]).not.toBe('断线时的通知')
    const store = useSessionStore()
    store.socketReopened = 1
    await vi.waitFor(() => expect(titles()[0]).toBe('断线时的通知'))
  })

  test('a new notice arrives live: the dot on "通知" and the tab badge', async () => {
    await openCentre()
    const store = useSessionStore()
    await store.getUser()
    await vi.waitFor(() => expect(store.socketTask?.readyState).toBe(1))
    await notice('新的料单通知', { type: 3, bill_id: 1, bill_type: 1 })
    await vi.waitFor(() =>
      expect(rowWith('[role="tab"]', '通知').find('.msg-center__dot').exists()).toBe(true),
    )
    expect(Number(tabBarState.badges[3]?.text)).toBeGreaterThan(0)
    await select('通知')
    await vi.waitFor(() => expect(titles()[0]).toBe('新的料单通知'))
    store.WEBSOCKET_COLSE()
  })
})

test('without a token the tab says so and opens the welcome screen', async () => {
  removeStorage(TOKEN_KEY)
  await open('/pages/msgCenter/index')
  await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/login/index'))
  expect(document.body.textContent).toContain('请登录后查看')
})
