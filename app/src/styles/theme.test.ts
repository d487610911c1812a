import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, test } from 'vitest'

const SRC = join(__dirname, '..')
const THEME = join(__dirname, 'theme.css')

/** The theme's variables with every var() resolved. */
function themeColours(): Map<string, string> {
  const declared = new Map(
    [...readFileSync(THEME, 'utf8').matchAll(/(--mx-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]),
  )
  const resolve = (value: string): string =>
    value.replace(/var\((--mx-[\w-]+)\)/g, (_, name: string) => resolve(declared.get(name) ?? ''))
  return new Map([...declared].map(([name, value]) => [name, resolve(value)]))
}

function luminance(hex: string): number {
  const digits = hex.slice(1).length === 3 ? [...hex.slice(1)].map((d) => d + d) : hex.slice(1).match(/../g)!
  const [r, g, b] = digits.map((d) => {
    const c = parseInt(d, 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(vue|css)$/.test(entry.name) && path !== THEME ? [path] : []
  })
}

const STATES = ['yellow', 'orange', 'green', 'cyan', 'blue', 'purple', 'red']

describe('theme', () => {
  test('every text colour reads at 4.5:1 or better where it is shown', () => {
    const colours = themeColours()
    const texts = ['text', 'text-secondary', 'text-meta', 'text-placeholder', 'brand', 'danger']
    const pairs: [string, string][] = [
      ...[...texts, ...STATES.map((s) => `state-${s}`)].flatMap((t): [string, string][] => [
        [t, 'surface'],
        [t, 'bg'],
      ]),
      ...STATES.map((s): [string, string] => [`state-${s}`, `state-${s}-tint`]),
      ...[...STATES.map((s) => `state-${s}`), 'brand', 'danger'].map((b): [string, string] => [
        'text-inverse',
        b,
      ]),
      ['brand', 'brand-tint'],
      ['warning', 'warning-tint'],
      // captions on a row tinted by its state (a project's material lists)
      ...['text-secondary', 'text-meta'].flatMap((t) =>
        [...STATES.map((s) => `state-${s}-tint`), 'brand-tint'].map((tint): [string, string] => [t, tint]),
      ),
    ]
    const failing = pairs
      .map(([fg, bg]) => [fg, bg, contrast(colours.get(`--mx-${fg}`)!, colours.get(`--mx-${bg}`)!)] as const)
      .filter(([, , ratio]) => !(ratio >= 4.5))
    expect(failing).toEqual([])
  })

  test('no style or template outside the theme writes a colour of its own', () => {
    const literal = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/i
    const offenders = sourceFiles(SRC).flatMap((path) =>
      readFileSync(path, 'utf8')
        .split('\n')
        .flatMap((line, i) =>
          literal.test(line) ? [`${relative(SRC, path)}:${i + 1}: ${line.trim()}`] : [],
        ),
    )
    expect(offenders).toEqual([])
  })
})
