// Forms kept on the phone whose submission got no reply (no network): what was typed, with the
// submission's client-made id and body, until it is sent or discarded, so that it is there again after
// the app starts again, and goes once (submission.ts); a chat's text that did not go likewise. Each by
// its screen's address. Cleared at logout.
import { inject, ref, type Ref } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/runtime/storage'
import { pageKey, type Page } from '@/runtime/page'
import type { Pending } from './submission'

export interface Draft {
  /** the form's values, by field name */
  values: Record<string, unknown>
  /** the submission that got no reply (a form's): its client-made id and body */
  submission?: Pending
  /** when it was kept (ms) */
  at: number
}

const INDEX_KEY = 'mx-drafts'
const DRAFT_PREFIX = 'mx-draft/'

const index = (): string[] => {
  const names = getStorage<unknown>(INDEX_KEY)
  return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : []
}

/** A screen's name on the phone: its address. */
export function nameOnPhone(page: Page): string {
  const query = Object.entries(page.query)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return query === '' ? page.path : `${page.path}?${query}`
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null

export function draftOf(form: string): Draft | undefined {
  const draft = getStorage<Draft>(DRAFT_PREFIX + form)
  if (!draft || !isObject(draft.values)) return undefined
  const s: unknown = draft.submission
  const submission =
    isObject(s) && typeof s.id === 'string' && isObject(s.body) ? { id: s.id, body: s.body } : undefined
  return { ...draft, submission }
}

/** false when the phone could not keep it (storage full or off) */
export function keepDraft(form: string, draft: Draft): boolean {
  if (!setStorage(DRAFT_PREFIX + form, draft)) return false
  setStorage(INDEX_KEY, [...index().filter((n) => n !== form), form])
  return true
}

export function dropDraft(form: string): void {
  removeStorage(DRAFT_PREFIX + form)
  setStorage(
    INDEX_KEY,
    index().filter((n) => n !== form),
  )
}

/** Removes every draft (logout). */
export function forgetDrafts(): void {
  for (const form of index()) removeStorage(DRAFT_PREFIX + form)
  removeStorage(INDEX_KEY)
}

export interface PhoneDraft {
  /** what the phone kept of the screen's input before it opened (a start of the app later) */
  readonly kept: Draft | undefined
  /** when the input was kept, not having gone; undefined while nothing is kept */
  readonly unsent: Ref<number | undefined>
  /** keeps `values` (with the submission that got no reply); false when the phone could not */
  keep(values: Record<string, unknown>, submission?: Pending): boolean
  forget(): void
}

/**
 * The draft of the screen it is called in (its address), `kind` telling apart several on one screen;
 * outside a screen, or with `kind` undefined, nothing is kept.
 */
export function usePhoneDraft(kind: string | undefined): PhoneDraft {
  const page = inject(pageKey, undefined)
  const name = page && kind !== undefined ? `${kind}${nameOnPhone(page)}` : undefined
  const kept = name === undefined ? undefined : draftOf(name)
  const unsent = ref(kept?.at)
  return {
    kept,
    unsent,
    keep(values, submission) {
      if (name === undefined) return false
      const at = unsent.value ?? Date.now()
      if (!keepDraft(name, { values, submission, at })) return false
      unsent.value = at
      return true
    },
    forget() {
      if (name !== undefined) dropDraft(name)
      unsent.value = undefined
    },
  }
}
