/*
 * Tests the totals screen: which query its requests carry, and when its results may be shared.
 * Requests are recorded from before each test and filtered down to those for the whole default
 * range. The second test moves from an empty result to a real one and compares the chart with the
 * figures.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { recordRequests, settle, useSignedInScreens } from '@/test/app'
import { tap, top } from '@/kit/orderForm/test/formScreens'

const { open, wrapper } = useSignedInScreens()
let requests: URL[] = []
beforeEach(() => {
  requests = recordRequests()
})

/** The query of each totals request for the whole range (the chart asks for its spans after it). */
const totalsAsked = () =>
  requests
    .filter((u) => u.pathname.endsWith('/buyer/transport/total'))
    .map((u) => Object.fromEntries(u.searchParams))
    .filter((q) => q.time === '2026-1-5 ~ 2026-02-04')

/**
 * A closed sheet can stay in the document with display: none, so finding the element is not
 * enough.
 */
const shareSheetOpen = () =>
  [...document.querySelectorAll<HTMLElement>('.mx-share-sheet')].some((p) => p.style.display !== 'none')

test('opened from a project bill: the first request carries its number, kind 1 and the default range', async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 4 February 2026. Thirty days earlier is 5 January, the start
  // of the default range. The start is written without leading zeros, the end with them.
  vi.setSystemTime(new Date(2026, 1, 4, 9, 0))
  await open('/pages/material/total?bill_no=HT-NOTHING')
  expect(totalsAsked()).toEqual([{ materialType: '1', keyword: 'HT-NOTHING', time: '2026-1-5 ~ 2026-02-04' }])
  expect(top(wrapper()).text()).toContain('2026-1-5')
  expect(top(wrapper()).text()).toContain('2026-02-04')

  await tap(wrapper(), '现金料单')
  // The cash tab sends an empty keyword, though the number typed for the contract tab is kept and
  // returns with it below.
  expect(totalsAsked().at(-1)).toEqual({ materialType: '2', keyword: '', time: '2026-1-5 ~ 2026-02-04' })
  expect(top(wrapper()).find<HTMLInputElement>('[name="key"]').exists()).toBe(false)
  await tap(wrapper(), '合同单')
  expect(top(wrapper()).find<HTMLInputElement>('[name="key"]').element.value).toBe('HT-NOTHING')
})

test('results of 0 trips and 0 m³ keep the sharing sheet closed; real results open it, with their chart', async () => {
  await open('/pages/material/total?bill_no=HT-NOTHING')
  const figures = () =>
    top(wrapper())
      .findAll('.total__value')
      .map((v) => v.text())
  expect(figures()).toEqual(['0', '0.0'])
  await tap(wrapper(), '导出并分享')
  expect(shareSheetOpen()).toBe(false)

  // Without the project number the search covers the account's other trips too, which gives
  // figures above zero.
  await top(wrapper()).find('[name="key"]').setValue('')
  await tap(wrapper(), '搜索')
  await settle(10)
  expect(Number(figures()[0])).toBeGreaterThan(0)
  // the chart's spans add up to the figures
  const chart = top(wrapper()).find('svg[role="img"]')
  const heights = chart.findAll('text.mx-bar-chart__value').map((t) => Number(t.text()))
  // The bars carry rounded numbers, so the sum is compared to one decimal place: it may be off by
  // less than 0.05.
  expect(heights.reduce((a, b) => a + b, 0)).toBeCloseTo(Number(figures()[1]), 1)
  await tap(wrapper(), '导出并分享')
  expect(shareSheetOpen()).toBe(true)
})
