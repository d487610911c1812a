import { beforeEach, expect, test, vi } from 'vitest'
import { signInGuard } from './guard'

const rt = vi.hoisted(() => ({ token: undefined as unknown, navigateTo: vi.fn(), showToast: vi.fn() }))
vi.mock('@/runtime/storage', () => ({
  getStorage: (key: string) => (key === 'Authorization' ? rt.token : undefined),
}))
vi.mock('@/runtime/navigation', () => ({ navigateTo: rt.navigateTo }))
vi.mock('@/runtime/ui', () => ({ showToast: rt.showToast }))

beforeEach(() => {
  rt.navigateTo.mockReset().mockResolvedValue(undefined)
  rt.showToast.mockReset()
})

test('a stored token passes', () => {
  rt.token = 'tok'
  expect(signInGuard()).toBe(true)
  expect(rt.navigateTo).not.toHaveBeenCalled()
})

test.each([undefined, '', 0])(
  'without a token (%s) the notice form shows the toast and opens the welcome screen',
  (token) => {
    rt.token = token
    expect(signInGuard('notice')).toBe(false)
    expect(rt.showToast).toHaveBeenCalledWith('请登录后查看')
    expect(rt.navigateTo).toHaveBeenCalledWith('/pages/login/index')
  },
)

test('the silent form only opens the welcome screen', () => {
  rt.token = ''
  expect(signInGuard('silent')).toBe(false)
  expect(rt.showToast).not.toHaveBeenCalled()
  expect(rt.navigateTo).toHaveBeenCalledWith('/pages/login/index')
})
