// Pictures of the demo data, drawn as SVG and kept as stored files: avatars, news thumbnails, chat photos.
import type { SandboxContext } from '../context'
import { escapeHtml } from '../html'
import { storeFile } from '../services/files'

export interface PictureSpec {
  /** one or two characters drawn large (an avatar), or a caption */
  label: string
  /** background colour */
  color: string
  width?: number
  height?: number
}

export function drawPicture({ label, color, width = 240, height = 240 }: PictureSpec): string {
  const size = Math.round(Math.min(width, height) * (label.length <= 2 ? 0.42 : 0.14))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${escapeHtml(color)}"/>
<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.3}" fill="#ffffff" fill-opacity="0.12"/>
<text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" fill="#ffffff"
 font-family="Noto Sans CJK SC, PingFang SC, Microsoft YaHei, sans-serif" font-size="${size}">${escapeHtml(label)}</text>
</svg>`
}

/** Stores a drawn picture and returns its path. */
export function seedPicture(ctx: SandboxContext, folder: string, spec: PictureSpec): string {
  return storeFile(ctx, folder, { ext: 'svg', data: Buffer.from(drawPicture(spec)) })
}

/** A stand-in for a photo taken on site. */
export function sitePhoto(ctx: SandboxContext, label: string, color = '#5b7083'): string {
  return seedPicture(ctx, 'site', { label, color, width: 480, height: 320 })
}

/** A stand-in for a receiver's signature. */
export function signaturePicture(ctx: SandboxContext, name: string): string {
  return seedPicture(ctx, 'signature', { label: name, color: '#2f4f6f', width: 320, height: 120 })
}
