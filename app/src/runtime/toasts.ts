// The toast layer on Vant: text toasts with two small drawn icons (not Vant's icon font), and the
// loading spinner with its touch-blocking mask. Loaded by ui.ts on first use.
import { closeToast as vantClose, showLoadingToast, showToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './ui.css'

export type ToastKind = 'none' | 'success' | 'error'

const icon = (path: string): string =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><circle cx="18" cy="18" r="15"/><path d="${path}"/></svg>`,
  )}`
const SUCCESS_ICON = icon('M11 18.5l5 5 9-10')
const ERROR_ICON = icon('M12.5 12.5l11 11M23.5 12.5l-11 11')

export function openToast(message: string, kind: ToastKind, duration: number, onClose: () => void): void {
  showToast({
    message,
    type: kind === 'success' ? 'success' : kind === 'error' ? 'fail' : 'text',
    icon: kind === 'success' ? SUCCESS_ICON : kind === 'error' ? ERROR_ICON : undefined,
    duration,
    onClose,
    // a message read out as it comes, not a dialog to move into
    ...({ role: 'alert' } as object),
  })
}

export function openLoading(message: string): void {
  showLoadingToast({
    message,
    forbidClick: true,
    duration: 0,
    loadingType: 'spinner',
    ...({ role: 'status' } as object),
  })
}

export function closeToast(): void {
  vantClose()
}
