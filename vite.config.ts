import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compression, defineAlgorithm } from 'vite-plugin-compression2'
import { fileURLToPath, URL } from 'node:url'
import { constants as zlibConstants } from 'node:zlib'
import { rpxPostcss } from './scripts/rpx'
import { selfHostedIconFont } from './scripts/iconFont'
import { pageEntries } from './scripts/pageEntries'
import { gzipTwin } from './scripts/gzipTwin'
import { ROUTE_TABLE } from './src/config/routes'

const demoServer = `http://127.0.0.1:${process.env.PORT ?? 8080}`

export default defineConfig({
  plugins: [
    vue(),
    // each page a chunk with its entry file beside it (scripts/pageEntries.ts): no loader table in a build
    pageEntries({
      routes: ROUTE_TABLE,
      entryRoute: ROUTE_TABLE[0][0],
      srcDir: fileURLToPath(new URL('./src', import.meta.url)),
      // the titles come with each page's entry: the app's entry holds the paths alone
      leftOut: {
        module: fileURLToPath(new URL('./src/config/routes.ts', import.meta.url)),
        exports: ['ROUTE_TITLES', 'ROUTE_TABLE', 'ROUTES'],
      },
    }),
    selfHostedIconFont(),
    // brotli and gzip twins beside every text file of the build: the demo server sends the one the browser
    // accepts (server/static.ts), so nothing is compressed per request; gzip by zopfli (scripts/gzipTwin.ts)
    compression({
      algorithms: [
        ['brotliCompress', { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }],
        defineAlgorithm(gzipTwin),
      ],
      include: /\.(js|css|html|svg|json|txt)$/,
      // the small page entries and chunks of a first load too: a twin is kept where it is the smaller
      threshold: 0,
      skipIfLargerOrEqual: true,
      logLevel: 'silent',
    }),
  ],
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
    // packing the twins is most of a build by design (zopfli): no timing warning on every build
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  server: {
    proxy: {
      '/api': demoServer,
      '/upload': demoServer,
      '/index/index': demoServer,
    },
  },
})
