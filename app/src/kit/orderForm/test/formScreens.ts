// Driving the order forms and the home tab in screen tests: the top screen's fields and buttons, the
// pop-ups laid over it, the pickers, and the toast.
import { expect, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'

export function top(wrapper: VueWrapper): DOMWrapper<Element> {
  return wrapper.find('section.mx-page:not([aria-hidden="true"])')
}

export function field(wrapper: VueWrapper, name: string): DOMWrapper<HTMLInputElement> {
  return top(wrapper).find<HTMLInputElement>(`[name="${name}"]`)
}

export function values(wrapper: VueWrapper, names: string[]): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, field(wrapper, name).element.value]))
}

export async function type(wrapper: VueWrapper, entries: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(entries)) await field(wrapper, name).setValue(value)
}

/** The visible pop-ups (teleported to the page's body). */
function popups(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none')
}

export function popupText(className: string): string | undefined {
  return popups().find((p) => p.classList.contains(className))?.textContent ?? undefined
}

/** Taps the button with this text (or label) on the top screen or in an open pop-up, then lets replies in. */
export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const own = top(wrapper)
    .findAll('button, [role="button"]')
    .map((b) => b.element as HTMLElement)
  const laid = popups().flatMap((p) => [...p.querySelectorAll<HTMLElement>('button')])
  const button = [...laid, ...own].find(
    (b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text,
  )
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await settle(10)
}

/** Taps the form row (cell) with this caption. */
export async function tapRow(wrapper: VueWrapper, caption: string): Promise<void> {
  const row = top(wrapper)
    .findAll('.van-cell')
    .find((cell) => cell.find('.van-cell__title').text() === caption)
  if (!row) throw new Error(`no row ${caption}`)
  await row.trigger('click')
  await settle()
}

/** Opens the picker of a form row and confirms it at a row, as a tap on its confirm button would. */
export async function pick(
  wrapper: VueWrapper,
  caption: string,
  title: string,
  index: number,
): Promise<void> {
  await tapRow(wrapper, caption)
  const picker = wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === title)
  if (!picker) throw new Error(`no picker ${title}`)
  picker.vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] })
  await settle()
}

/** A text area or input in an open pop-up. */
export function popupField(name: string): HTMLInputElement | HTMLTextAreaElement {
  const found = popups()
    .map((p) => p.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`))
    .find((f) => f)
  if (!found) throw new Error(`no field ${name} in a pop-up`)
  return found
}

export async function typeInPopup(name: string, value: string): Promise<void> {
  const f = popupField(name)
  f.value = value
  f.dispatchEvent(new Event('input'))
  await settle()
}

/** The text of the toast on display. */
export function toast(): string | undefined {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].find(
    (t) => t.style.display !== 'none',
  )
  return shown?.querySelector('.van-toast__text')?.textContent ?? undefined
}

export async function toastShows(text: string): Promise<void> {
  await vi.waitFor(() => expect(toast()).toBe(text))
}
