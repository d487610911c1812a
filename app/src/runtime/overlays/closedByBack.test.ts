import { afterEach, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Calendar } from './calendar'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

test("a ref on a wrapped overlay reaches the inner one's methods and elements", async () => {
  const calendar = ref<{ scrollToDate?: unknown; getSelectedDate?: () => unknown; $el?: unknown }>()
  const day = new Date(2026, 5, 15)
  wrapper = mount(
    defineComponent(
      () => () =>
        h(Calendar, {
          ref: calendar,
          show: true,
          poppable: false,
          minDate: day,
          maxDate: day,
          defaultDate: day,
        }),
    ),
  )
  await wrapper.vm.$nextTick()
  expect(typeof calendar.value?.scrollToDate).toBe('function')
  expect(calendar.value?.getSelectedDate?.()).toEqual(day)
  expect(calendar.value?.$el).toBeInstanceOf(HTMLElement)
  // the calendar reads its scroll once on the next frame: let it before unmounting
  await new Promise((resolve) => setTimeout(resolve, 20))
})
