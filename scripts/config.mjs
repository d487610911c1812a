// Writes app/public/config.js (and, when given, a built copy) with the sandbox's settings.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import defaults from '../server/defaults.json' with { type: 'json' }

// The sandbox's values: environment settings, else the sandbox defaults (never a production value).
const secret = process.env.MIXORA_API_SECRET ?? defaults.apiSecret
const mapWebKey = process.env.MIXORA_MAP_WEB_KEY ?? defaults.mapWebKey
const mapKitKey = process.env.MIXORA_MAP_KIT_KEY ?? defaults.mapKitKey

export function ports() {
  return {
    app: Number(process.env.MIXORA_APP_PORT ?? defaults.appPort),
    api: Number(process.env.MIXORA_API_PORT ?? defaults.apiPort),
    ws: Number(process.env.MIXORA_WS_PORT ?? defaults.wsPort),
  }
}

/** The settings object of an app served against a sandbox on the given ports. */
export function sandboxSettings({ api, ws }, host = '127.0.0.1') {
  const apiHost = `http://${host}:${api}`
  return {
    apiHost,
    imageUrl: `${apiHost}/static/`,
    wsHost: host,
    wsPort: ws,
    apiSecret: secret,
    mapWebHost: `${apiHost}/mapservice`,
    mapWebKey,
    mapKitKey,
    mapTileUrl: `${apiHost}/mapservice/tiles/{z}/{x}/{y}.svg`,
    siteMarkerUrl: `${apiHost}/static/markers/site.png`,
    chatMarkerUrl: `${apiHost}/static/markers/chat.png`,
    pushUrl: `${apiHost}/push/stream/`,
    shareLogUrl: `${apiHost}/sandbox/shares`,
    bankAccount: {
      name: 'Mixora平台（沙盒）',
      bank: '中国建设银行沙盒支行',
      account: '62170000123456789012',
    },
    appStoreId: 'id0000000000',
  }
}

/** The settings of an app served against a running sandbox, from the sandbox's addresses. */
export function settingsFor({ apiUrl, wsUrl }) {
  return sandboxSettings({ api: new URL(apiUrl).port, ws: new URL(wsUrl).port })
}

const CONFIG_PREFIX = 'window.MIXORA_CONFIG = '

export function configScript(values) {
  return `${CONFIG_PREFIX}${JSON.stringify(values, null, 2)}\n`
}

/** The settings a config.js written by `configScript` holds. */
export function settingsOfScript(text) {
  return JSON.parse(text.slice(text.indexOf(CONFIG_PREFIX) + CONFIG_PREFIX.length))
}

export function writeConfig(
  values,
  file = fileURLToPath(new URL('../app/public/config.js', import.meta.url)),
) {
  writeFileSync(file, configScript(values))
  return file
}
