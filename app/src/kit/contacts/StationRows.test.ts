/*
 * Mounts the station and person profile rows on small records and reads back the rendered text,
 * pictures and stars. The station cases spread one shared record and override just what is under
 * test, so a failure points at that member. Most inputs are the awkward ones: malformed production
 * lines, a null picture, a photo list one group short, a sex of 0.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import PersonRows from './PersonRows.vue'
import StationRows from './StationRows.vue'

const station = {
  number: '100102',
  type_name: '商品混凝土站',
  name: '天河混凝土站',
  contact: '刘站长',
  tel: '020-88886666',
  address: '广州市天河区',
  remark: '年产能60万方',
}

/**
 * Looks the row up by its caption, so rows may change order freely; a renamed caption ends the
 * test with a TypeError here.
 */
const lineRow = (w: ReturnType<typeof mount>) =>
  w
    .findAll('.mx-profile-rows__row')
    .find((r) => r.find('dt').text() === '生产线情况')!
    .find('dd')

test.each<[string, unknown, string]>([
  ['absent', undefined, ''],
  ['empty text', '', ''],
  ['text that is not JSON', '[{"name":"1号"', ''],
  [
    'JSON text of two lines',
    '[{"name":"1号","capacity":"180m³/h"},{"name":"2号","capacity":"120m³/h"}]',
    '1号生产线：180m³/h\n2号生产线：120m³/h',
  ],
  ['the list itself', [{ name: 'A', capacity: '90m³/h' }], 'A生产线：90m³/h'],
])('production lines %s: the rows stand, the lines as given', (_name, product_line, lines) => {
  const w = mount(StationRows, { props: { station: { ...station, product_line } } })
  // The raw textContent is compared because `text()` trims: two lines must be joined by one
  // newline, and unusable input must leave the cell empty.
  expect(lineRow(w).element.textContent).toBe(lines)
  expect(w.text()).toContain('商混站ID:100102')
  expect(w.findAll('.mx-station__star')).toHaveLength(5)
})

test('a station without a picture shows the station default; without a second photo group nothing under 其他照片', () => {
  const photo = [{ id: 3, cover: 'http://s/licence.png' }]
  const w = mount(StationRows, {
    props: { station: { ...station, photo, avatar: null as unknown as string }, remark: '' },
  })
  expect(w.find('.mx-station__avatar').attributes('src')).toContain('chat_ic_head_station_default')
  const groups = w.findAll('.mx-station__photos')
  expect(groups[0].findAll('img').map((i) => i.attributes('src'))).toEqual(['http://s/licence.png'])
  // The list holds one group, yet the second block must still be rendered, without an image.
  expect(groups[1].findAll('img')).toHaveLength(0)
  expect(w.find('.mx-name-row').text()).toContain('设置备注名')
})

test('a person of sex 0 reads 未知; without a picture the user default', () => {
  const w = mount(PersonRows, {
    props: { person: { name: '张伟', sex: 0, avatar: '' }, remark: '张工', hint: false },
  })
  const sex = w.findAll('.mx-profile-rows__row').find((r) => r.find('dt').text() === '性别')!
  expect(sex.find('dd').text()).toBe('未知')
  expect(w.find('.mx-name-row').text()).toBe('张伟(张工)')
  expect(w.find('.mx-person__avatar').attributes('src')).toContain('chat_ic_head_user_default')
  expect(w.find('.mx-send-button').exists()).toBe(false)
})
