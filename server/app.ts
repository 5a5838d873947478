import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { fileURLToPath } from 'node:url'
import { pruneSessions, Registry, type Area, type Ctx } from './core'
import { guard } from './guard'
import { pruneLimits } from './limits'
import { pruneRepeats } from './repeats'
import { getFile } from './files'
import { registerDemoRoutes } from './demo'
import { serveCompressed } from './static'
import { emptyState, installState, type State } from './state'
import { accountArea } from './account'
import { securityArea } from './security'
import { uploadsArea } from './uploads'
import { feedbackArea } from './feedback'
import { profileArea } from './profile'
import { registerSiteRoutes, requestOrigin, setPublicOrigin, siteArea } from './site'
import { catalogueArea } from './catalogue'
import { storefrontSeedArea } from './storefrontSeed'
import { reviewsArea } from './reviews'
import { footprintsArea } from './footprints'
import { marksArea } from './marks'
import { searchArea } from './search'
import { shopsArea } from './shops'
import { productArea } from './product'
import { addressesArea } from './addresses'
import { cartArea } from './cart'
import { messagesArea } from './messages'
import { ordersArea } from './orders'
import { orderListArea } from './orderList'
import { afterSaleArea } from './afterSale'
import { orderReviewArea } from './orderReview'
import { payoutAccountsArea } from './payoutAccounts'
import { fileBody } from './pictures'

/**
 * The areas in start-up order: each after the areas it imports, so its seeder runs after theirs (the
 * catalogue's goods before the seeded orders that buy them, the orders before their after-sale records).
 * Each registers its own endpoints.
 */
export const AREAS: readonly Area[] = [
  accountArea,
  securityArea,
  uploadsArea,
  feedbackArea,
  profileArea,
  siteArea,
  catalogueArea,
  storefrontSeedArea,
  reviewsArea,
  footprintsArea,
  marksArea,
  searchArea,
  shopsArea,
  productArea,
  addressesArea,
  cartArea,
  messagesArea,
  ordersArea,
  afterSaleArea,
  orderListArea,
  orderReviewArea,
  payoutAccountsArea,
]

/** Drops what has expired: sessions, attempt counters, remembered first answers, and each area's own (codes, unclaimed uploads). */
export function pruneAll(now = Date.now()): void {
  pruneSessions(now)
  pruneLimits(now)
  pruneRepeats(now)
  for (const area of AREAS) area.prune?.(now)
}

/** How often a request runs the pruning. */
export const PRUNE_EVERY_MS = 60_000

/** Installs a new state seeded by every area in order, and answers it. Start-up, reset and tests. */
export function freshState(): State {
  const s = installState(emptyState())
  for (const area of AREAS) area.seed?.(s)
  return s
}

export interface ServerOptions {
  /** folder of the built app; served at / when present */
  distDir?: string
  /** DEMO_TEST: enables the test-only demo routes (live SMS code, reset) */
  testRoutes?: boolean
  logger?: boolean
  /** serve the state installed now instead of seeding a fresh one (a second server over one state) */
  keepState?: boolean
  /** DEMO_PUBLIC_ORIGIN: the origin of addresses the server hands out (default http://127.0.0.1:$PORT) */
  publicOrigin?: string
  /** DEMO_CSP_HOSTS: further hosts the page may reach */
  cspHosts?: string[]
}

const BODY_REFUSALS: Record<number, string> = {
  400: '请求格式有误',
  413: '提交内容过大',
  415: '不支持的提交格式',
  429: '请求过于频繁，请稍后再试',
}

function fieldsOf(req: FastifyRequest): Record<string, any> {
  const query = (req.query ?? {}) as Record<string, any>
  const body =
    req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body)
      ? (req.body as Record<string, any>)
      : {}
  return { ...query, ...body }
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const registry = new Registry()
  for (const area of AREAS) area.register?.(registry)
  if (!opts.keepState) freshState()

  const publicOrigin = opts.publicOrigin ?? requestOrigin()
  setPublicOrigin(publicOrigin)

  // a JSON or form body is never large (the order's JSON texts included); a picture comes as multipart
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 1024 * 1024 })
  await guard(app, { publicOrigin, cspHosts: opts.cspHosts ?? [] })
  let lastPrune = Date.now()
  app.addHook('onRequest', (_req, _reply, done) => {
    const now = Date.now()
    // a clock set back starts the wait anew
    if (now < lastPrune) lastPrune = now
    if (now - lastPrune >= PRUNE_EVERY_MS) {
      lastPrune = now
      pruneAll(now)
    }
    done()
  })
  // then compression: it attaches to the routes registered after it
  await serveCompressed(app, opts.distDir ?? fileURLToPath(new URL('../dist', import.meta.url)))
  await app.register(multipart, {
    limits: { fileSize: 8 * 1024 * 1024, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 21 },
  })
  // a body the server cannot take answers its HTTP status with the envelope, never a 500
  app.setErrorHandler((err: { statusCode?: number; message: string }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) console.error('request failed:', err.message, '[server/app.ts]')
    return reply
      .code(status)
      .send({ code: 0, msg: BODY_REFUSALS[status] ?? (status < 500 ? '请求有误' : '服务器错误'), data: null })
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })

  app.all('/api/m2911/:id', async (req, reply) => {
    const { id } = req.params as { id: string }
    const token = String(req.headers['user-token'] ?? '')
    let fields = fieldsOf(req)
    let file: Ctx['file']
    if (req.isMultipart()) {
      fields = { ...(req.query as object) }
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file')
            file = { filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() }
          else fields[part.fieldname] = part.value
        }
      } catch (err) {
        // a broken or oversized body is the caller's fault, never the server's
        const tooLarge = (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
        return reply
          .code(400)
          .send({ code: 0, msg: tooLarge ? '仅支持5M以内的图片' : '上传内容有误', data: null })
      }
    }
    const key = req.headers['idempotency-key']
    const answer = await registry.dispatch(
      id,
      fields,
      token,
      file,
      typeof key === 'string' ? key : '',
      req.ip,
    )
    if (!answer) return reply.code(404).send({ code: 0, msg: '接口不存在', data: null })
    return answer
  })

  app.get('/upload/*', async (req, reply) => {
    const f = getFile(req.url.split('?')[0])
    if (!f) return reply.code(404).send('not found')
    reply.header('cache-control', 'public, max-age=3600')
    return reply.type(f.mime).send(fileBody(f))
  })

  registerDemoRoutes(app, registry.demoRoutes, {
    testRoutes: !!opts.testRoutes,
    reset: freshState,
    publicOrigin,
  })
  registerSiteRoutes(app)
  return app
}
