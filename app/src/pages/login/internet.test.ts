/*
 * Tests the lost-network screen alone, with the runtime modules replaced by mocks that collect its
 * callbacks in the shared `rt` object. The tests then play the runtime: they run the show
 * callbacks, report a network change or fire the probe, and count the calls to navigateBack.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import internet from './internet.vue'

type NetworkListener = (s: { isConnected: boolean; networkType: string }) => void

/**
 * vi.mock is hoisted above the imports, so the state its factories use has to be hoisted with it.
 */
const rt = vi.hoisted(() => ({
  show: [] as (() => void)[],
  unload: [] as (() => void)[],
  listeners: new Set<NetworkListener>(),
  networkType: 'none',
  navigateBack: vi.fn(() => Promise.resolve()),
  probe: [] as (() => void)[],
  probeNetwork: vi.fn(() => Promise.resolve(false)),
  showToast: vi.fn(),
}))
vi.mock('@/runtime/lifecycle', () => ({
  onShow: (cb: () => void) => rt.show.push(cb),
  onUnload: (cb: () => void) => rt.unload.push(cb),
  // No timer is started. The function is kept, and a test makes a tick by calling rt.probe[0]
  // itself.
  usePageTimers: () => ({ setInterval: (fn: () => void) => rt.probe.push(fn) }),
}))
vi.mock('@/runtime/ui', () => ({ showToast: rt.showToast }))
vi.mock('@/runtime/navigation', () => ({ navigateBack: rt.navigateBack }))
vi.mock('@/runtime/network', () => ({
  getNetworkType: () => Promise.resolve(rt.networkType),
  probeNetwork: rt.probeNetwork,
  onNetworkStatusChange: (cb: NetworkListener) => {
    rt.listeners.add(cb)
    return () => rt.listeners.delete(cb)
  },
}))

/**
 * A zero timeout fires after the promise callbacks already queued, so the mocked answers have been
 * handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const network = (isConnected: boolean) =>
  [...rt.listeners].forEach((cb) => cb({ isConnected, networkType: isConnected ? 'wifi' : 'none' }))

beforeEach(() => {
  rt.show.length = 0
  rt.unload.length = 0
  rt.listeners.clear()
  rt.networkType = 'none'
  rt.navigateBack.mockClear()
  rt.probe.length = 0
  // The last test turns the answer to true; setting false again keeps the tests independent of
  // their order.
  rt.probeNetwork.mockReset().mockResolvedValue(false)
  rt.showToast.mockClear()
})

test('says the network is lost and goes back once, when it returns', async () => {
  const wrapper = mount(internet)
  rt.show.forEach((cb) => cb())
  await flush()
  expect(wrapper.text()).toContain('网络连接已断开')
  expect(wrapper.text()).toContain('请检查网络')
  expect(rt.navigateBack).not.toHaveBeenCalled()
  network(true)
  // A repeated report must not go back a second time, which would leave the screen underneath as
  // well.
  network(true)
  expect(rt.navigateBack).toHaveBeenCalledTimes(1)
})

test('goes back when shown while the network is already there', async () => {
  rt.networkType = 'wifi'
  mount(internet)
  rt.show.forEach((cb) => cb())
  await flush()
  expect(rt.navigateBack).toHaveBeenCalledTimes(1)
})

test('stops listening when it unloads', () => {
  mount(internet)
  rt.unload.forEach((cb) => cb())
  expect(rt.listeners.size).toBe(0)
})

test('asks the server again while it shows, and on "重新连接"; goes back once it answers', async () => {
  const wrapper = mount(internet)
  rt.show.forEach((cb) => cb())
  await flush()
  expect(rt.probe).toHaveLength(1)
  // The probe still answers false, so this tick must leave the screen where it is.
  rt.probe[0]()
  await flush()
  expect(rt.navigateBack).not.toHaveBeenCalled()
  await wrapper.get('button.internet__retry').trigger('click')
  await flush()
  expect(rt.showToast).toHaveBeenCalledWith('网络仍未连接，请稍后再试')
  rt.probeNetwork.mockResolvedValue(true)
  rt.probe[0]()
  await flush()
  expect(rt.navigateBack).toHaveBeenCalledTimes(1)
})
