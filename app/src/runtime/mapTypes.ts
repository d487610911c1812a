// What MapView.vue takes and emits.
import type { Point } from './coords'

export interface MapMarker {
  id?: number
  latitude: number
  longitude: number
  /** picture address; a dot when absent */
  iconPath?: string
  width?: number
  height?: number
  title?: string
}

export interface RegionChange extends Point {
  type: 'end'
  /** a finger moved the map, or the screen did */
  causedBy: 'gesture' | 'update'
}
