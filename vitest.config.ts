import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

const alias = viteConfig.resolve?.alias

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      root: '.',
      // Screens and the sandbox are compiled on first use; on a busy machine that alone takes seconds.
      testTimeout: 20_000,
      hookTimeout: 30_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            root: '.',
            environment: 'node',
            include: ['server/**/*.test.ts', 'app/src/domain/**/*.test.ts', 'scripts/**/*.test.ts'],
            benchmark: { include: ['bench/*.bench.ts'] },
          },
        },
        {
          extends: true,
          resolve: { alias },
          test: {
            name: 'dom',
            root: '.',
            environment: 'happy-dom',
            include: ['app/src/**/*.test.ts'],
            exclude: ['app/src/domain/**'],
            setupFiles: ['app/src/test/setup.ts'],
            // Vant's per-component style imports are CSS files that Node cannot load itself.
            server: { deps: { inline: ['vant'] } },
            benchmark: { include: ['bench/dom/**/*.bench.ts'] },
          },
        },
      ],
    },
  }),
)
