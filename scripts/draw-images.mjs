// Turns the drawings in art/images/*.svg into the PNG pictures the screens show (app/src/static/images).
// Run after changing a drawing: node scripts/draw-images.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

const from = new URL('../art/images/', import.meta.url)
const to = new URL('../app/src/static/images/', import.meta.url)

for (const file of readdirSync(from).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(new URL(file, from), 'utf8')
  const png = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } })
    .render()
    .asPng()
  writeFileSync(new URL(file.replace(/\.svg$/, '.png'), to), png)
}
