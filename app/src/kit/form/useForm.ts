/**
 * A form from one table of fields: the screen state, the request body, the history record and the
 * refill from a record all come from it, so a field is named once. The checks run in their order; the
 * first that fails shows its toast and marks its field (scrolled into view, `aria-invalid`, its hint).
 * Leaving the screen by back while the form holds the user's input asks "确定放弃编辑？".
 *
 * A field the user typed into (or wrote, refilled, or got back from the phone) is theirs: the screen's
 * loads leave it as it is, whenever they land, and fill only the fields the user never touched.
 *
 * Each submission goes once (submission.ts): with a client-made id, and an edit after one that got no
 * reply does not go under its id unseen. When it gets no reply (no network), the form is kept on the
 * phone (drafts.ts) with that submission, until it is sent or discarded: it says so (`unsent`,
 * DraftNotice), and it is there again when the screen opens again, at the same address, also after the
 * app has started again.
 *
 * ```ts
 * const form = useForm({
 *   fields: {
 *     title: field('', { key: 'head' }),                  // sent (and kept) as `head`
 *     number: field('', { key: 'use_cube' }),
 *     date: field(() => dateText(new Date())),            // a fresh value for every form
 *     selection: field(initialSelection, {
 *       send: (s) => ({ grade: encodeProductCode(s) }),   // another shape in the body
 *       keep: (s) => ({ grade: s.gradeIndex, grades: s.typeIndex }),
 *       read: (record) => restoreSelection(record),
 *     }),
 *   },
 *   send: (v) => ({ delivery_time: `${v.date} ${v.time}` }),   // body members of several fields
 *   keep: (v) => ({ delivery_time: `${v.date} ${v.time}` }),   // the same in the history record
 *   checks: [
 *     { required: ['title', 'number'], message: '请填写完整' },
 *     { field: 'date', valid: (v) => v.date >= today(), message: '请填写正确的时间' },
 *   ],
 * })
 * const { values } = form                                  // <van-field v-model="values.title" name="title" />
 * form.load({ title: bill.name })                          // loaded, not the user's input
 * form.write(smartFillFields)                              // as if typed
 * form.refill(entry.data)                                  // from a history record
 * await form.submit({ loading: '下单中...', send: (body) => getreportmaterial(body), done: (reply) => ... })
 * ```
 *
 * A field is found on the screen by its `name` (a van-field's input) or a `data-field` attribute.
 */
import { computed, inject, nextTick, reactive, ref, watch, type ComputedRef, type Ref } from 'vue'
import { pageKey } from '@/runtime/page'
import { useLeaveGuard } from '@/runtime/back'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime/ui'
import { failureMessage, unanswered } from '@/core/api/client'
import { usePhoneDraft } from './drafts'
import { oneSubmission, sayEditNotSent, type Sent } from './submission'
import {
  blank,
  fromRecord,
  initialValue,
  type FieldTable,
  type FormCheck,
  type FormRecord,
  type FormValues,
} from './fields'
import './invalidField.css'

export { field, type FieldSpec, type FormCheck, type FormRecord, type FormValues } from './fields'

export interface FormOptions<T extends FieldTable> {
  fields: T
  /** members of the body made of several fields, or fixed ones */
  send?: (values: FormValues<T>) => Record<string, unknown>
  /** the same for the history record */
  keep?: (values: FormValues<T>) => Record<string, unknown>
  checks?: readonly FormCheck<FormValues<T>>[]
  /** false: leaving never asks (a form whose input is cheap to lose) */
  guard?: boolean
  /** false: nothing is kept on the phone when a submission gets no reply (pictures chosen this start) */
  draft?: boolean
}

export interface SubmitOptions<R> {
  /** the text of the loading indicator that blocks touches while the request runs */
  loading: string
  /** the request, with the submission's client-made id for the endpoint function */
  send: (body: Record<string, unknown>, submission: string) => Promise<R>
  /** after success; the form no longer counts as holding unsaved input */
  done: (reply: R) => void
  /** a failure of its own handled (true); otherwise its message, or `fallback`, shows as a toast */
  failed?: (error: unknown) => boolean
  fallback?: string
}

