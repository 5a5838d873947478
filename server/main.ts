import { buildServer } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

// DIST_DIR: the built app to serve (default ./dist)
const app = await buildServer({
  testRoutes: process.env.DEMO_TEST === '1',
  distDir: process.env.DIST_DIR || undefined,
})
await app.listen({ port, host })
console.log(`Vedivi商城 demo: http://${host}:${port}/`)
