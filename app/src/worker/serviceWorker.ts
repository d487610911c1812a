// The app's service worker: it keeps this build's code and pictures, so that a start waits on no network
// for them and the app opens without one. Cache first. A new build comes as a new worker, which keeps its
// own build beside the old one and waits until the app takes it (the update offer); then the old build's
// cache goes. Server replies never pass through here: they carry the user's token and content.
//
// The build writes `BUILD` in front of this file and runs it as a classic script (build/serviceWorker.ts):
// it imports nothing, and is a module only for the type checker.

/** The build this worker serves: its id, its version name and its files, relative to the scope. */
declare const BUILD: { id: string; name: string; files: string[] }

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request
  respondWith(response: Promise<Response>): void
}
interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown
  readonly ports: readonly MessagePort[]
}
interface WorkerScope {
  readonly registration: { readonly scope: string }
  skipWaiting(): Promise<void>
  readonly clients: { claim(): Promise<void> }
  addEventListener(type: 'install' | 'activate', fn: (event: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', fn: (event: FetchEvent) => void): void
  addEventListener(type: 'message', fn: (event: ExtendableMessageEvent) => void): void
}

const worker = self as unknown as WorkerScope

const BUILD_CACHE = 'mixora-build-'
const CODE = BUILD_CACHE + BUILD.id
/** the deployment settings: shown from the cache, refreshed behind it for the next start */
const SETTINGS = 'mixora-settings'
const SETTINGS_FILE = 'config.js'
const PAGE = 'index.html'
const KEPT = new Set(BUILD.files)

const inScope = (file: string): string => new URL(file, worker.registration.scope).href

// Install and activate

async function keepBuild(): Promise<void> {
  const cache = await caches.open(CODE)
  // past the browser's own cache: a file kept here must be this build's
  await cache.addAll(BUILD.files.map((file) => new Request(inScope(file), { cache: 'reload' })))
}

async function refreshSettings(request: Request | string = inScope(SETTINGS_FILE)): Promise<Response> {
  const reply = await fetch(request, { cache: 'no-cache' })
  if (reply.ok) await (await caches.open(SETTINGS)).put(inScope(SETTINGS_FILE), reply.clone())
  return reply
}

async function dropOlderBuilds(): Promise<void> {
  for (const name of await caches.keys())
    if (name.startsWith(BUILD_CACHE) && name !== CODE) await caches.delete(name)
}

worker.addEventListener('install', (event) => {
  event.waitUntil(Promise.all([keepBuild(), refreshSettings().catch(() => undefined)]))
})

worker.addEventListener('activate', (event) => {
  // the page that installed the first worker is kept from then on, so it too works on without a network
  event.waitUntil(dropOlderBuilds().then(() => worker.clients.claim()))
})

// Requests

async function fromBuild(key: string, request: Request): Promise<Response> {
  return (await caches.match(key, { cacheName: CODE })) ?? fetch(request)
}

async function settings(event: FetchEvent): Promise<Response> {
  const kept = await caches.match(inScope(SETTINGS_FILE), { cacheName: SETTINGS })
  const fresh = refreshSettings(event.request)
  if (!kept) return fresh
  event.waitUntil(fresh.catch(() => undefined))
  return kept
}

/** This worker's answer to a request, or undefined when the browser fetches it as usual. */
function answer(event: FetchEvent): Promise<Response> | undefined {
  const { request } = event
  if (request.method !== 'GET') return undefined
  const url = new URL(request.url)
  const scope = new URL(worker.registration.scope)
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return undefined
  const file = url.pathname.slice(scope.pathname.length)
  // every address of the app is its one page (the screen is in the fragment)
  if (request.mode === 'navigate')
    return file === '' || file === PAGE ? fromBuild(inScope(PAGE), request) : undefined
  if (file === SETTINGS_FILE) return settings(event)
  if (KEPT.has(file)) return fromBuild(inScope(file), request)
  return undefined
}

worker.addEventListener('fetch', (event) => {
  const reply = answer(event)
  if (reply) event.respondWith(reply)
})

// The app's questions: which build this worker holds, and taking it now

worker.addEventListener('message', (event) => {
  const { type } = (event.data ?? {}) as { type?: unknown }
  if (type === 'build') event.ports[0]?.postMessage({ id: BUILD.id, name: BUILD.name })
  if (type === 'take') event.waitUntil(worker.skipWaiting())
})

export {}
