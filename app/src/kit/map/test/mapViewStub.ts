// The map in screen tests: Leaflet's map stands in as a box that reports moves when told and keeps the
// props it was last drawn with. Use it from a mock: vi.mock('@/runtime/MapView.vue', () => mapViewStub(seen)).
import { defineComponent, h } from 'vue'
import type { RegionChange } from '@/runtime/mapTypes'

export interface SeenMap {
  /** emits a region change, as a finger or the screen moving the map would */
  moveMap?: (e: RegionChange) => void
  /** the props of the last drawing */
  mapProps: Record<string, unknown>
}

export function mapViewStub(seen: SeenMap) {
  return {
    default: defineComponent({
      props: {
        latitude: { type: Number, default: 0 },
        longitude: { type: Number, default: 0 },
        markers: { type: Array, default: () => [] },
        showLocation: Boolean,
        scale: { type: Number, default: 16 },
      },
      emits: ['regionchange'],
      setup(props, { emit, expose }) {
        seen.moveMap = (e) => emit('regionchange', e)
        expose({ moveToLocation: async () => undefined })
        return () => {
          seen.mapProps = { ...props }
          return h('div', { class: 'map-stub' })
        }
      },
    }),
  }
}
