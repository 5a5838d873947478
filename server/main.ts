import { buildServer } from './app'
import { defaultOrigin, originOf } from './site'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

// DIST_DIR: the built app to serve (default ./dist)
const setting = process.env.DEMO_PUBLIC_ORIGIN?.trim()
const publicOrigin = setting ? originOf(setting) : defaultOrigin(host, port)
if (!publicOrigin) throw new Error(`DEMO_PUBLIC_ORIGIN must be an http(s) origin, not ${setting}`)

const app = await buildServer({
  testRoutes: process.env.DEMO_TEST === '1',
  publicOrigin,
  distDir: process.env.DIST_DIR || undefined,
})
await app.listen({ port, host })
console.log(`Vedivi商城 demo: http://${host}:${port}/`)
