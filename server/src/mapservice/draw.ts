// Drawn maps: plain streets, blocks, the river and place names, the same for any window onto the world
// (Web Mercator pixels, 256 per tile), so tiles and static pictures of one place look alike.
import { escapeHtml } from '../html'
import { PLACES, placeLngLat } from './places'

const TILE = 256
/** Street spacings in world pixels at zoom 16: major roads, then side streets. */
const MAJOR = 512
const MINOR = 128
const BASE_ZOOM = 16

function worldPixel(lng: number, lat: number, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom
  const sin = Math.sin((Math.max(-85, Math.min(85, lat)) * Math.PI) / 180)
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

/** A small fixed offset per street, so the grid is not a chessboard. */
function jitter(n: number): number {
  let h = (n * 2654435761) >>> 0
  h = (h ^ (h >>> 15)) * 2246822519
  return ((h >>> 0) % 61) - 30
}

interface Window {
  x0: number
  y0: number
  width: number
  height: number
  zoom: number
}

/** Lines at world positions k * spacing + jitter (zoom-16 pixels), inside [from, to) in window pixels. */
function lines(from: number, to: number, spacing: number, scale: number, seed: number): number[] {
  const out: number[] = []
  const first = Math.floor(from / scale / spacing) - 1
  const last = Math.ceil(to / scale / spacing) + 1
  for (let k = first; k <= last; k++) {
    const at = (k * spacing + jitter(k * 31 + seed)) * scale - from
    if (at > -20 && at < to - from + 20) out.push(Math.round(at * 10) / 10)
  }
  return out
}

function streets(w: Window): string {
  const scale = 2 ** (w.zoom - BASE_ZOOM)
  const parts: string[] = []
  const draw = (spacing: number, width: number, colour: string, seed: number) => {
    for (const x of lines(w.x0, w.x0 + w.width, spacing, scale, seed))
      parts.push(
        `<line x1="${x}" y1="0" x2="${x}" y2="${w.height}" stroke="${colour}" stroke-width="${width}"/>`,
      )
    for (const y of lines(w.y0, w.y0 + w.height, spacing, scale, seed + 7))
      parts.push(
        `<line x1="0" y1="${y}" x2="${w.width}" y2="${y}" stroke="${colour}" stroke-width="${width}"/>`,
      )
  }
  if (MINOR * scale >= 24) draw(MINOR, Math.max(2, 6 * scale), '#ffffff', 3)
  if (MAJOR * scale >= 16) draw(MAJOR, Math.max(2, 12 * scale), '#fbe3a1', 11)
  else draw(MAJOR * 8, 3, '#fbe3a1', 17)
  return parts.join('')
}

/** The Pearl River, south of the new town, as a gently winding band. */
function river(w: Window): string {
  const north = worldPixel(0, 23.1125, w.zoom).y - w.y0
  const south = worldPixel(0, 23.1085, w.zoom).y - w.y0
  if (south < -40 || north > w.height + 40) return ''
  const scale = 2 ** (w.zoom - BASE_ZOOM)
  const edge = (base: number) => {
    const points: string[] = []
    for (let x = -16; x <= w.width + 16; x += 16) {
      const wx = (w.x0 + x) / scale
      points.push(`${x},${(base + Math.sin(wx / 300) * 10 * scale).toFixed(1)}`)
    }
    return points
  }
  const top = edge(north)
  const bottom = edge(Math.max(south, north + 4)).reverse()
  return `<polygon points="${[...top, ...bottom].join(' ')}" fill="#a9d3f5"/>`
}

function labels(w: Window): string {
  if (w.zoom < 14) return ''
  const parts: string[] = []
  for (const place of PLACES) {
    const at = placeLngLat(place)
    if (!at) continue
    const p = worldPixel(at.lng, at.lat, w.zoom)
    const x = p.x - w.x0
    const y = p.y - w.y0
    if (x < -60 || x > w.width + 60 || y < -20 || y > w.height + 20) continue
    parts.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="3" fill="#7a8a99"/>` +
        `<text x="${(x + 6).toFixed(1)}" y="${(y + 4).toFixed(1)}" font-size="11" fill="#55606b" ` +
        `font-family="Noto Sans CJK SC, PingFang SC, sans-serif">${escapeHtml(place.name)}</text>`,
    )
  }
  return parts.join('')
}

/** The drawing of a window (its top-left corner in world pixels at the zoom). */
function drawWindow(w: Window): string {
  return `<rect width="${w.width}" height="${w.height}" fill="#f2efe9"/>${river(w)}${streets(w)}${labels(w)}`
}

function svg(width: number, height: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`
}

export function tileSvg(zoom: number, x: number, y: number): string {
  return svg(TILE, TILE, drawWindow({ x0: x * TILE, y0: y * TILE, width: TILE, height: TILE, zoom }))
}

const PIN = (x: number, y: number) =>
  `<path transform="translate(${x} ${y})" d="M0 0 C-4 -10 -14 -16 -14 -26 A14 14 0 1 1 14 -26 C14 -16 4 -10 0 0 Z" ` +
  `fill="#e8453c" stroke="#ffffff" stroke-width="2"/><circle cx="${x}" cy="${y - 26}" r="5" fill="#ffffff"/>`

/** A picture of the streets around the point with the marker at its centre. */
export function staticMapSvg(lng: number, lat: number, zoom: number, width = 600, height = 300): string {
  const c = worldPixel(lng, lat, zoom)
  const w = { x0: Math.round(c.x - width / 2), y0: Math.round(c.y - height / 2), width, height, zoom }
  return svg(width, height, drawWindow(w) + PIN(width / 2, height / 2))
}

export function errorSvg(message: string, width = 600, height = 300): string {
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#eeeeee"/><text x="50%" y="50%" text-anchor="middle" ` +
      `font-size="18" fill="#999999" font-family="sans-serif">${escapeHtml(message)}</text>`,
  )
}
