/*
 * Mounts the history cards with a single cash record and walks them through one sequence: open the
 * list, unfold the details, fill, then swap the entries. Each step works on the state the one
 * before it left, so their order matters.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CashHistoryRecord } from '@protocol/content'
import HistoryCards from './HistoryCards.vue'

/**
 * The indices `grade` 1 and `grades` 7 show as 湿拌砂浆 and M7.5地坪; the empty `elserem` and `remark`
 * both show as 无.
 */
const cash: CashHistoryRecord = {
  seller_user: 5,
  site_id: 1,
  site_number: '100102',
  name: '天河北路临建工程',
  units: '广州城建',
  lng: 113.3,
  lat: 23.1,
  address: '天河北路233号',
  use_cube: '30',
  grade: 1,
  grades: 7,
  elserem: '',
  pour_way: '自卸',
  pour_position: '地坪',
  slump: '160±20',
  remark: '',
  contact: '王建国',
  tel: '13800138000',
  is_invoice: true,
  showtime: '2030-01-01 10:00:00',
}

test('cash cards show the project and the quantity, and the position among the details', async () => {
  const cards = mount(HistoryCards<CashHistoryRecord>, { props: { entries: [{ data: cash }], type: 2 } })
  expect(cards.find('.mx-history__cards').exists()).toBe(false)
  await cards.find('.mx-history__header').trigger('click')
  expect(cards.find('.mx-history__card').text()).toBe(
    '工程名称：天河北路临建工程下单时间：2030-01-01 10:00:00报料方量：30m³标号：M7.5地坪展开填充信息',
  )
  await cards
    .findAll('button')
    .find((b) => b.text() === '展开')!
    .trigger('click')
  expect(cards.find('.mx-history__details').text()).toBe(
    '类型标号：湿拌砂浆M7.5地坪特殊要求：无浇筑方式：自卸浇筑部位：地坪塌落度：160±20报料备注：无联系人：王建国联系电话：13800138000',
  )
  await cards
    .findAll('button')
    .find((b) => b.text() === '填充信息')!
    .trigger('click')
  expect(cards.emitted('fill')).toEqual([[cash]])
  expect(cards.find('.mx-history__fill').text()).toBe('已经填充')
  // The new entry sits at the same position, so a filled mark or unfolded details remembered by
  // position alone would wrongly carry over to it.
  await cards.setProps({ entries: [{ data: { ...cash, name: '另一工程' } }] })
  expect(cards.find('.mx-history__fill').text()).toBe('填充信息')
  expect(cards.find('.mx-history__details').exists()).toBe(false)
})
