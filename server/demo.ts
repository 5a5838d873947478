// Demo-only routes outside the endpoint table (simulated WeChat and pay, test helpers), as the areas
// registered them through their `Api`.
//
// Trust rule: these routes move orders, pay them and reset the demo, so a page of another site must not
// reach them. A call is taken only from the app's own origin (an `Origin` naming another host, or a
// browser's `Sec-Fetch-Site` saying cross-site, is refused) and a POST only as JSON or without a body:
// a plain cross-site form can send neither, and a cross-site JSON call needs a CORS grant the server
// never gives.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, type DemoRoute } from './core'
import { checkFields } from './schema'

function hostOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return ''
  }
}

/** Why a demo call is refused as not the app's own, or null. */
export function crossSiteRefusal(req: FastifyRequest, publicOrigin: string): string | null {
  const site = String(req.headers['sec-fetch-site'] ?? '')
  if (site && site !== 'same-origin' && site !== 'none') return '仅限本站调用'
  const origin = req.headers.origin
  if (origin !== undefined) {
    let host = ''
    try {
      host = new URL(String(origin)).host
    } catch {
      return '仅限本站调用'
    }
    if (host !== hostOf(`http://${req.headers.host}`) && host !== new URL(publicOrigin).host)
      return '仅限本站调用'
  }
  if (req.method === 'POST') {
    const type = String(req.headers['content-type'] ?? '')
    const hasBody = Number(req.headers['content-length'] ?? 0) > 0 || !!req.headers['transfer-encoding']
    if ((type || hasBody) && !/^application\/json\b/i.test(type)) return '请以JSON提交'
  }
  return null
}

export function registerDemoRoutes(
  app: FastifyInstance,
  routes: DemoRoute[],
  opts: { testRoutes: boolean; reset: () => void; publicOrigin: string },
): void {
  const refused = (req: FastifyRequest, reply: FastifyReply): boolean => {
    const refusal = crossSiteRefusal(req, opts.publicOrigin)
    if (refusal) reply.code(403).send(fail(refusal))
    return !!refusal
  }
  app.get('/api/demo/health', async () => ({ code: 1, msg: '', data: 'ok' }))
  if (opts.testRoutes) {
    app.post('/api/demo/reset', async (req, reply) => {
      if (refused(req, reply)) return reply
      opts.reset()
      return { code: 1, msg: '', data: null }
    })
  }
  for (const r of routes) {
    if (r.testOnly && !opts.testRoutes) continue
    app.route({
      method: r.method,
      url: `/api/demo/${r.path}`,
      handler: async (req, reply) => {
        if (refused(req, reply)) return reply
        const body = req.body && typeof req.body === 'object' ? req.body : {}
        const checked = checkFields({ ...((req.query ?? {}) as object), ...body }, undefined)
        if ('refusal' in checked) return fail(checked.refusal)
        return r.handler(checked.fields)
      },
    })
  }
}
