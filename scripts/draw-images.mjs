// Turns the drawings in art/images/*.svg into the PNG pictures the screens show (app/src/static/images),
// those in art/markers/*.svg into the sandbox's static-map markers (server/assets/markers), and the
// logo into the home-screen icons of the installed app (app/public).
// Run after changing a drawing: node scripts/draw-images.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

const from = new URL('../art/images/', import.meta.url)

function drawAll(from, to) {
  for (const file of readdirSync(from).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(new URL(file, from), 'utf8')
    const png = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } })
      .render()
      .asPng()
    writeFileSync(new URL(file.replace(/\.svg$/, '.png'), to), png)
  }
}

drawAll(from, new URL('../app/src/static/images/', import.meta.url))
drawAll(new URL('../art/markers/', import.meta.url), new URL('../server/assets/markers/', import.meta.url))

const logo = readFileSync(new URL('logo.svg', from), 'utf8')
for (const size of [192, 512]) {
  const png = new Resvg(logo, { fitTo: { mode: 'width', value: size } }).render().asPng()
  writeFileSync(new URL(`../app/public/icon-${size}.png`, import.meta.url), png)
}
