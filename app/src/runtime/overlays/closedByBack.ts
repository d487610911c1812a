// Vant's overlays as the screens write them (`<van-popup>`, `<van-dialog>`, `<van-action-sheet>`,
// `<van-share-sheet>`, `<van-calendar>`): the same components, closed by back while they show, as a
// phone's back key closes them. `build/overlayResolver.ts` resolves those tags to this folder, one
// module each, so a screen loads only the overlays it uses. Back sets `show` false; a `@back`
// listener decides instead (a pop-up whose cancel restores something).
import { computed, defineComponent, h, shallowRef, type Component, type PropType } from 'vue'
import { useCloseOnBack } from '../back'

type Attrs = Record<string, unknown>

export interface OverlayNames {
  /** the name the overlay is read out by when the screen gives none: its title, as a rule */
  label?: (attrs: Attrs) => string | undefined
  /** whether a tap beside it closes it when the screen does not say */
  closesOnOverlay?: boolean
}

const attr = (attrs: Attrs, camel: string, kebab: string): unknown => attrs[camel] ?? attrs[kebab]

/** Its name, and the backdrop that closes it read out as the button it is. */
function namedAttrs(attrs: Attrs, names: OverlayNames): Attrs {
  const own = attrs['aria-label'] ?? attr(attrs, 'ariaLabelledby', 'aria-labelledby')
  const label = own === undefined ? names.label?.(attrs) : undefined
  const closes = attr(attrs, 'closeOnClickOverlay', 'close-on-click-overlay') ?? names.closesOnOverlay ?? true
  const overlayProps = attr(attrs, 'overlayProps', 'overlay-props') as Attrs | undefined
  return {
    ...(label ? { 'aria-label': label } : {}),
    ...(closes !== false ? { overlayProps: { 'aria-label': '关闭', ...overlayProps } } : {}),
  }
}

/** The overlay `inner` closed by back while it shows. */
export function closedByBack(inner: Component, name: string, names: OverlayNames = {}) {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: {
      show: Boolean,
      onBack: { type: Function as PropType<() => void>, default: undefined },
    },
    emits: ['update:show'],
    setup(props, { attrs, slots, emit, expose }) {
      // a ref on the overlay reaches the inner one's own methods (a calendar's scrollToDate, reset)
      const overlay = shallowRef<Record<PropertyKey, unknown>>()
      expose(
        new Proxy(
          {},
          {
            get: (_, key) => overlay.value?.[key],
            has: (_, key) => overlay.value !== undefined && key in overlay.value,
          },
        ),
      )
      const show = computed({
        get: () => props.show,
        set: (open: boolean) => emit('update:show', open),
      })
      useCloseOnBack(show, () => (props.onBack ? props.onBack() : emit('update:show', false)))
      return () =>
        h(
          inner,
          {
            ref: overlay,
            // the runtime's back closes it; Vant's own popstate handling would close it a second time
            closeOnPopstate: false,
            ...attrs,
            ...namedAttrs(attrs, names),
            show: props.show,
            'onUpdate:show': (open: boolean) => emit('update:show', open),
          },
          slots,
        )
    },
  })
}
