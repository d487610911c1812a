// Deployment settings, read once from config.js (loaded by index.html before the app),
// so one build serves any deployment and nothing secret is compiled into the bundle.

export interface BankAccount {
  /** account holder */
  name: string
  /** bank and branch */
  bank: string
  /** account number */
  account: string
}

export interface Settings {
  /** scheme and host of the API server, no trailing slash, e.g. https://api.example.cn */
  apiHost: string
  /** base address of the static-file host, ending in "/" */
  imageUrl: string
  /** host of the real-time server (scheme is derived from apiHost) */
  wsHost: string
  wsPort: number
  /** client secret sent as the apiSecret header */
  apiSecret: string
  /** web-API host of the map service (static maps, reverse geocoding), no trailing slash */
  mapWebHost: string
  /** map service web key */
  mapWebKey: string
  /** map service kit key (place suggestions) */
  mapKitKey: string
  /** Leaflet tile address template with {z}/{x}/{y} */
  mapTileUrl: string
  /** marker picture of static maps on the site and order screens */
  siteMarkerUrl: string
  /** marker picture of static maps in chat location messages */
  chatMarkerUrl: string
  /** pass-through push service: an EventSource address to which the client id is appended */
  pushUrl: string
  /** where the browser's share adapter records a share when the browser cannot share (sandbox only); empty: none */
  shareLogUrl: string
  /** the platform's receiving bank account for offline transfers */
  bankAccount: BankAccount
  /** app-store identifier for the update flow on iOS */
  appStoreId: string
}

declare global {
  interface Window {
    MIXORA_CONFIG?: Partial<Settings>
  }
}

const empty: Settings = {
  apiHost: '',
  imageUrl: '',
  wsHost: '',
  wsPort: 9501,
  apiSecret: '',
  mapWebHost: '',
  mapWebKey: '',
  mapKitKey: '',
  mapTileUrl: '',
  siteMarkerUrl: '',
  chatMarkerUrl: '',
  pushUrl: '',
  shareLogUrl: '',
  bankAccount: { name: '', bank: '', account: '' },
  appStoreId: '',
}

/** The settings in force. Tests may replace members through `configure`. */
export const settings: Settings = { ...empty, ...(typeof window === 'undefined' ? {} : window.MIXORA_CONFIG) }

export function configure(values: Partial<Settings>): void {
  Object.assign(settings, values)
}
