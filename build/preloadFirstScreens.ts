// The app opens with the first-run guide on a new phone, the welcome screen, or for a signed-in user the
// home tab. Their chunks would be fetched only once the start script has run; a small inline script in
// index.html hints the likely one instead, so that the browser fetches it beside the start script without
// spending a slow connection on the others.
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

export interface FirstScreens {
  /** the entry route's screen, always shown first */
  entry: string
  /** the screen a new phone goes to */
  firstRun: string
  /** the storage key set (true) once the first-run screen has been shown */
  firstRunKey: string
  /** the screen a user without a stored token goes to */
  signedOut: string
  /** the screen a signed-in user goes to */
  signedIn: string
  /** the storage key of the token */
  tokenKey: string
}

export function preloadFirstScreens(screens: FirstScreens): Plugin {
  return {
    name: 'mixora:preload-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const filesOf = (screen: string): string[] => {
          const files = new Set<string>()
          const visit = (chunk: OutputChunk | undefined): void => {
            if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return
            files.add(chunk.fileName)
            for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
            for (const name of chunk.imports) visit(chunks.find((c) => c.fileName === name))
          }
          // a screen's chunk may hold more than the screen (build/firstScreenChunks.ts)
          visit(chunks.find((c) => c.moduleIds.some((id) => id.endsWith(screen))))
          return [...files]
        }
        // the entry's styles are linked by index.html itself; a screen's come as style sheets at once, so
        // that its code finds them in place rather than waiting for each to load before it runs
        const entry = filesOf(screens.entry)
        const screenFiles = (screen: string) => filesOf(screen).filter((f) => !entry.includes(f))
        const lists = {
          entry: entry.filter((f) => !f.endsWith('.css')),
          first: screenFiles(screens.firstRun),
          out: screenFiles(screens.signedOut),
          in: screenFiles(screens.signedIn),
        }
        const keys = [screens.tokenKey, screens.firstRunKey]
        const script = `(function(l,k){var t,g;try{t=localStorage.getItem(k[0]);g=localStorage.getItem(k[1])}catch(e){}var f=l.entry.concat(t&&t!=='""'?l.in:g==='true'?l.out:l.first);var m=document.createElement('link').relList.supports('modulepreload');f.forEach(function(h){var e=document.createElement('link');var c=/\\.css$/.test(h);e.rel=c?'stylesheet':m?'modulepreload':'preload';if(!c)e.as='script';e.crossOrigin='';e.href='./'+h;document.head.appendChild(e)})})(${JSON.stringify(lists)},${JSON.stringify(keys)})`
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' as const }]
      },
    },
  }
}
