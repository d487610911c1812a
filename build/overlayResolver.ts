// `<van-popup>`, `<van-dialog>` and Vant's other overlays resolve to the runtime's own versions, which
// back closes while they show (one module each in `folder`); every other Vant tag resolves to Vant.
import type { ComponentResolver } from 'unplugin-vue-components'

/** tag name: [module in the folder, Vant's style folder] */
const OVERLAYS: Record<string, [string, string]> = {
  VanPopup: ['popup', 'popup'],
  VanDialog: ['dialog', 'dialog'],
  VanActionSheet: ['actionSheet', 'action-sheet'],
  VanShareSheet: ['shareSheet', 'share-sheet'],
  VanCalendar: ['calendar', 'calendar'],
}

export function overlayResolver(folder: string): ComponentResolver {
  return {
    type: 'component',
    resolve: (name) => {
      const overlay = OVERLAYS[name]
      if (!overlay) return undefined
      const [module, style] = overlay
      return { name: name.slice(3), from: `${folder}/${module}`, sideEffects: `vant/es/${style}/style/index` }
    },
  }
}
