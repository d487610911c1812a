// The app kept on the phone by its service worker (sw.js beside index.html, written by the build). It is
// registered once the first screen is up, asked for a new build each time the app comes to the
// foreground, and a new build, once the phone holds it, is handed to the app, which may take it: the app
// then starts again on it. Only a built app registers one; the dev server removes any left behind.
import { onAppShow } from './lifecycle'

export const WORKER_URL = './sw.js'

/** A new build the phone holds, waiting to replace the running one. */
export interface NewBuild {
  /** its version name */
  name: string
  /** replaces the running build and starts the app again on the new one */
  take(): void
}

const ANSWER_WITHIN = 3000

function container(): ServiceWorkerContainer | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.serviceWorker
}

/** The version name of the build a worker holds ('' when it does not answer). */
function nameOf(worker: ServiceWorker): Promise<string> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    const timer = setTimeout(() => resolve(''), ANSWER_WITHIN)
    channel.port1.onmessage = (event: MessageEvent<{ name?: unknown }>) => {
      clearTimeout(timer)
      resolve(typeof event.data?.name === 'string' ? event.data.name : '')
    }
    worker.postMessage({ type: 'build' }, [channel.port2])
  })
}

/** Registers the worker; `onNewBuild` hears of each new build once it is ready to take. */
export async function keepAppOnPhone(onNewBuild: (build: NewBuild) => void): Promise<void> {
  const workers = container()
  if (!workers) return
  if (!import.meta.env.PROD) {
    const left = await workers.getRegistrations().catch(() => [])
    for (const registration of left) void registration.unregister()
    return
  }
  let registration: ServiceWorkerRegistration
  try {
    registration = await workers.register(WORKER_URL)
  } catch {
    return
  }
  let taking = false
  workers.addEventListener('controllerchange', () => {
    if (taking) location.reload()
  })
  const offered = new WeakSet<ServiceWorker>()
  async function offer(worker: ServiceWorker): Promise<void> {
    // the first build a phone keeps replaces nothing
    if (!workers?.controller || offered.has(worker)) return
    offered.add(worker)
    const name = await nameOf(worker)
    onNewBuild({
      name,
      take() {
        taking = true
        worker.postMessage({ type: 'take' })
      },
    })
  }
  function follow(worker: ServiceWorker | null): void {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') void offer(worker)
    })
  }
  if (registration.waiting) void offer(registration.waiting)
  follow(registration.installing)
  registration.addEventListener('updatefound', () => follow(registration.installing))
  onAppShow(() => {
    registration.update().catch(() => {})
  })
}
