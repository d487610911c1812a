// The screens' loaders, in a chunk of their own: each names its code and its styles (some 5 KB in all),
// which the first screen would otherwise wait for. The route table fetches it when a screen other than
// a first screen is opened first, and ahead a few seconds after the start.
import type { Component } from 'vue'
import type { ScreenFiles } from './routes'

export const laterScreens: ScreenFiles = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
