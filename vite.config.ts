import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { vantIconFont } from './build/vantIconFont.ts'
import { preloadFirstScreens } from './build/preloadFirstScreens.ts'
import { overlayResolver } from './build/overlayResolver.ts'
import { previewContentPolicy } from './build/contentPolicy.ts'
import { serviceWorker } from './build/serviceWorker.ts'
import { firstScreenChunks } from './build/firstScreenChunks.ts'
import { eagerCompile } from './build/eagerCompile.ts'
import packageInfo from './package.json' with { type: 'json' }

// The entry route's screen, then the guide (a new phone), the welcome screen or the home tab (signed in).
const firstScreens = {
  entry: 'pages/login/home.vue',
  firstRun: 'pages/login/guide.vue',
  firstRunKey: 'guide_shown',
  signedOut: 'pages/login/index.vue',
  signedIn: 'pages/index/index.vue',
  tokenKey: 'Authorization',
}
const firstChunks = firstScreenChunks(['app/src/main.ts', `app/src/${firstScreens.entry}`], {
  guide: firstScreens.firstRun,
  welcome: firstScreens.signedOut,
  home: firstScreens.signedIn,
})

// The dev server and the preview: the app's port, on 127.0.0.1 only.
const appServer = { host: '127.0.0.1', port: Number(process.env.MIXORA_APP_PORT ?? 5173), strictPort: true }

// The app is a static bundle: deployment settings come from public/config.js at run time.
export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  base: './',
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [overlayResolver('@/runtime/overlays'), VantResolver()] }),
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/mixora', import.meta.url))),
    preloadFirstScreens(firstScreens),
    firstChunks.plugin,
    eagerCompile((name) => name === 'vue' || firstChunks.holds(name)),
    previewContentPolicy(),
    serviceWorker({
      source: fileURLToPath(new URL('./app/src/worker/serviceWorker.ts', import.meta.url)),
      versionName: packageInfo.version,
    }),
  ],
  // Every component is written with setup(): Vue's options API and devtools hooks stay out of the bundle.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: {
      '@protocol': fileURLToPath(new URL('./protocol', import.meta.url)),
      '@': fileURLToPath(new URL('./app/src', import.meta.url)),
    },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    // Pictures stay files: inlined as base64 they would weigh on the first screen's script.
    assetsInlineLimit: 0,
    // A later screen's imports are not named ahead in the first chunk (a list of every file, on the first
    // screen's path): the worker holds them from the first visit on, so their round trips cost nothing then.
    modulePreload: {
      // The browsers of today know module preloads: the polyfill would be one more file on the first path
      // (index.html's own hints fall back to plain preloads where they are unknown).
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
    rolldownOptions: {
      output: {
        // Fewer, fuller chunks: on a slow phone connection every extra file is a round trip.
        codeSplitting: {
          groups: [
            { name: 'vue', test: /node_modules[\\/](@vue|vue)[\\/]/, priority: 2 },
            firstChunks.group,
            // the carousel of the guide and the home tab, with its styles
            {
              name: 'vant-swipe',
              test: /node_modules[\\/]vant[\\/]es[\\/]swipe(-item)?[\\/]/,
              includeDependenciesRecursively: false,
            },
            {
              name: 'vant-base',
              test: /node_modules[\\/](vant[\\/]es[\\/](utils|composables|locale|style)|@vant[\\/]use)[\\/]/,
            },
            { name: 'images', test: /app[\\/]src[\\/]static[\\/]images[\\/]/ },
          ],
        },
      },
    },
  },
  server: appServer,
  preview: appServer,
})
