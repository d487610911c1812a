/*
 * Checks the bill search by the query it sends and by what it then shows. Each choice in a picker
 * or the calendar is made by emitting the component's confirm event, after which the last recorded
 * filter request is examined. The choices add up within a test, so later expectations include what
 * earlier steps set.
 */
import { beforeEach, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { recordRequests, settle, useSignedInScreens } from '@/test/app'
import { top } from '@/kit/orderForm/test/formScreens'

const { open, wrapper } = useSignedInScreens()
let requests: URL[] = []
beforeEach(() => {
  requests = recordRequests()
})
/**
 * The query of each filter request as a plain object, oldest first: [0] is the request made on
 * opening, at(-1) the latest. The values are strings, as they come from the URL.
 */
const asked = () =>
  requests
    .filter((u) => u.pathname.endsWith('/buyer/material/filter'))
    .map((u) => Object.fromEntries(u.searchParams))

async function choose(w: VueWrapper, control: string, index: number): Promise<void> {
  // Matches the start of the text, so a chip that shows more after its label is still found.
  const chip = top(w)
    .findAll('button')
    .find((b) => b.text().startsWith(control))!
  await chip.trigger('click')
  await settle()
  const picker = w.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === control)
  // Confirms by index without turning the wheel. The options are passed empty, so the screen has
  // to find its value from the index: for "料单状态", 1 is sent as status 2 and 0 as the empty string.
  picker!.vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] })
  await settle(10)
}

test('the filter as sent: bill number, kind, state, an always empty orderStatus and no time', async () => {
  await open('/pages/userCenter/materialselect?bill_no=HT')
  // toEqual fails on an extra or missing parameter as well; the keyword comes from bill_no in the
  // address.
  expect(asked()[0]).toEqual({
    page: '1',
    limit: '10',
    type: '1',
    orderStatus: '',
    status: '',
    keyword: 'HT',
    time: '',
  })

  await choose(wrapper(), '料单状态', 1)
  expect(asked().at(-1)).toMatchObject({ status: '2', orderStatus: '' })
  await choose(wrapper(), '料单类型', 1)
  // the field is hidden for cash lists, but what was typed is still sent
  expect(top(wrapper()).find('[name="key"]').exists()).toBe(false)
  // Changing the kind keeps the state chosen before it.
  expect(asked().at(-1)).toMatchObject({ type: '2', status: '2', keyword: 'HT' })
  await choose(wrapper(), '料单状态', 0)
  expect(asked().at(-1)).toMatchObject({ status: '' })
})

test('rows show their labels and totals; a range from the calendar is sent and shown', async () => {
  await open('/pages/userCenter/materialselect')
  const text = () => top(wrapper()).text()
  expect(text()).toContain('料单编号：')
  expect(text()).toMatch(/已完成|供料中|待接单/)
  const [count] = top(wrapper())
    .findAll('.select__sum-value')
    .map((v) => Number(v.text()))
  expect(count).toBeGreaterThan(0)
  // A page holds 10 rows, so a count of 11 offers more and a count of 10 does not.
  expect(text()).toContain(count > 10 ? '点击查看更多' : '没有更多')

  const calendar = wrapper().findComponent({ name: 'van-calendar' })
  // Months count from 0 in Date, so 11 is December. The range is sent with " ~ " but shown with "
  // - ".
  calendar.vm.$emit('confirm', [new Date(2026, 11, 1), new Date(2026, 11, 3)])
  await settle(10)
  expect(asked().at(-1)).toMatchObject({ time: '2026-12-01 ~ 2026-12-03', limit: '10' })
  expect(text()).toContain('2026-12-01 - 2026-12-03')
})

test('a day range without lists shows the empty picture and text', async () => {
  await open('/pages/userCenter/materialselect')
  wrapper()
    .findComponent({ name: 'van-calendar' })
    .vm.$emit('confirm', [new Date(2024, 0, 1), new Date(2024, 0, 1)])
  await settle(10)
  expect(top(wrapper()).text()).toContain('您暂时还没有任何订单')
  // The first sum is the count, the second is shown with one decimal.
  expect(
    top(wrapper())
      .findAll('.select__sum-value')
      .map((v) => v.text()),
  ).toEqual(['0', '0.0'])
})
