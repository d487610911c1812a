// Network type and connectivity events. A phone can be on a network that carries nothing (a building
// site's weak signal, a wifi without internet), and the browser then still says it is online: so the
// network also counts as gone while requests get no reply, until one gets one again (`probeNetwork`
// asks the host that gave none).

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

interface Connection extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): Connection | undefined {
  return (navigator as Navigator & { connection?: Connection }).connection
}

// Reachability

/** the origin of the last request that got no reply, while none has got one since */
let unreplied: string | undefined
const reachabilityListeners = new Set<() => void>()

/** A request to `url` got a reply, or none came (failed or timed out). */
export function requestSettled(url: string, replied: boolean): void {
  if (replied === (unreplied === undefined)) return
  unreplied = replied ? undefined : new URL(url, location.href).origin
  for (const listener of [...reachabilityListeners]) listener()
}

/** While requests get no reply, asks their host again; true when the network is there (again). */
export async function probeNetwork(): Promise<boolean> {
  const origin = unreplied
  if (origin === undefined) return navigator.onLine
  try {
    // any answer at all means the host is reached
    await fetch(`${origin}/`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' })
  } catch {
    return false
  }
  requestSettled(origin, true)
  return navigator.onLine
}

// Type and events

function currentType(): NetworkType {
  if (!navigator.onLine || unreplied !== undefined) return 'none'
  const c = connection()
  if (c?.type === 'wifi' || c?.type === 'ethernet' || c?.type === 'none') return c.type
  if (c?.type === 'cellular' || c?.effectiveType) {
    const effective = c.effectiveType === 'slow-2g' ? '2g' : c.effectiveType
    if (effective === '2g' || effective === '3g' || effective === '4g') return effective
  }
  return 'unknown'
}

export function getNetworkType(): Promise<NetworkType> {
  return Promise.resolve(currentType())
}

/** Each change of the connection; returns the unsubscribe. */
export function onNetworkStatusChange(
  cb: (s: { isConnected: boolean; networkType: NetworkType }) => void,
): () => void {
  const notify = (): void => {
    const networkType = currentType()
    cb({ isConnected: networkType !== 'none', networkType })
  }
  const c = connection()
  window.addEventListener('online', notify)
  window.addEventListener('offline', notify)
  c?.addEventListener('change', notify)
  reachabilityListeners.add(notify)
  return () => {
    window.removeEventListener('online', notify)
    window.removeEventListener('offline', notify)
    c?.removeEventListener('change', notify)
    reachabilityListeners.delete(notify)
  }
}
