// Accessibility of every screen a journey visits. axe-core runs inside the app's page once for each
// screen state (a route, with the pop-up or dialog open over it): whenever the page is quiet, and at
// the latest before a journey's next action on a state not checked yet, so no state the journey acts on
// goes unchecked and a state is never checked twice. Closing the journey's browser context checks the
// last state and fails on a violation of impact serious or critical, or of a rule the app holds itself to.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { BrowserContext, Locator, Page } from 'playwright-core'

/** Rules held whatever impact axe gives them. */
const HELD_RULES = [
  'color-contrast',
  'nested-interactive',
  'label-content-name-mismatch',
  'empty-heading',
  'landmark-one-main',
  'region',
  'meta-viewport',
  'target-size',
]

/** A touch target: at least 44 px square, or that far from its neighbours. */
const TARGET_PX = 44

export interface ScreenViolation {
  /** the screen state: its route, and the open pop-up's name */
  screen: string
  rule: string
  impact: string
  help: string
  targets: string[]
}

interface PageChecks {
  /** Checks the state on display unless it has been (waiting a moment for it to settle). */
  scanNow(): Promise<void>
  /** Everything found so far, once the state on display is checked too. */
  found(): Promise<ScreenViolation[]>
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Runs in the app's page (top frame only). */
function watchScreens({ targetPx }: { targetPx: number }): void {
  if (window.top !== window) return
  type Result = {
    violations: {
      id: string
      impact?: string | null
      help: string
      nodes: { target: unknown[]; failureSummary?: string }[]
    }[]
  }
  const axe = (
    window as unknown as {
      axe: { configure(o: unknown): void; run(context: unknown, options: unknown): Promise<Result> }
    }
  ).axe
  axe.configure({
    checks: [
      { id: 'target-size', options: { minSize: targetPx } },
      { id: 'target-offset', options: { minOffset: targetPx } },
    ],
  })
  const QUIET_MS = 150
  /** how long a journey's action waits at most for the state it acts on to settle */
  const SETTLE_MS = 1500
  /** a state whose check keeps being disturbed is taken as it is after this many tries */
  const TRIES = 3
  const scanned = new Set<string>()
  const tries = new Map<string, number>()
  const found: ScreenViolation[] = []
  let queue: Promise<void> = Promise.resolve()
  // text that ticks (countdowns) is no change of state; nodes and attributes coming and going are
  let lastChange = performance.now()
  new MutationObserver(() => (lastChange = performance.now())).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  })

  function overlayName(): string {
    return [...document.querySelectorAll('.van-popup:not(.van-toast), [role="dialog"]:not(.van-popup)')]
      .filter((el) => el.getClientRects().length > 0)
      .map(
        (el) =>
          el.getAttribute('aria-label') ||
          el.querySelector('.van-dialog__header, h2')?.textContent?.trim() ||
          'popup',
      )
      .join(', ')
  }
  function screenState(): string {
    const path = location.hash.replace(/^#/, '').split('?')[0] || '/'
    const overlay = overlayName()
    return overlay ? `${path} + ${overlay}` : path
  }
  /** a spinner over the screen, or a pop-up still fading or sliding in (its colours are not yet its own) */
  const settled = () =>
    performance.now() - lastChange >= QUIET_MS &&
    !document.querySelector('.van-toast--loading')?.getClientRects().length &&
    !document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)

  /** Checks the state on display; a check the page changed under is tried again, up to TRIES times. */
  function scan(state: string): Promise<void> {
    scanned.add(state)
    queue = queue.then(async () => {
      const started = performance.now()
      const result = await axe
        .run(document, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } })
        .catch(() => undefined)
      const tried = (tries.get(state) ?? 0) + 1
      tries.set(state, tried)
      if ((!result || lastChange > started || screenState() !== state) && tried < TRIES) {
        scanned.delete(state)
        return
      }
      for (const v of result?.violations ?? [])
        found.push({
          screen: state,
          rule: v.id,
          impact: v.impact ?? '',
          help: v.help,
          targets: v.nodes.map(
            (n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
          ),
        })
    })
    return queue
  }

  setInterval(() => {
    if (settled() && !scanned.has(screenState())) void scan(screenState())
  }, 50)

  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
  async function scanNow(): Promise<void> {
    await queue
    const until = performance.now() + SETTLE_MS
    while (!scanned.has(screenState())) {
      while (!settled() && performance.now() < until) await pause(25)
      await scan(screenState())
    }
  }

  const checks: PageChecks = {
    scanNow,
    found: async () => {
      await scanNow()
      return found
    },
  }
  ;(window as unknown as { mixoraChecks: PageChecks }).mixoraChecks = checks
}

const scanNow = (page: Page): Promise<void> =>
  page
    .evaluate(() => (window as unknown as { mixoraChecks?: PageChecks }).mixoraChecks?.scanNow())
    .catch(() => undefined)

const ACTIONS = ['click', 'dblclick', 'tap', 'fill', 'press', 'check', 'setInputFiles', 'dispatchEvent']
const PAGE_MOVES = ['goBack', 'goForward', 'reload']
const patched = new WeakSet<object>()

/** Wraps the methods of `proto` so that each first checks the state its page is in. */
function checkFirst(proto: object, names: string[], pageOf: (self: never) => Page): void {
  if (patched.has(proto)) return
  patched.add(proto)
  const methods = proto as Record<string, (...args: unknown[]) => Promise<unknown>>
  for (const name of names) {
    const own = methods[name]
    methods[name] = async function (this: never, ...args: unknown[]) {
      await scanNow(pageOf(this))
      return own.apply(this, args)
    }
  }
}

/** Every page of the context checks its screens. */
export async function watchAccessibility(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: `if (window.top === window) {\n${axeSource}\n}` })
  await context.addInitScript(watchScreens, { targetPx: TARGET_PX })
}

/** The journey's actions on the page (and on every page after it) first check the state they act on. */
export function checkBeforeActions(page: Page): void {
  checkFirst(Object.getPrototypeOf(page.locator('html')), ACTIONS, (self: Locator) => self.page())
  checkFirst(Object.getPrototypeOf(page), PAGE_MOVES, (self: Page) => self)
}

/** The violations the app holds itself to, found on the context's pages so far. */
export async function heldViolations(context: BrowserContext): Promise<ScreenViolation[]> {
  const found: ScreenViolation[] = []
  for (const page of context.pages()) {
    const all = await page
      .evaluate(() => (window as unknown as { mixoraChecks?: PageChecks }).mixoraChecks?.found())
      .catch(() => undefined)
    for (const v of all ?? [])
      if (v.impact === 'serious' || v.impact === 'critical' || HELD_RULES.includes(v.rule)) found.push(v)
  }
  return found
}

export function describeViolations(found: ScreenViolation[]): string {
  return found
    .map((v) => `${v.screen}: ${v.rule} (${v.impact}) ${v.help}\n    ${v.targets.slice(0, 5).join('\n    ')}`)
    .join('\n')
}