export interface Form<V> {
  /** the fields' values, for v-model */
  values: V
  /** whether the user's input differs from what the form started with or loaded */
  dirty: ComputedRef<boolean>
  /** the field a failed check marked, until its value changes */
  invalid: Ref<string | undefined>
  /** the hint of a marked field ('' when none) */
  hint(name: keyof V & string): string
  /** values that are not the user's input (a loaded record, the phone's position): the user's stay */
  load(values: Partial<V>): void
  /** values as if the user had typed them (smart fill) */
  write(values: Partial<V>): void
  /** fields back to their initial values, no longer the user's */
  reset(names: readonly (keyof V & string)[]): void
  /** the request body, as the caller types it (`form.body<InvoiceFields>()`) */
  body<B extends object = Record<string, unknown>>(): B
  /** the history record of the form, with `extra` members (the order's `showtime`), as the caller types it */
  record<R extends object = Record<string, unknown>>(extra?: Record<string, unknown>): R
  /** the fields a record holds, except those that a refill leaves */
  refill(record: object): void
  /** runs the checks; false after the first that fails has shown its toast and marked its field */
  check(): boolean
  /** check, send with a loading indicator, then `done`; a failure shows its message and keeps the form */
  submit<R>(options: SubmitOptions<R>): Promise<void>
  /** when the form was kept on the phone, its submission having got no reply; undefined while not */
  unsent: Ref<number | undefined>
  /** drops what the phone keeps of the form, and gives the form back as it started */
  discard(): void
}

const DISCARD = '确定放弃编辑？'
const KEPT_UNSENT = '网络不可用，未能提交，内容已保存在手机上'

