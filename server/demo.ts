// Demo-only routes outside the endpoint table (simulated WeChat and pay, test helpers), as the areas
// registered them through their `Api`.
import type { FastifyInstance } from 'fastify'
import type { DemoRoute } from './core'

export function registerDemoRoutes(
  app: FastifyInstance,
  routes: DemoRoute[],
  opts: { testRoutes: boolean; reset: () => void },
): void {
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
