// `vite preview` serves the built app with its content security policy, made from the config.js and
// index.html it serves (the dev server goes without: its hot reload injects code of its own).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { contentSecurityPolicy } from '../scripts/contentPolicy.mjs'
import { settingsOfScript } from '../scripts/config.mjs'

export function previewContentPolicy(): Plugin {
  return {
    name: 'mixora:content-policy',
    configurePreviewServer(server) {
      const dir = server.config.build.outDir
      const read = (file: string) => readFileSync(join(dir, file), 'utf8')
      const policy = contentSecurityPolicy(settingsOfScript(read('config.js')), read('index.html'))
      server.middlewares.use((_req, res, next) => {
        res.setHeader('content-security-policy', policy)
        next()
      })
    },
  }
}
