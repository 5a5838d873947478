import { buildServer } from './app'
import { renderPictures } from './pictures'
import { defaultOrigin, originOf } from './site'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

// DEMO_PUBLIC_ORIGIN: the origin of the addresses the server hands out (default: where it listens)
const setting = process.env.DEMO_PUBLIC_ORIGIN?.trim()
const publicOrigin = setting ? originOf(setting) : defaultOrigin(host, port)
if (!publicOrigin) throw new Error(`DEMO_PUBLIC_ORIGIN must be an http(s) origin, not ${setting}`)

// DEMO_CSP_HOSTS: hosts (or origins) the page may reach besides its own, separated by spaces
const cspHosts = (process.env.DEMO_CSP_HOSTS ?? '').split(/\s+/).filter(Boolean)
const badHost = cspHosts.find((h) => !/^(?:https?:\/\/|wss?:\/\/)?[A-Za-z0-9.*-]+(?::\d{1,5})?$/.test(h))
if (badHost) throw new Error(`DEMO_CSP_HOSTS: ${badHost} is no host or origin`)

// DIST_DIR: the built app to serve (default ./dist)
const app = await buildServer({
  testRoutes: process.env.DEMO_TEST === '1',
  publicOrigin,
  cspHosts,
  distDir: process.env.DIST_DIR || undefined,
})
await app.listen({ port, host })
// the demo's own pictures rendered ahead of their first request
void renderPictures()
console.log(`Vedivi商城 demo: http://${host}:${port}/`)
