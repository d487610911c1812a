import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { vantIconFont } from './build/vantIconFont.ts'
import { preloadFirstScreens } from './build/preloadFirstScreens.ts'
import { overlayResolver } from './build/overlayResolver.ts'
import { previewContentPolicy } from './build/contentPolicy.ts'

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
    preloadFirstScreens({
      entry: 'pages/login/home.vue',
      signedOut: 'pages/login/index.vue',
      signedIn: 'pages/index/index.vue',
      tokenKey: 'Authorization',
    }),
    previewContentPolicy(),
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
    rolldownOptions: {
      output: {
        // Fewer, fuller chunks: on a slow phone connection every extra file is a round trip.
        codeSplitting: {
          groups: [
            { name: 'vue', test: /node_modules[\\/](@vue|vue|pinia)[\\/]/, priority: 2 },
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
