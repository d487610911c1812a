/*
 * Mounts the map picture with made-up settings and checks the address it builds, its fallbacks and
 * its taps. The settings are configured once, before the tests, and the expected addresses are
 * made from them.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { configure } from '@/core/settings'
import StaticMap from './StaticMap.vue'

configure({
  mapWebHost: 'http://maps.test',
  mapWebKey: 'k',
  siteMarkerUrl: 'http://s/site.png',
  chatMarkerUrl: 'http://s/chat.png',
})

test('shows the static map of the point with the marker asked for, and the placeholder without a point', async () => {
  // Longitude comes first in the marker, and zoom is 12 when not given.
  const map = mount(StaticMap, { props: { longitude: 113.26, latitude: 23.13, placeholder: 'empty.png' } })
  expect(map.find('img').attributes('src')).toBe(
    'http://maps.test/v3/staticmap?markers=-1,http://s/site.png,0:113.26,23.13&zoom=12&key=k',
  )
  await map.setProps({ marker: 'chat', zoom: 17 })
  expect(map.find('img').attributes('src')).toContain('-1,http://s/chat.png,0:113.26,23.13&zoom=17')
  // An empty longitude counts as no point, even with the latitude still set.
  await map.setProps({ longitude: '' })
  expect(map.find('img').attributes('src')).toBe('empty.png')
})

test('a picture that fails to load leaves the empty box until the point changes', async () => {
  const map = mount(StaticMap, { props: { longitude: 1, latitude: 2 } })
  // The error event is triggered by hand to play a failed download. Moving the latitude from 2 to
  // 3 then brings the picture back.
  await map.find('img').trigger('error')
  expect(map.find('img').exists()).toBe(false)
  await map.setProps({ latitude: 3 })
  expect(map.find('img').exists()).toBe(true)
})

test('only a labelled map is a control that emits tap', async () => {
  const plain = mount(StaticMap, { props: { longitude: 1, latitude: 2 } })
  await plain.trigger('click')
  expect(plain.attributes('role')).toBeUndefined()
  expect(plain.emitted('tap')).toBeUndefined()

  const control = mount(StaticMap, { props: { longitude: 1, latitude: 2, label: '修改到料地址' } })
  await control.trigger('click')
  // Enter must work like a click, so the two together give 2 taps.
  await control.trigger('keydown', { key: 'Enter' })
  expect(control.attributes('aria-label')).toBe('修改到料地址')
  expect(control.emitted('tap')).toHaveLength(2)
})
