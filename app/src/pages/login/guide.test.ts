/*
 * Checks the slide show at /pages/login/guide: when it plays by itself, when its start button
 * shows and how leaving it is recorded. Slides are changed by emitting `change` from the SlideShow
 * component and playing is read from its `autoplay` prop, so no test waits for real seconds to
 * pass.
 */
import { afterEach, expect, test } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { currentRoute, navigateBack, navigateTo, stackDepth } from '@/runtime/navigation'
import { getStorage } from '@/runtime/storage'
import { openScreen, settle, useSandbox } from '@/test/app'
import { tap } from '@/kit/account/test/accountScreens'
import SlideShow from '@/kit/SlideShow.vue'

useSandbox()

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function swipe(w: VueWrapper) {
  return w.findComponent(SlideShow)
}

/**
 * The index counts from zero, so 2 is the last slide.
 */
async function slideTo(w: VueWrapper, index: number): Promise<void> {
  swipe(w).vm.$emit('change', index)
  await settle()
}

const startButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '立即体验')
const currentDot = (w: VueWrapper) => w.find('[role="tab"][aria-selected="true"]').attributes('aria-label')

test('plays every 2000 ms; the last slide stops the playing for good and alone shows the button', async () => {
  wrapper = await openScreen('/pages/login/guide')
  expect(swipe(wrapper).props('autoplay')).toBe(2000)
  expect(swipe(wrapper).props('duration')).toBe(500)
  expect(currentDot(wrapper)).toBe('就近匹配')

  await slideTo(wrapper, 1)
  expect(currentDot(wrapper)).toBe('每日报料')
  expect(startButton(wrapper)).toBeUndefined()
  expect(swipe(wrapper).props('autoplay')).toBe(2000)

  await slideTo(wrapper, 2)
  expect(startButton(wrapper)).toBeDefined()
  expect(swipe(wrapper).props('autoplay')).toBe(0)

  // Stepping back hides the button again, but `autoplay` stays 0: having reached the last slide
  // once is what counts.
  await slideTo(wrapper, 1)
  expect(startButton(wrapper)).toBeUndefined()
  expect(swipe(wrapper).props('autoplay')).toBe(0)
})

test('the slides stand still while the guide is covered', async () => {
  wrapper = await openScreen('/pages/login/guide')
  await navigateTo('/pages/login/login')
  await settle()
  expect(swipe(wrapper).props('autoplay')).toBe(0)
  await navigateBack()
  await settle()
  // Playing resumes here because the last slide had not been reached before the guide was covered.
  expect(swipe(wrapper).props('autoplay')).toBe(2000)
})

test('"立即体验" relaunches at the welcome screen, and the guide is recorded as seen', async () => {
  wrapper = await openScreen('/pages/login/guide')
  await slideTo(wrapper, 2)
  await tap(wrapper, '立即体验')
  expect(currentRoute()?.path).toBe('/pages/login/index')
  expect(stackDepth()).toBe(1)
  expect(getStorage('guide_shown')).toBe(true)
})

test('leaving the guide by the back action records it as seen too', async () => {
  wrapper = await openScreen('/pages/login/guide')
  // Opening the guide does not mark it as seen; the record is written on leaving.
  expect(getStorage('guide_shown')).toBeUndefined()
  await navigateBack()
  await settle()
  expect(currentRoute()?.path).toBe('/pages/index/index')
  expect(getStorage('guide_shown')).toBe(true)
})
