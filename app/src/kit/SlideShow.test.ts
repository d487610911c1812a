/*
 * Drives the slide show on a fake clock and reads its scroll position and change events. One test
 * lets it play to the end, the other scrolls by hand with autoplay off.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import SlideShow from './SlideShow.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  // Unmounting comes first, while the fake timers the component was mounted under are still in
  // place.
  wrapper?.unmount()
  vi.useRealTimers()
})

function show(autoplay: number): HTMLElement {
  // The clock is faked before mounting, so timers started then are already under control.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'performance'] })
  wrapper = mount(SlideShow, {
    props: { autoplay, duration: 500, label: '引导' },
    slots: { default: () => [0, 1, 2].map((i) => h('div', `slide ${i}`)) },
  })
  const track = wrapper.element as HTMLElement
  // The test DOM does no layout; a width of 300 puts the slides at 0, 300 and 600.
  Object.defineProperty(track, 'clientWidth', { value: 300 })
  return track
}

test('plays to the next slide every interval, each move taking its duration, and stops at the last', async () => {
  const track = show(2000)
  vi.advanceTimersByTime(2000)
  vi.advanceTimersByTime(250)
  expect(track.scrollLeft).toBeGreaterThan(0)
  expect(track.scrollLeft).toBeLessThan(300)
  vi.advanceTimersByTime(300)
  expect(track.scrollLeft).toBe(300)
  track.dispatchEvent(new Event('scroll'))
  // Long enough for a whole interval of 2000 and a move of 500.
  vi.advanceTimersByTime(2600)
  track.dispatchEvent(new Event('scroll'))
  expect(track.scrollLeft).toBe(600)
  vi.advanceTimersByTime(6000)
  expect(track.scrollLeft).toBe(600)
  expect(wrapper!.emitted('change')).toEqual([[1], [2]])
})

test('a swipe by hand says which slide shows; no playing while autoplay is 0', async () => {
  const track = show(0)
  vi.advanceTimersByTime(5000)
  expect(track.scrollLeft).toBe(0)
  track.scrollLeft = 310
  track.dispatchEvent(new Event('scroll'))
  // A repeated scroll at the same place must not report the slide twice.
  track.dispatchEvent(new Event('scroll'))
  expect(wrapper!.emitted('change')).toEqual([[1]])
})
