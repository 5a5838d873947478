import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compression } from 'vite-plugin-compression2'
import { fileURLToPath, URL } from 'node:url'
import { constants as zlibConstants } from 'node:zlib'
import { rpxPostcss } from './scripts/rpx'
import { selfHostedIconFont } from './scripts/iconFont'
import { pageEntries } from './scripts/pageEntries'
import { ROUTE_TABLE } from './src/config/routes'

const demoServer = `http://127.0.0.1:${process.env.PORT ?? 8080}`

/**
 * vuex decides on its devtools hook at run time (`this._devtools`, else Vue's devtools flag), so the
 * hook and @vue/devtools-api stay in a production build; here the choice is Vue's flag alone, which the
 * build sets to false and the minifier then drops with the hook. The build fails if vuex changes.
 */
function vuexWithoutDevtools(): Plugin {
  const choice =
    /this\._devtools !== undefined\s*\?\s*this\._devtools\s*:\s*\(process\.env\.NODE_ENV !== 'production'\) \|\| __VUE_PROD_DEVTOOLS__/
  return {
    name: 'vuex-without-devtools',
    apply: 'build',
    transform(code, id) {
      if (!/\/vuex\/dist\/vuex\.esm-bundler\.js$/.test(id)) return null
      if (!choice.test(code)) throw new Error('vuex: its devtools choice is no longer where it was')
      return { code: code.replace(choice, '__VUE_PROD_DEVTOOLS__'), map: null }
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    vuexWithoutDevtools(),
    // each page a chunk with its entry file beside it (scripts/pageEntries.ts): no loader table in a build
    pageEntries({
      routes: ROUTE_TABLE.map(([path]) => path),
      entryRoute: ROUTE_TABLE[0][0],
      srcDir: fileURLToPath(new URL('./src', import.meta.url)),
    }),
    selfHostedIconFont(),
    // brotli and gzip twins beside every text file of the build: the demo server sends the one the browser
    // accepts (server/static.ts), so nothing is compressed per request
    compression({
      algorithms: [
        ['brotliCompress', { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }],
        ['gzip', { level: 9 }],
      ],
      include: /\.(js|css|html|svg|json|txt)$/,
      threshold: 512,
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
  },
  server: {
    proxy: {
      '/api': demoServer,
      '/upload': demoServer,
      '/index/index': demoServer,
    },
  },
})
