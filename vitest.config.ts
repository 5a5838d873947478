import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-support/setup.ts'],
      css: false,
      testTimeout: 15000,
      pool: 'threads',
      // vant's modules import their own CSS; let Vite handle them
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
