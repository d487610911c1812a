import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ref } from 'vue'
import { useCloseOnBack, useLeaveGuard } from './back'
import { currentRoute, navigateBack, navigateTo, pressBack } from './navigation'
import { openApp, route, table } from './test/screens'
import { showModal } from './ui'

let app: VueWrapper | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

/** Lets the browser's moves (and the moves made to undo them) arrive. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

const popup = ref(false)
let holds = true
let answer = () => Promise.resolve(true)
const asked = vi.fn()

const routes = [
  ...table,
  route('/pages/form/form', {}, () => {
    useCloseOnBack(popup)
    useLeaveGuard({
      holds: () => holds,
      ask: () => {
        asked()
        return answer()
      },
    })
  }),
]

async function onForm(): Promise<void> {
  app = await openApp('/pages/a/a', routes)
  await navigateTo('/pages/form/form')
  await settle()
  asked.mockClear()
}

const browserBack = async () => {
  history.back()
  await settle()
}

describe('back with an overlay open', () => {
  test.each([
    ['the browser', browserBack],
    ['the title bar', () => pressBack().then(settle)],
  ])('%s closes it first; the next back leaves', async (_, back) => {
    holds = false
    await onForm()
    popup.value = true
    await back()
    expect(popup.value).toBe(false)
    expect(currentRoute()?.path).toBe('/pages/form/form')
    expect(location.hash).toBe('#/pages/form/form')
    expect(asked).not.toHaveBeenCalled()
    await back()
    expect(currentRoute()?.path).toBe('/pages/a/a')
    expect(location.hash).toBe('#/pages/a/a')
  })

  test("the runtime's own dialog answers back as its cancel", async () => {
    await onForm()
    const reply = showModal({ content: '确定放弃编辑？' })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull())
    await pressBack()
    await expect(reply).resolves.toEqual({ confirm: false, cancel: true })
    expect(currentRoute()?.path).toBe('/pages/form/form')
  })
})

describe('a leave guard', () => {
  test.each([
    ['the browser', browserBack],
    ['the title bar', () => pressBack().then(settle)],
  ])('keeps the screen through %s while it says no, and lets it go once it agrees', async (_, back) => {
    holds = true
    answer = () => Promise.resolve(false)
    await onForm()
    await back()
    expect(asked).toHaveBeenCalledTimes(1)
    expect(currentRoute()?.path).toBe('/pages/form/form')
    expect(location.hash).toBe('#/pages/form/form')
    answer = () => Promise.resolve(true)
    await back()
    expect(currentRoute()?.path).toBe('/pages/a/a')
    expect(location.hash).toBe('#/pages/a/a')
    // the screen below is the one the browser's back now leaves from
    await navigateTo('/pages/b/b')
    await browserBack()
    expect(currentRoute()?.path).toBe('/pages/a/a')
  })

  test('that does not hold leaves without a round trip; a screen leaving by itself is not asked', async () => {
    holds = false
    await onForm()
    const go = vi.spyOn(history, 'go')
    await browserBack()
    expect(currentRoute()?.path).toBe('/pages/a/a')
    expect(go).not.toHaveBeenCalled()
    go.mockRestore()
    holds = true
    await navigateTo('/pages/form/form')
    asked.mockClear()
    await navigateBack()
    await settle()
    expect(asked).not.toHaveBeenCalled()
    expect(currentRoute()?.path).toBe('/pages/a/a')
  })

  test('while it holds, leaving the app gets the browser’s question', async () => {
    const unload = () => {
      const event = new Event('beforeunload', { cancelable: true })
      window.dispatchEvent(event)
      return event.defaultPrevented
    }
    holds = true
    await onForm()
    expect(unload()).toBe(true)
    holds = false
    expect(unload()).toBe(false)
  })
})
