// A station's photo groups as the profiles read them: the first is the business licence, the second
// other photos; each has its id (for the group's pictures) and its cover.
import type { StationPhotoGroup } from '@protocol/station'

function group(photo: unknown, index: 0 | 1): Partial<StationPhotoGroup> | undefined {
  const g: unknown = Array.isArray(photo) ? photo[index] : undefined
  return typeof g === 'object' && g !== null ? (g as Partial<StationPhotoGroup>) : undefined
}

/** The cover of the licence group and of the other group, each as a list of none or one picture. */
export function covers(photo: unknown): [string[], string[]] {
  const cover = (index: 0 | 1): string[] => {
    const c = group(photo, index)?.cover
    return typeof c === 'string' && c !== '' ? [c] : []
  }
  return [cover(0), cover(1)]
}

/** The id of the licence group (0) or the other group (1), when the station has it. */
export function photoGroupId(photo: unknown, index: 0 | 1): number | string | undefined {
  const id = group(photo, index)?.id
  return typeof id === 'number' || typeof id === 'string' ? id : undefined
}