export function useForm<T extends FieldTable>(options: FormOptions<T>): Form<FormValues<T>> {
  type V = FormValues<T>
  type Name = keyof V & string
  const specs = options.fields
  const names = Object.keys(specs) as Name[]
  const fresh = (name: Name) => initialValue(specs[name]) as V[Name]

  const values = reactive(Object.fromEntries(names.map((n) => [n, fresh(n)]))) as V
  const snapshot = (name: Name) => JSON.stringify(values[name]) ?? ''
  const baseline = ref(Object.fromEntries(names.map((n) => [n, snapshot(n)])) as Record<Name, string>)
  const dirty = computed(() => names.some((n) => snapshot(n) !== baseline.value[n]))

  /** the user's fields: typed, written, refilled or given back by the phone; loads leave them */
  const own = new Set<Name>()
  /** the form itself is writing: a change is not the user's */
  let writing = false

  const assign = (given: Partial<V>, how: 'load' | 'write' | 'reset') => {
    writing = true
    for (const name of Object.keys(given) as Name[]) {
      if (!Object.hasOwn(specs, name) || given[name] === undefined) continue
      if (how === 'load' && own.has(name)) {
        // what the user has differs from what was loaded: it counts as their input
        baseline.value[name] = JSON.stringify(given[name]) ?? ''
        continue
      }
      values[name] = given[name] as V[Name]
      if (how === 'load') baseline.value[name] = snapshot(name)
      if (how === 'write') own.add(name)
      if (how === 'reset') own.delete(name)
    }
    writing = false
  }

  // whatever changes a field but the form itself is the user (v-model, the screen's own controls)
  for (const name of names)
    watch(
      () => values[name],
      () => void (writing || own.add(name)),
      { deep: true, flush: 'sync' },
    )

  // Body and record

  function members(side: 'send' | 'keep'): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const name of names) {
      const spec = specs[name]
      const own = spec[side]
      Object.assign(out, own ? own(values[name]) : spec.key ? { [spec.key]: values[name] } : {})
    }
    return Object.assign(out, options[side]?.(values))
  }

  const body = <B extends object>() => members('send') as B
  const record = <R extends object>(extra: Record<string, unknown> = {}) =>
    ({ ...members('keep'), ...extra }) as R

  function refill(given: object): void {
    const from = given as FormRecord
    const taken: Partial<V> = {}
    for (const name of names) {
      const spec = specs[name]
      if (spec.noRefill) continue
      const value = spec.read
        ? spec.read(from)
        : spec.key
          ? fromRecord(from[spec.key], fresh(name))
          : undefined
      if (value !== undefined) taken[name] = value as V[Name]
    }
    assign(taken, 'write')
  }

  // Kept on the phone

  const page = inject(pageKey, undefined)
  const phone = usePhoneDraft(options.draft === false ? undefined : '')
  const { unsent } = phone
  const draft = phone.kept
  const submission = oneSubmission(draft?.submission)

  const keepUnsent = () => phone.keep(JSON.parse(JSON.stringify(values)), submission.pending)

  function forgetUnsent(): void {
    phone.forget()
    submission.forget()
  }

  if (draft) {
    const kept = Object.fromEntries(
      names.filter((n) => Object.hasOwn(draft.values, n)).map((n) => [n, draft.values[n]]),
    )
    assign(kept as Partial<V>, 'write')
  }
  // kept as it changes, until it is sent or discarded
  watch(values, () => void (unsent.value !== undefined && keepUnsent()), { deep: true })

  function discard(): void {
    forgetUnsent()
    const start = (name: Name) => baseline.value[name]
    assign(
      Object.fromEntries(
        names.map((n) => [n, start(n) === '' ? fresh(n) : (JSON.parse(start(n)) as V[Name])]),
      ) as Partial<V>,
      'reset',
    )
  }

  // Checks and marks

  const invalid = ref<Name>()
  const hintText = ref('')
  let marked: Element | undefined

  function unmark(): void {
    marked?.removeAttribute('aria-invalid')
    marked = undefined
    invalid.value = undefined
    hintText.value = ''
  }

  function mark(name: Name, hint = ''): void {
    unmark()
    invalid.value = name
    hintText.value = hint
    const anchor = specs[name].anchor ?? name
    void nextTick(() => {
      const root = page?.scroller ?? document.body
      const target = root.querySelector(`[name="${anchor}"], [data-field="${anchor}"]`)
      if (!target || invalid.value !== name) return
      target.setAttribute('aria-invalid', 'true')
      marked = target
      target.scrollIntoView?.({ block: 'center', behavior: 'smooth' })
    })
  }

  // the mark goes as soon as the user changes the field it points at
  watch(
    () => [invalid.value, invalid.value && snapshot(invalid.value)] as const,
    ([name, now], [before, then]) => {
      if (name !== undefined && name === before && now !== then) unmark()
    },
  )

  const isEmpty = (name: Name) => (specs[name].empty ?? blank)(values[name])

  function check(): boolean {
    unmark()
    for (const rule of options.checks ?? []) {
      if ('required' in rule) {
        const missing = rule.required.find(isEmpty)
        if (missing === undefined) continue
        showToast(rule.message)
        mark(missing)
        return false
      }
      if (rule.valid(values)) continue
      showToast(rule.message)
      mark(rule.field, rule.hint?.(values))
      return false
    }
    return true
  }

  // Submission

  let sending = false

  async function submit<R>(o: SubmitOptions<R>): Promise<void> {
    if (sending || !check()) return
    sending = true
    showLoading(o.loading)
    let sent: Sent<R>
    try {
      sent = await submission.send(body(), o.send)
    } catch (error) {
      hideLoading()
      sending = false
      const kept = unanswered(error) && keepUnsent()
      if (o.failed?.(error)) return
      showToast(kept ? KEPT_UNSENT : (failureMessage(error) ?? o.fallback ?? '提交失败，请稍后重试'))
      return
    }
    hideLoading()
    sending = false
    forgetUnsent()
    // the edited form stays for the user to decide: sent again, it goes as a new submission
    if (sent.earlier) return sayEditNotSent()
    for (const name of names) baseline.value[name] = snapshot(name)
    o.done(sent.reply)
  }

  if (options.guard !== false) {
    useLeaveGuard({
      // what the phone keeps is not lost by leaving
      holds: () => sending || (dirty.value && unsent.value === undefined),
      // while a submission runs the screen stays: its reply decides where it goes
      ask: () => (sending ? Promise.resolve(false) : showModal({ content: DISCARD }).then((a) => a.confirm)),
    })
  }

  return {
    values,
    dirty,
    invalid,
    hint: (name) => (invalid.value === name ? hintText.value : ''),
    load: (given) => assign(given, 'load'),
    write: (given) => assign(given, 'write'),
    reset: (list) => assign(Object.fromEntries(list.map((n) => [n, fresh(n)])) as Partial<V>, 'reset'),
    body,
    record,
    refill,
    check,
    submit,
    unsent,
    discard,
  }
}
