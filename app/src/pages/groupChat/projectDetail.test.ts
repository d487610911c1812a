/*
 * Opens what a group member can see of a project: its bill in several states, a material order and
 * the record of a trip. Bills, orders and trips are picked from the sandbox by status, then opened
 * by address, and the tests compare the sections shown and the buttons in the action bar. One test
 * signs in as a second member, because the buttons depend on who is looking.
 */
import { describe, expect, test, vi } from 'vitest'
import { setStorage } from '@/runtime/storage'
import { currentRoute } from '@/runtime/navigation'
import { TOKEN_KEY } from '@/core/token'
import { DEMO_MOBILE, settle, signIn, useSignedInScreens } from '@/test/app'
import { tap, top } from '@/kit/orderForm/test/formScreens'
import { orderWhoseTrips, overview } from '@/kit/orders/test/orderScreens'
import { PEER_MOBILE, PEER_PASSWORD } from '../../../../server/src/seed/accounts'

// The project dynamics screens of a group: the bill, a material order and a trip's record.

const { sandbox, open: openAt, wrapper } = useSignedInScreens()

const text = () => top(wrapper()).text()
const bar = () => top(wrapper()).find('.mx-action-bar')

async function open(address: string): Promise<void> {
  await openAt(address)
  await settle(10)
}

/**
 * Takes the demo user's first project with that status; when there is none, reading id throws and
 * the test stops before any screen opens.
 */
const billIn = async (status: number) =>
  (await overview(sandbox(), DEMO_MOBILE)).projects.find((p) => p.status === status)!.id

describe('the project bill', () => {
  test('placed: its data and timeline only', async () => {
    await open(`/pages/groupChat/projectDetail?id=${await billIn(2)}`)
    expect(text()).toMatch(/合同订单编号：\S+/)
    expect(text()).toContain('用户下单时间')
    expect(text()).not.toContain('料单统计')
    expect(bar().exists()).toBe(false)
  })

  test('completed: the totals and its material orders, no buttons; a row opens the order as the group sees it', async () => {
    await open(`/pages/groupChat/projectDetail?id=${await billIn(5)}`)
    expect(text()).toContain('料单统计')
    expect(top(wrapper()).findAll('.mx-project-material').length).toBeGreaterThan(0)
    expect(bar().exists()).toBe(false)
    await top(wrapper()).find('.mx-project-material').trigger('click')
    await vi.waitFor(() => expect(currentRoute()?.path).toBe('/pages/groupChat/materialDetail'))
  })

  test('established: "返回" and the end state as a mark, not a control', async () => {
    await open(`/pages/groupChat/projectDetail?id=${await billIn(3)}`)
    // Compares the complete list of buttons, so the end state would fail the test if it were drawn
    // as a button. The mark itself only has to have some text.
    expect(
      bar()
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['返回'])
    expect(bar().find('.mx-action-bar__mark').text()).not.toBe('')
  })

  test('a bill the user may not see: the reason and "返回", since asking again cannot help', async () => {
    await open('/pages/groupChat/projectDetail?id=999999')
    // The $ makes 返回 the last text of the alert, so no retry button can follow it.
    expect(top(wrapper()).find('[role="alert"]').text()).toMatch(/不存在 返回$/)
  })
})

describe('a material order', () => {
  // Looks for a daily order that belongs to a project. In the last condition > binds before ===,
  // so t.length > 0 is compared with trips: false accepts only orders without a trip, true only
  // those with at least one.
  const dailyOrder = (status: number, trips: boolean) =>
    orderWhoseTrips(
      sandbox(),
      (t, m) =>
        m.material_type === 1 && m.project_bill_id !== null && m.status === status && t.length > 0 === trips,
    )

  test('placed by the user: the station contact and "取消订单"; no trips, no trip box', async () => {
    await open(`/pages/groupChat/materialDetail?id=${await dailyOrder(0, false)}`)
    expect(text()).toContain('联系站点')
    expect(text()).not.toContain('车次订单')
    expect(bar().text()).toContain('取消订单')
  })

  test('seen by another member of the group: neither the station contact nor any button', async () => {
    // The id is found first, then the stored token is replaced by the other member's before the
    // screen opens, so that the screen's own requests go out as that member.
    const id = await dailyOrder(1, true)
    const peer = await signIn(sandbox(), PEER_MOBILE, PEER_PASSWORD)
    setStorage(TOKEN_KEY, peer.token)
    await open(`/pages/groupChat/materialDetail?id=${id}`)
    expect(text()).toMatch(/料单编号：\S+/)
    expect(text()).toContain('查看车次详情')
    expect(text()).not.toContain('联系站点')
    expect(bar().exists()).toBe(false)
    await tap(wrapper(), '查看车次详情')
    // toEqual compares the whole route, so a further query member would fail it too.
    expect(currentRoute()).toEqual({ path: '/pages/car/carList', query: { id: String(id) } })
  })
})

test('a trip’s record in the group: its sections and durations, no receipt or sharing', async () => {
  const trip = (await overview(sandbox(), DEMO_MOBILE)).trips.find((t) => t.status === 5)!
  await open(`/pages/groupChat/signinfo?id=${trip.id}`)
  expect(text()).toContain('车次订单信息')
  expect(text()).toContain('电子签名')
  // The hours are optional: both 45:10 and 1:45:10 match.
  expect(text()).toMatch(/订单总耗时(\d+:)?\d{2}:\d{2}/)
  expect(top(wrapper()).find('button[aria-label="分享"]').exists()).toBe(false)
  expect(text()).not.toContain('确认收货')
})
