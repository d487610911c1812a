// Network type and connectivity events.

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

interface Connection extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): Connection | undefined {
  return (navigator as Navigator & { connection?: Connection }).connection
}

function currentType(): NetworkType {
  if (!navigator.onLine) return 'none'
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
  return () => {
    window.removeEventListener('online', notify)
    window.removeEventListener('offline', notify)
    c?.removeEventListener('change', notify)
  }
}
