/*
 * Checks row counts and their texts together: the list gives each row above 0 to a CountdownText,
 * tickCounts lowers the counts, and the rendered text is read back. Texts are read right after a
 * tick, because tickCounts calls the registered refreshes itself; a row that leaves needs Vue's
 * redraw, hence nextTick.
 */
import { expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import CountdownText from './CountdownText.vue'
import { tickCounts } from './countdownRows'

interface Row {
  id: number
  left?: unknown
}

function list(initial: Row[]) {
  const rows = ref<Row[]>(initial)
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(
          'ul',
          rows.value
            .filter((row) => Number(row.left) > 0)
            .map((row) => h('li', { key: row.id }, [h(CountdownText<Row>, { row, field: 'left' })])),
        ),
    ),
  )
  return { rows, texts: () => wrapper.findAll('li').map((li) => li.text()) }
}

test('each tick lowers the counts above 0 and shows them; a row whose count reaches 0 leaves at once', async () => {
  const { rows, texts } = list([
    { id: 1, left: 3725 },
    { id: 2, left: '2' },
    { id: 3, left: 'x' },
  ])
  expect(texts()).toEqual(['01:02:05', '00:00:02'])
  expect(tickCounts(rows.value, 'left')).toBe(true)
  expect(texts()).toEqual(['01:02:04', '00:00:01'])
  tickCounts(rows.value, 'left')
  // Row 2 goes from 1 to 0 through the reactive proxy, so the filter runs again and drops it at
  // the next flush.
  await nextTick()
  expect(texts()).toEqual(['01:02:03'])
  expect(rows.value.map((r) => r.left)).toEqual([3723, 0, 'x'])
})

test('a reload shows the new counts, and the rows it replaced count no more', async () => {
  const { rows, texts } = list([{ id: 1, left: 100 }])
  const old = rows.value
  rows.value = [{ id: 1, left: 50 }]
  await nextTick()
  // The old row falls to 99, but the text now follows the new row and stays at 50.
  tickCounts(old, 'left')
  expect(texts()).toEqual(['00:00:50'])
  expect(tickCounts(rows.value, 'left')).toBe(true)
  expect(texts()).toEqual(['00:00:49'])
  expect(tickCounts([{ id: 2, left: 1 }], 'left')).toBe(false)
})
