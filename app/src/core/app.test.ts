import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { globalData, onLaunch, onShow } from './app'
import { useSessionStore } from './session/store'

type NetworkListener = (s: { isConnected: boolean; networkType: string }) => void

const rt = vi.hoisted(() => ({
  platform: 'android',
  networkType: 'wifi',
  networkListeners: [] as NetworkListener[],
  pushListeners: [] as ((msg: unknown) => void)[],
  navigateTo: vi.fn(() => Promise.resolve()),
  currentRoute: vi.fn(() => ({ path: '/pages/index/index', query: {} })),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  openURL: vi.fn(() => Promise.resolve()),
  quit: vi.fn(),
  createPushMessage: vi.fn(),
  getClientId: vi.fn(() => Promise.resolve('cid-1')),
  getcid: vi.fn(() => Promise.resolve({})),
  getversion: vi.fn(),
  getuserinfo: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))

vi.mock('@/runtime/navigation', () => ({ navigateTo: rt.navigateTo, currentRoute: rt.currentRoute }))
vi.mock('@/runtime/network', () => ({
  getNetworkType: () => Promise.resolve(rt.networkType),
  onNetworkStatusChange: (cb: NetworkListener) => {
    rt.networkListeners.push(cb)
    return () => {}
  },
}))
vi.mock('@/runtime/push', () => ({
  createPushMessage: rt.createPushMessage,
  getClientId: rt.getClientId,
  onPushMessage: (cb: (msg: unknown) => void) => {
    rt.pushListeners.push(cb)
    return () => {}
  },
}))
vi.mock('@/runtime/system', () => ({ getPlatform: () => rt.platform, openURL: rt.openURL, quit: rt.quit }))
vi.mock('@/runtime/ui', () => ({ showToast: rt.showToast, showModal: rt.showModal }))
vi.mock('@/runtime/tabbar', () => ({
  setTabBarBadge: rt.setTabBarBadge,
  removeTabBarBadge: rt.removeTabBarBadge,
}))
vi.mock('@/runtime/socket', () => ({ connectSocket: vi.fn() }))
vi.mock('@/runtime/storage', () => ({ getStorage: () => undefined }))
vi.mock('@/core/api/endpoints', () => ({
  getcid: rt.getcid,
  getversion: rt.getversion,
  getuserinfo: rt.getuserinfo,
}))

const envelope = (data: unknown) => ({ statusCode: 200, data: { code: 200, data }, header: {} })
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  rt.platform = 'android'
  rt.networkType = 'wifi'
  rt.pushListeners.length = 0
  rt.getversion.mockResolvedValue(envelope({ version: 2101, is_force: 0 }))
  rt.getuserinfo.mockRejectedValue({ data: { code: 20010, msg: '登录已失效' } })
})

