/*
 * Mounts the product picker under a small parent that owns the selection, then drives it by clicks
 * and picker events and checks the labels, the encoded code and the keyword chips. `picker()` has
 * to run first in each test, since the helpers read the shared `wrapper` it sets. Within a test
 * the picks build on one another.
 */
import { afterEach, expect, test } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { encodeProductCode, initialSelection, type ProductSelection } from '@/domain/catalogue'
import ProductPicker from './ProductPicker.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * The parent writes each update back into `modelValue`; without that, a second pick would start
 * again from the initial selection.
 */
function picker() {
  const selection = ref<ProductSelection>(initialSelection())
  wrapper = mount(
    defineComponent(
      () => () =>
        h(ProductPicker, {
          modelValue: selection.value,
          'onUpdate:modelValue': (v: ProductSelection) => (selection.value = v),
        }),
    ),
    { attachTo: document.body },
  )
  return selection
}

/**
 * The title chooses both the button to click and the picker to confirm. The confirm event is
 * emitted directly, with a zero-based row in `selectedIndexes`.
 */
async function pick(title: string, index: number): Promise<void> {
  await wrapper!.findAll('.mx-product__select')[title === '产品类型' ? 0 : 1].trigger('click')
  await flushPromises()
  const column = wrapper!.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === title)!
  column.vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] })
  await flushPromises()
}

const chips = () => [...document.querySelectorAll('.mx-requirement__chip')].map((c) => c.textContent?.trim())
const selects = () => wrapper!.findAll('.mx-product__select').map((b) => b.text())

test('the two pickers are linked: mortar and water bring their own types, back to C30 for the rest', async () => {
  const selection = picker()
  expect(selects()).toEqual(['商品混凝土', 'C30'])
  await pick('标号', 8)
  await pick('产品类型', 1)
  expect(selects()).toEqual(['湿拌砂浆', 'M5砌筑'])
  await pick('标号', 7)
  // Category row 1 gives 28 and type row 7 gives 8; below, category row 12 gives 39, so both parts
  // rise in step with their rows.
  expect(encodeProductCode(selection.value)).toBe('28_8')
  await pick('产品类型', 4)
  expect(selects()).toEqual(['泡沫混凝土', 'C30'])
  await pick('产品类型', 12)
  expect(selects()).toEqual(['水', '其他'])
  expect(encodeProductCode(selection.value)).toBe('39_1')
})

test('the requirement pop-up offers the category\'s keywords; water none and no "快捷输入"', async () => {
  const selection = picker()
  await wrapper!.find('.mx-product__requirement').trigger('click')
  await flushPromises()
  expect(chips()).toEqual(['P6', 'P8', 'P10', '膨胀', '纤维', '钢纤维', '硅灰', '早强', '细石'])
  expect(document.querySelector('.mx-requirement__heading')?.textContent).toBe('快捷输入')
  // `nth-child` counts from 1, so these are P6 and P8. The flush lets the first keyword come back
  // through the parent before the second is added to it.
  for (const tap of [1, 2]) {
    document.querySelector<HTMLElement>(`.mx-requirement__chip:nth-child(${tap})`)!.click()
    await flushPromises()
  }
  expect(selection.value.elserem).toBe('P6,P8')
  // Water offers no keywords, yet the ones already chosen stay in the selection.
  await pick('产品类型', 12)
  expect(selection.value.elserem).toBe('P6,P8')
  await wrapper!.find('.mx-product__requirement').trigger('click')
  await flushPromises()
  expect(chips()).toEqual([])
  expect(document.querySelector('.mx-requirement__heading')).toBeNull()
})
