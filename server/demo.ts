// Demo-only routes outside the endpoint table (simulated WeChat and pay, test helpers).
import type { FastifyInstance } from 'fastify'
import type { Envelope } from './core'

type DemoHandler = (fields: Record<string, any>) => Envelope | Promise<Envelope>
interface DemoRoute {
  method: 'GET' | 'POST'
  path: string
  handler: DemoHandler
  /** only with the test setting DEMO_TEST=1 */
  testOnly: boolean
}
const routes: DemoRoute[] = []

/** Area modules add their routes under /api/demo/<path>. */
export function demoRoute(method: 'GET' | 'POST', path: string, handler: DemoHandler, testOnly = false): void {
  routes.push({ method, path, handler, testOnly })
}

export function registerDemoRoutes(app: FastifyInstance, opts: { testRoutes: boolean; reset: () => void }): void {
  app.get('/api/demo/health', async () => ({ code: 1, msg: '', data: 'ok' }))
  if (opts.testRoutes) {
    app.post('/api/demo/reset', async () => {
      opts.reset()
      return { code: 1, msg: '', data: null }
    })
  }
  for (const r of routes) {
    if (r.testOnly && !opts.testRoutes) continue
    app.route({
      method: r.method,
      url: `/api/demo/${r.path}`,
      handler: async (req) => {
        const fields = { ...((req.query ?? {}) as object), ...((req.body ?? {}) as object) }
        return r.handler(fields)
      },
    })
  }
}