describe('launch', () => {
  test.each([
    ['android', 1],
    ['ios', 2],
    ['other', 3],
  ])('platform %s gives des %i', (platform, des) => {
    rt.platform = platform
    onLaunch()
    expect(globalData.des).toBe(des)
    expect(globalData.ver).toBe(2101)
  })

  const release = { name: '2.1.2', description: '修复问题', url: 'http://127.0.0.1/app.apk' }

  test('a mandatory newer release on Android blocks the app with the update dialog', async () => {
    rt.getversion.mockResolvedValue(envelope({ ...release, version: '2102', is_force: 1 }))
    onLaunch()
    await flush()
    expect(rt.getversion).toHaveBeenCalledWith(1, 1)
    expect(rt.showModal).toHaveBeenCalledWith({
      title: '更新提示',
      content: '系统检测到有新版本2.1.2，建议立即更新\r\n\r\n修复问题',
      showCancel: false,
    })
    expect(rt.openURL).toHaveBeenCalledWith('http://127.0.0.1/app.apk')
    expect(rt.quit).toHaveBeenCalled()
  })

  test.each([
    ['the text "0" as is_force', { version: 2102, is_force: '0' }, true],
    ['an equal version', { version: '2101', is_force: 1 }, false],
    ['a non-numeric version', { version: 'v2102', is_force: 1 }, false],
    ['an optional newer version', { version: 2102, is_force: 0 }, false],
    ['no version', { is_force: 1 }, false],
    ['version 0', { version: 0, is_force: 1 }, false],
    ['no data', null, false],
  ])('with %s the dialog shows: %s', async (_name, data, shown) => {
    rt.getversion.mockResolvedValue(envelope(data && { ...release, ...data }))
    onLaunch()
    await flush()
    expect(rt.showModal).toHaveBeenCalledTimes(shown ? 1 : 0)
  })

  test('a failed version check is ignored', async () => {
    rt.getversion.mockRejectedValue({ statusCode: 0, errMsg: 'request:fail' })
    onLaunch()
    await flush()
    expect(rt.showModal).not.toHaveBeenCalled()
  })

  test.each(['ios', 'other'])('on %s no version check runs', async (platform) => {
    rt.platform = platform
    rt.getversion.mockResolvedValue(envelope({ ...release, version: 2102, is_force: 1 }))
    onLaunch()
    await flush()
    expect(rt.getversion).not.toHaveBeenCalled()
    expect(rt.showModal).not.toHaveBeenCalled()
  })

  test('pass-through push messages become local notifications, unless the system showed them', () => {
    onLaunch()
    const [listen] = rt.pushListeners
    listen({ type: 'receive', title: 't', content: 'c', payload: { id: 1 }, aps: { alert: 'c' } })
    listen({ type: 'click', title: 't', content: 'c', payload: {} })
    expect(rt.createPushMessage).not.toHaveBeenCalled()
    listen({ type: 'receive', title: '新车次', content: '车辆已出发', payload: { id: 1 }, aps: null })
    expect(rt.createPushMessage).toHaveBeenCalledWith({
      title: '新车次',
      content: '车辆已出发',
      payload: '{"id":1}',
    })
  })

  test('the badge watcher runs for every write of socketRed, equal ones included', () => {
    onLaunch()
    const store = useSessionStore()
    store.socketRed = { chat_badge: 2, group_badge: '1', notice_badge: 0 }
    store.socketRed = { chat_badge: 2, group_badge: '1', notice_badge: 0 }
    expect(rt.setTabBarBadge.mock.calls).toEqual([
      [3, '3'],
      [3, '3'],
    ])
  })
})

describe('show', () => {
  test('loads the profile, registers the push client id and checks connectivity', async () => {
    rt.networkType = 'none'
    onShow()
    await flush()
    expect(rt.getuserinfo).toHaveBeenCalledTimes(1)
    expect(rt.getcid).toHaveBeenCalledWith('cid-1')
    expect(rt.showToast).toHaveBeenCalledWith('加载失败，请检查网络后重试')
    // the first show of a start without a network: the notice over the first screen
    expect(rt.navigateTo.mock.calls).toEqual([['/pages/login/internet']])
  })

  test('failures of the client id and its registration are ignored', async () => {
    rt.getClientId.mockRejectedValueOnce({ errMsg: 'getClientId:fail' })
    onShow()
    rt.getcid.mockRejectedValueOnce({ data: { code: 20010 } })
    onShow()
    await flush()
    expect(rt.getcid).toHaveBeenCalledTimes(1)
    expect(rt.showToast).not.toHaveBeenCalled()
  })

  test('after five foregrounds a network loss pushes the notice screen once', () => {
    for (let i = 0; i < 5; i++) onShow()
    expect(rt.networkListeners).toHaveLength(1)
    const [changed] = rt.networkListeners
    changed({ isConnected: false, networkType: 'none' })
    changed({ isConnected: false, networkType: 'none' })
    expect(rt.navigateTo.mock.calls).toEqual([['/pages/login/internet']])
    changed({ isConnected: true, networkType: 'wifi' })
    changed({ isConnected: false, networkType: 'none' })
    expect(rt.navigateTo).toHaveBeenCalledTimes(2)
  })
})
