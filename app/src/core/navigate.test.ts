// Route paths and query names are checked by the type checker: each line marked @ts-expect-error must
// fail to compile, or `npm run typecheck` fails.
import { expect, test, vi } from 'vitest'
import { navigateTo, redirectTo, switchTab } from './navigate'

vi.mock('@/runtime/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

test("only the route table's paths and each route's own query names are accepted", async () => {
  await navigateTo('/pages/car/carList', { id: 3 })
  await redirectTo('/pages/readyMoney/enquiry', { id: 1, lng: '113.3', add: '广州' })
  await switchTab('/pages/order/index')
  // @ts-expect-error the path is spelt differently from the route table's
  await navigateTo('/pages/car/carlist', { id: 3 })
  // @ts-expect-error the truck list takes no "bill" parameter
  await navigateTo('/pages/car/carList', { bill: 3 })
  // @ts-expect-error a tab takes no query and is opened with switchTab
  await navigateTo('/pages/order/index')
  // @ts-expect-error only tabs are switched to
  await switchTab('/pages/car/carList')
  const { navigateTo: pushed } = await import('@/runtime/navigation')
  expect(vi.mocked(pushed).mock.calls[0]).toEqual(['/pages/car/carList', { id: 3 }])
})
