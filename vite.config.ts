import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './scripts/rpx'

const demoServer = `http://127.0.0.1:${process.env.PORT ?? 8080}`

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPostcss()] } },
  publicDir: 'public',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    // `npm run bench` reads the chunk graph from dist/.vite/manifest.json
    manifest: process.env.BUILD_MANIFEST === '1',
  },
  server: {
    proxy: {
      '/api': demoServer,
      '/upload': demoServer,
      '/index/index': demoServer,
    },
  },
})
