/*
 * Opens the detail screen of a project bill in its different states and checks what it shows,
 * which buttons its bottom bar offers and how a project is ended. Bills are looked up by name to
 * get the id for the route, and one test first builds its own bill through the buyer and station
 * calls. The text and button helpers query the top page afresh on each call, so they follow
 * navigation and redrawing. Ending is checked both where the screen itself stops it and where the
 * server refuses.
 */
import { describe, expect, test, vi } from 'vitest'
import { currentRoute } from '@/runtime/navigation'
import { settle, useSignedInScreens } from '@/test/app'
import { tap, toastShows, top } from '@/kit/orderForm/test/formScreens'
import { billNamed, dialogText, overview, placedOrder } from '@/kit/orders/test/orderScreens'

const { sandbox, calls, open: openAt, wrapper } = useSignedInScreens()

const text = () => top(wrapper()).text()
const barButtons = () =>
  top(wrapper())
    .findAll('.mx-action-bar button')
    .map((b) => b.text())

async function open(id: number | string): Promise<void> {
  await openAt(`/pages/project/projectDetail?id=${id}`)
  await settle(10)
}

/** the first demo station's code */
const STATION_CODE = '100102'

/** A bill of the demo account accepted by the first station, with one daily order placed on it. */
async function billWithPlacedOrder(name: string): Promise<number> {
  // The id is looked up by name afterwards, so the name must differ from those of the other bills
  // in the sandbox. The supply date lies far enough ahead not to pass between runs.
  await calls().api('/buyer/project/bill', {
    site_number: STATION_CODE,
    name,
    units: '广州结束测试建设有限公司',
    lng: 113.3245,
    lat: 23.119,
    address: '广州市天河区珠江新城华夏路16号',
    type: 1,
    estimated: 100,
    supply_time: '2099-01-01',
    duration: 2,
    payment: 8,
    contact: '赵工',
    tel: '13700001111',
  })
  const id = await billNamed(sandbox(), name)
  // The station accepts before the daily order is placed, so the bill is under way when the order
  // arrives.
  await calls().station('project/accept', { id })
  await placedOrder(sandbox(), calls(), '基础', id)
  return id
}

describe('a project bill', () => {
  test('established: its data, timeline, totals and material orders; a row opens its order', async () => {
    await open(await billNamed(sandbox(), '天河CBD综合体项目'))
    expect(text()).toMatch(/合同订单编号：HT\d+进行中天河CBD综合体项目/)
    expect(text()).toContain('工程地址：广州市天河区珠江新城华夏路16号')
    expect(text()).toContain('计划工期：12个月')
    expect(text()).toContain('联系站点')
    // The first two steps carry a date, while the last two show a dash because this bill is not
    // completed.
    expect(text()).toMatch(/用户下单时间\d{4}-.*建立工程订单\d{4}-.*订单完成时间—积分获得时间—/)
    expect(text()).toMatch(/料单统计签单统计.*已供方量\(m³\).*计划方量\(m³\).*已供次数/)
    expect(text()).toContain('实到方量')
    expect(text()).toContain('没有更多')
    // The bar follows the state: a running bill can be ended, one the station has ended can be
    // confirmed, and placed or completed bills have no buttons at all.
    expect(barButtons()).toEqual(['返回', '项目结束'])

    await top(wrapper()).find('.mx-project-material').trigger('click')
    await settle()
    expect(currentRoute()?.path).toBe('/pages/material/materialDetail')
  })

  test('placed: data and timeline only', async () => {
    await open(await billNamed(sandbox(), '白云湖片区安置房'))
    expect(text()).toContain('待确认')
    expect(text()).not.toContain('料单统计')
    expect(barButtons()).toEqual([])
  })

  test('an id that does not exist says so, with "返回": asking again cannot help', async () => {
    // The id must stay above any the sandbox hands out. The expected text includes the label of
    // the button, which sits inside the alert.
    await open(999999)
    expect(top(wrapper()).find('[role="alert"]').text()).toBe('合同订单不存在 返回')
  })
})

describe('ending the project', () => {
  test('a material order still supplied among those loaded: the unfinished dialog, nothing sent', async () => {
    const id = await billNamed(sandbox(), '天河CBD综合体项目')
    await open(id)
    await tap(wrapper(), '项目结束')
    expect(dialogText()).toContain('抱歉，您还有未完成的每日料单，请在所有每日料单均完成后，再次发送。')
    await tap(wrapper(), '确定')
    // Read back from the server, since the dialog alone would not show whether a request had gone
    // out as well. A bill that is not found makes the next check throw, so it cannot pass
    // unnoticed.
    const bill = (await overview(sandbox())).projects.find((p) => p.id === id) as unknown as {
      buyer_status: number
    }
    expect(bill.buyer_status).toBe(0)
  })

  test('an unfinished order the screen does not show as supplied: the server refuses with 10010', async () => {
    await open(await billWithPlacedOrder('结束被拒工程'))
    await tap(wrapper(), '项目结束')
    // The confirmation appears here, unlike in the test before, because the screen finds no
    // supplied order to stop it. The refusal can come only after sending, so the second dialog has
    // to be waited for.
    expect(dialogText()).toContain('双方确认后，该订单将进入完成状态。')
    await tap(wrapper(), '确定发送')
    await vi.waitFor(() => expect(dialogText()).toContain('抱歉，您还有未完成的每日料单，'))
    await tap(wrapper(), '确定')
  })

  test('the station ended it: "确认结束" completes the bill', async () => {
    await open(await billNamed(sandbox(), '黄埔港湾大道改造工程'))
    expect(barButtons()).toEqual(['返回', '确认结束'])
    await tap(wrapper(), '确认结束')
    expect(dialogText()).toContain('商混站已经确认该订单完成，点击确认后，该订单将进入完成状态。')
    await tap(wrapper(), '确定')
    await toastShows('订单已完成')
    // The buttons are compared only after the new state is on screen; read earlier, they could
    // still be those of the old one.
    await vi.waitFor(() => expect(text()).toContain('已完成'))
    expect(barButtons()).toEqual([])
  })
})
