// The shapes of the route table and the tab bar that the core hands to `installRoutes`.
import type { Component } from 'vue'

export type ComponentLoader = () => Promise<{ default: Component }>

/** A transparent overlay window that a route's screen shows and hides (`showSubWindow`). */
export interface SubWindowRoute {
  id: string
  load: ComponentLoader
  /** CSS placement of the window box, e.g. { width: '90%', top: '130px' }; centred horizontally */
  style?: { width?: string; height?: string; top?: string; bottom?: string }
}

export interface PageRoute {
  /** '/pages/index/index' */
  path: string
  load: ComponentLoader
  /** the title bar's text while the screen cannot be shown (its code failed to load) */
  title?: string
  /** tab index for tab routes */
  tab?: number
  /** Q: a back press leaves the app */
  quitOnBack?: boolean
  /** NB: no bounce past the scroll ends */
  noBounce?: boolean
  /** NS: the back-swipe gesture is off */
  noSwipeBack?: boolean
  /** PR: pull-down refresh */
  pullRefresh?: boolean
  /** KR: the page is resized when the keyboard opens */
  keyboardResize?: boolean
  /** NT: the runtime draws an empty title bar with a back arrow */
  nativeTitle?: boolean
  /** LS: light status-bar text */
  lightStatusBar?: boolean
  /** SW */
  subWindows?: SubWindowRoute[]
  /** names the callers pass (documentation and tests) */
  query?: string[]
}

export interface TabBarItem {
  path: string
  text: string
  /** picture addresses, normal and selected */
  icon: string
  selectedIcon: string
  /** what assistive technology reads when `text` is empty (an icon-only tab) */
  label?: string
}
