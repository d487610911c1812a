// The chunks of the first screens. Left to itself the bundler splits what the app runs before its first
// screen into a dozen small chunks, since each piece is also imported by later screens; on a slow phone
// connection every one is one more request on the first screen's path. Here the start (main.ts and the
// entry route's screen, with all they import) is one chunk, and what the first screens import besides
// is one chunk per set of first screens that import it: each first screen fetches its code in two or
// three files, and none fetches another's.
import type { Plugin } from 'vite'
import type { CodeSplittingNameFunction } from 'rolldown'

export interface FirstScreenChunks {
  /** hears the build's modules and what they import */
  plugin: Plugin
  /** the chunk group (output.codeSplitting.groups) */
  group: {
    name: CodeSplittingNameFunction
    debugName: string
    priority: number
    includeDependenciesRecursively: boolean
  }
  /** whether the chunk of that name is one of these (once the build has made its chunks) */
  holds(chunkName: string): boolean
}

/** The modules `roots` import statically, themselves included. */
function closure(imports: Map<string, readonly string[]>, roots: string[]): Set<string> {
  const found = new Set<string>()
  const visit = (id: string): void => {
    if (found.has(id)) return
    found.add(id)
    for (const next of imports.get(id) ?? []) visit(next)
  }
  for (const root of roots) visit(root)
  return found
}

/** `start`: the ends of the ids the start begins from; `screens`: the first screens' ids' ends, by name. */
export function firstScreenChunks(start: string[], screens: Record<string, string>): FirstScreenChunks {
  /** each module's static imports */
  const imports = new Map<string, readonly string[]>()
  let chunkOf: Map<string, string> | undefined

  function chunks(): Map<string, string> {
    const roots = (ends: string[]) => [...imports.keys()].filter((id) => ends.some((end) => id.endsWith(end)))
    const names = new Map<string, string>()
    for (const id of closure(imports, roots(start))) names.set(id, 'start')
    const usedBy = new Map<string, string[]>()
    for (const [screen, end] of Object.entries(screens))
      for (const id of closure(imports, roots([end])))
        if (!names.has(id)) usedBy.set(id, [...(usedBy.get(id) ?? []), screen])
    // what every first screen needs is as good as the start
    const every = Object.keys(screens).length
    for (const [id, users] of usedBy)
      names.set(id, users.length === every ? 'start' : `first-${users.sort().join('-')}`)
    return names
  }

  return {
    holds: (chunkName) => [...(chunkOf?.values() ?? [])].includes(chunkName),
    plugin: {
      name: 'mixora:first-screen-chunks',
      apply: 'build',
      buildStart() {
        imports.clear()
        chunkOf = undefined
      },
      moduleParsed(info) {
        imports.set(info.id, info.importedIds)
      },
    },
    group: {
      name: (id) => {
        // the bundler's own runtime runs before anything else
        if (/rolldown[\\/]runtime/.test(id)) return 'start'
        // packages keep their own groups (vue, vant): shared with every later screen
        if (/node_modules/.test(id)) return null
        chunkOf ??= chunks()
        return chunkOf.get(id) ?? null
      },
      debugName: 'first screens',
      priority: 1,
      // each module goes where its own first screens say, not after the first module that imports it
      includeDependenciesRecursively: false,
    },
  }
}
