// WGS-84 (what browsers report) and GCJ-02 (what the maps and the server use in China).

export interface Point {
  longitude: number
  latitude: number
}

const A = 6378245
const EE = 0.006693421622965943

function outOfChina({ longitude, latitude }: Point): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function shiftLatitude(x: number, y: number): number {
  let d = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  d += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  d += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  d += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return d
}

function shiftLongitude(x: number, y: number): number {
  let d = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  d += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  d += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  d += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return d
}

function offset(p: Point): Point {
  const lat = (p.latitude / 180) * Math.PI
  const magic = 1 - EE * Math.sin(lat) ** 2
  const root = Math.sqrt(magic)
  const dLat = shiftLatitude(p.longitude - 105, p.latitude - 35)
  const dLng = shiftLongitude(p.longitude - 105, p.latitude - 35)
  return {
    latitude: (dLat * 180) / (((A * (1 - EE)) / (magic * root)) * Math.PI),
    longitude: (dLng * 180) / ((A / root) * Math.cos(lat) * Math.PI),
  }
}

export function wgs84ToGcj02(p: Point): Point {
  if (outOfChina(p)) return { ...p }
  const d = offset(p)
  return { longitude: p.longitude + d.longitude, latitude: p.latitude + d.latitude }
}

/** The inverse, by iteration (within a few centimetres). */
export function gcj02ToWgs84(p: Point): Point {
  if (outOfChina(p)) return { ...p }
  let guess = { ...p }
  for (let i = 0; i < 5; i++) {
    const there = wgs84ToGcj02(guess)
    guess = {
      longitude: guess.longitude - (there.longitude - p.longitude),
      latitude: guess.latitude - (there.latitude - p.latitude),
    }
  }
  return guess
}
