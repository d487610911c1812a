// Forms kept on the phone whose submission got no reply (no network): what was typed, with the
// submission's client-made id, until it is sent or discarded, so that it is there again after the app
// starts again, and goes with the same id (the server does a repeat once); a chat's text that did not
// go likewise. Each by its screen's address. Cleared at logout.
import { inject, ref, type Ref } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/runtime/storage'
import { pageKey, type Page } from '@/runtime/page'

export interface Draft {
  /** the form's values, by field name */
  values: Record<string, unknown>
  /** the client-made id its submission goes with (a form's) */
  submission?: string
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

export function draftOf(form: string): Draft | undefined {
  const draft = getStorage<Draft>(DRAFT_PREFIX + form)
  if (!draft || typeof draft.values !== 'object' || draft.values === null) return undefined
  return draft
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

/** A new client-made id for a submission: 32 hexadecimal digits. */
export function newSubmissionId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface PhoneDraft {
  /** what the phone kept of the screen's input before it opened (a start of the app later) */
  readonly kept: Draft | undefined
  /** when the input was kept, not having gone; undefined while nothing is kept */
  readonly unsent: Ref<number | undefined>
  /** keeps `values` (with the submission's id); false when the phone could not */
  keep(values: Record<string, unknown>, submission?: string): boolean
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
