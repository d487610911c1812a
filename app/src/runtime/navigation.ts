// The page stack: the route table turned into live screens, kept in step with the address bar.
import { shallowReactive, type Component } from 'vue'
import { closeOverlay, leaveGuardOf } from './back'
import { runtimeError } from './errors'
import { appInForeground, onAppHide, onAppShow } from './foreground'
import {
  backEntries,
  pushEntry,
  repeatKeptMove,
  replaceEntry,
  resetEntries,
  startHistory,
  type Traversal,
} from './history'
import NotFound from './NotFound.vue'
import { Page, type PageEnter } from './page'
import { splitPath, toQuery, type Query, type QueryInput } from './query'
import type { ComponentLoader, PageRoute, TabBarItem } from './routes'
import { loadScreen } from './screenLoad'
import { setTabBarItems } from './tabbar'
import { quit } from './system'
import { applyWindowFlags } from './windowFlags'

export type { PageRoute, SubWindowRoute, TabBarItem } from './routes'
export type { Query, QueryInput } from './query'

export interface InstallOptions {
  /** the screen for an unknown address; the runtime's own "页面不存在" screen when absent */
  notFound?: Component
  /**
   * The screen the app opens with at its root address, when the entry screen would only hand over to it:
   * opened at once, it is drawn a frame sooner.
   */
  launch?: () => string
}

const routes = new Map<string, PageRoute>()
let entryPath = ''
let homePath = ''
/** in the first chunk, as the load-failed screen: an address that names nothing must show even offline */
const runtimeNotFound: ComponentLoader = () => Promise.resolve({ default: NotFound })
let notFoundLoader = runtimeNotFound

/** the screens from the root (a tab or a relaunched screen) to the top */
const stack = shallowReactive<Page[]>([])
/** tab screens stay alive once opened, also while another tab is on top */
const tabPages = shallowReactive(new Map<number, Page>())

// Pages

function createPage(path: string, query: Query, enter?: PageEnter): Page {
  const route = routes.get(path)
  const page = new Page(path, route, route?.tab === undefined ? query : {}, enter)
  if (route?.tab !== undefined) tabPages.set(route.tab, page)
  page.loaded = loadScreen(page, route?.load ?? notFoundLoader)
  return page
}

function unload(page: Page): void {
  page.unload()
  const tab = page.route?.tab
  if (tab !== undefined && tabPages.get(tab) === page) tabPages.delete(tab)
}

/** Unloads the screens above `length` (a tab screen is only ever the root). */
function popTo(length: number): void {
  while (stack.length > length) unload(stack.pop()!)
}

function unloadAll(): void {
  popTo(0)
  for (const page of [...tabPages.values()]) unload(page)
}

/** Only the top screen shows; all others are covered (hidden, still mounted). */
function settle(): void {
  const top = stack[stack.length - 1]
  for (const page of livePages()) {
    page.covered.value = page !== top
    if (page !== top) page.hide()
  }
  if (top) {
    if (appInForeground()) top.show()
    else top.hide()
  }
  applyWindowFlags(top?.route)
}

function resolve(path: string, query?: QueryInput): { path: string; query: Query } {
  const own = splitPath(path)
  return { path: own.path, query: { ...own.query, ...toQuery(query) } }
}

function isTab(path: string): boolean {
  return routes.get(path)?.tab !== undefined
}

function notInstalled(op: string): Promise<void> {
  return Promise.reject(runtimeError(op, 'routes not installed'))
}

// Operations

/** Push a screen. A tab route switches to that tab instead. */
export function navigateTo(path: string, query?: QueryInput): Promise<void> {
  if (!routes.size) return notInstalled('navigateTo')
  const target = resolve(path, query)
  if (isTab(target.path)) return switchTab(target.path)
  stack.push(createPage(target.path, target.query))
  settle()
  return pushEntry(target.path, target.query)
}

/** Replace the top screen, which unloads. A tab route switches to that tab instead. */
export function redirectTo(path: string, query?: QueryInput): Promise<void> {
  if (!routes.size) return notInstalled('redirectTo')
  const target = resolve(path, query)
  if (isTab(target.path)) return switchTab(target.path)
  popTo(Math.max(stack.length - 1, 0))
  stack.push(createPage(target.path, target.query))
  settle()
  return replaceEntry(target.path, target.query)
}

/** Show a tab; every pushed screen (and a root that is no tab) unloads. No query reaches a tab. */
export function switchTab(path: string): Promise<void> {
  if (!routes.size) return notInstalled('switchTab')
  const { path: target } = splitPath(path)
  const tab = routes.get(target)?.tab
  if (tab === undefined) return Promise.reject(runtimeError('switchTab', `not a tab: ${target}`))
  popTo(1)
  if (stack[0] && stack[0].route?.tab === undefined) popTo(0)
  stack.length = 0
  stack.push(tabPages.get(tab) ?? createPage(target, {}))
  settle()
  return resetEntries(target, {})
}

