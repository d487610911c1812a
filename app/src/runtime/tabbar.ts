// The tab bar's items, badges and red dots; TabBar.vue draws `tabBarState`.
import { reactive } from 'vue'
import type { TabBarItem } from './routes'

export interface TabBadge {
  text?: string
  dot: boolean
}

export const tabBarState = reactive({
  items: [] as TabBarItem[],
  badges: {} as Record<number, TabBadge>,
})

export function setTabBarItems(items: TabBarItem[]): void {
  tabBarState.items = items
  tabBarState.badges = {}
}

export function setTabBarBadge(index: number, text: string): void {
  tabBarState.badges[index] = { text: String(text), dot: false }
}

export function removeTabBarBadge(index: number): void {
  const badge = tabBarState.badges[index]
  if (badge) badge.text = undefined
}

/** A red dot in place of a badge text. */
export function showTabBarRedDot(index: number): void {
  tabBarState.badges[index] = { dot: true }
}

export function hideTabBarRedDot(index: number): void {
  const badge = tabBarState.badges[index]
  if (badge) badge.dot = false
}
