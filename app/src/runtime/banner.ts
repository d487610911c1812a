// The in-app notification banner at the top: loaded with the first notification that needs it.
import { showNotify } from 'vant'
import 'vant/es/notify/style/index'

export function showBanner(message: string): void {
  showNotify({ message, type: 'primary', duration: 4000 })
}