/** Empty the stack (tabs included) and open one screen. */
export function reLaunch(
  path: string,
  query?: QueryInput,
  options: { animation?: 'pop-in' | 'none'; duration?: number } = {},
): Promise<void> {
  if (!routes.size) return notInstalled('reLaunch')
  const target = resolve(path, query)
  openRoot(target.path, target.query, {
    animation: options.animation ?? 'none',
    duration: options.duration ?? 300,
  })
  return resetEntries(target.path, isTab(target.path) ? {} : target.query)
}

function openRoot(path: string, query: Query, enter?: PageEnter): void {
  unloadAll()
  stack.push(createPage(path, query, enter))
  settle()
}

/**
 * Back `delta` screens (at most to the root). On a quit-on-back screen the app quits; on a root
 * that is not one (opened at its own address) back leads to the home tab.
 */
export function navigateBack(delta = 1): Promise<void> {
  if (!routes.size) return notInstalled('navigateBack')
  const top = stack[stack.length - 1]
  if (top?.route?.quitOnBack) {
    quit()
    return Promise.resolve()
  }
  if (stack.length <= 1) return homePath && homePath !== top?.path ? switchTab(homePath) : Promise.resolve()
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  popTo(stack.length - count)
  settle()
  return backEntries(count)
}

// The user's back

let asking = false

/**
 * Whether a back the user made stays on the top screen: an open overlay closes instead, or the screen's
 * leave guard is asked, and `leave` goes on with the back once it agrees.
 */
function keepsBack(leave: () => unknown): boolean {
  const top = topPage()
  if (closeOverlay(top)) return true
  const guard = leaveGuardOf(top)
  if (!guard?.holds()) return false
  if (asking) return true
  asking = true
  guard.ask().then(
    (agreed) => {
      asking = false
      if (agreed && topPage() === top) void leave()
    },
    () => (asking = false),
  )
  return true
}

/** Leaving the app itself (a reload, back past its first entry) while the top screen holds: the browser asks. */
function holdOnUnload(event: BeforeUnloadEvent): void {
  if (leaveGuardOf(topPage())?.holds()) event.preventDefault()
}

/**
 * Back as the user makes it (the title bars' arrows, the back swipe; the browser's back does the same):
 * an open overlay closes first, and a screen's leave guard may keep it; otherwise back one screen.
 */
export function pressBack(): Promise<void> {
  return keepsBack(navigateBack) ? Promise.resolve() : navigateBack()
}

/** The home tab, or the entry screen when there are no tabs. */
export function goHome(): Promise<void> {
  return homePath ? switchTab(homePath) : reLaunch(entryPath)
}

// The browser's own moves

function followBrowser(t: Traversal): boolean {
  const back = t.back !== undefined || t.belowRoot
  if (back && !t.agreed && keepsBack(repeatKeptMove)) return false
  const top = stack[stack.length - 1]
  if (back && top?.route?.quitOnBack) quit()
  else if (t.back !== undefined) {
    popTo(stack.length - t.back)
    settle()
  } else openRoot(t.path, t.query)
  return true
}

// Reading

export function currentRoute(): { path: string; query: Query } | undefined {
  const top = stack[stack.length - 1]
  return top && { path: top.path, query: { ...top.query } }
}

export function stackDepth(): number {
  return stack.length
}

export function topPage(): Page | undefined {
  return stack[stack.length - 1]
}

/** Every mounted screen, oldest first (the order they are drawn in). */
export function livePages(): Page[] {
  const pages = new Set<Page>([...tabPages.values(), ...stack])
  return [...pages].sort((a, b) => a.id - b.id)
}

// Start

let watchingApp = false

/**
 * Takes the route table (the first route is the entry) and the tab bar, and opens the screen of
 * the address the app was opened at, or the entry screen. Settles once that screen's code is in (or its
 * failure shows): a stack mounted then draws the screen in its first frame.
 */
export function installRoutes(
  table: PageRoute[],
  tabBar: TabBarItem[],
  options: InstallOptions = {},
): Promise<void> {
  unloadAll()
  routes.clear()
  for (const route of table) routes.set(splitPath(route.path).path, route)
  entryPath = table.length ? splitPath(table[0].path).path : ''
  homePath = tabBar.length ? splitPath(tabBar[0].path).path : ''
  const notFound = options.notFound
  notFoundLoader = notFound ? () => Promise.resolve({ default: notFound }) : runtimeNotFound
  setTabBarItems(tabBar.map((item) => ({ ...item, path: splitPath(item.path).path })))
  if (!watchingApp) {
    watchingApp = true
    onAppHide(() => topPage()?.hide())
    onAppShow(() => topPage()?.show())
    window.addEventListener('beforeunload', holdOnUnload)
  }
  const opened = startHistory(followBrowser)
  const launch = opened.path === '/' ? resolve(options.launch?.() ?? entryPath) : opened
  if (!launch.path) return Promise.resolve()
  openRoot(launch.path, launch.query)
  void resetEntries(launch.path, isTab(launch.path) ? {} : launch.query)
  return stack[0].loaded
}
