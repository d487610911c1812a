/*
 * Mounts a picker row and checks that it exposes a single control, a read-only input holding the
 * value, which reports `open` by tap and by keyboard alike.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import PickerField from './PickerField.vue'

test('a picker row is one control: its read-only value, opened by a tap on the row or Enter on the value', async () => {
  const w = mount(PickerField, { props: { label: '工程类型', name: 'type', modelValue: '房建' } as never })
  expect(w.find('[role="button"]').exists()).toBe(false)
  const value = w.find('input[name="type"]')
  expect(value.attributes('readonly')).toBeDefined()
  expect((value.element as HTMLInputElement).value).toBe('房建')
  await w.find('.van-cell').trigger('click')
  await value.trigger('keypress', { key: 'Enter', keyCode: 13 })
  // One event from each gesture; a third would mean that one of them was handled twice.
  expect(w.emitted('open')).toHaveLength(2)
  w.unmount()
})
