/*
 * Builds policies from sandbox settings and small HTML texts, then compares single directives,
 * each split into its list of sources.
 */
import { createHash } from 'node:crypto'
import { expect, test } from 'vitest'
import { sandboxSettings } from './config.mjs'
import { contentSecurityPolicy } from './contentPolicy.mjs'

/**
 * The added space keeps `script-src` from matching a longer name such as `script-src-elem`; a
 * missing directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1)

test("the app's page runs only its own scripts and its one inline script, and talks only to its hosts", () => {
  const inline = "(function(){document.title='x'})()"
  const html = `<head><script>${inline}</script><script src="./config.js"></script><script type="module" src="./a.js"></script></head>`
  const policy = contentSecurityPolicy(sandboxSettings({ api: 8080, ws: 9501 }), html)
  const hash = createHash('sha256').update(inline).digest('base64')
  expect(directive(policy, 'script-src')).toEqual(["'self'", `'sha256-${hash}'`])
  // All eight addresses in the settings share one origin, so it appears once; toEqual also fixes
  // the order.
  expect(directive(policy, 'connect-src')).toEqual([
    "'self'",
    'blob:',
    'http://127.0.0.1:8080',
    'ws://127.0.0.1:9501',
  ])
  expect(directive(policy, 'img-src')).toContain('http://127.0.0.1:8080')
  expect(directive(policy, 'object-src')).toEqual(["'none'"])
  expect(directive(policy, 'frame-ancestors')).toEqual(["'self'"])
})

test('an API host on https gets the secure socket scheme', () => {
  // Only apiHost changes: the socket's scheme follows it, while its host and port still come from
  // wsHost and wsPort.
  const settings = { ...sandboxSettings({ api: 443, ws: 9501 }), apiHost: 'https://api.example' }
  expect(directive(contentSecurityPolicy(settings, ''), 'connect-src')).toContain('wss://127.0.0.1:9501')
})
