// What the server does for every answer before any area sees the request: the security headers
// (@fastify/helmet) and a ceiling on the calls anyone may make without an account (@fastify/rate-limit).
//
// - Headers: the content security policy lets the page load, fetch, frame and play only from its own
//   origin, the public origin and the hosts the setting DEMO_CSP_HOSTS names; no other site may frame
//   a page (frame-ancestors, X-Frame-Options); no file is sniffed into another type (uploads included);
//   no address leaks to another site in a Referer.
// - Ceiling: sign-ins, registration, password reset, SMS codes and the simulated WeChat authorisation,
//   per caller and minute. The attempt caps in limits.ts count failures by hour and day; this bounds the
//   successful calls too (each sign-in makes a session, each authorisation a code).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import helmet from '@fastify/helmet'
import rateLimit from '@fastify/rate-limit'
import { endpointId } from './core'

/** Calls per caller and minute to the endpoints anyone may call to make something. */
export const FLOOD_CEILING_PER_MINUTE = 300

const FLOOD_PRONE_KEYS = [
  'post5c78dbfd977cf', // password sign-in
  'post5c78dca45ebc1', // SMS sign-in
  'post5d7660a421e69', // WeChat sign-in
  'post5d7757d28d076', // bind mobile
  'post5cad9f63e4f94', // register
  'post5caeeba9866aa', // login password by SMS
  'GetVerifyCode', // send SMS code
] as const

export interface GuardOptions {
  publicOrigin: string
  /** further hosts the page may reach (the API and picture hosts of a build pointed elsewhere) */
  cspHosts: string[]
}

/** The content security policy's directives for these options. */
export function cspDirectives(opts: GuardOptions): Record<string, string[]> {
  const reach = ["'self'", opts.publicOrigin, ...opts.cspHosts]
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    fontSrc: ["'self'"],
    imgSrc: [...reach, 'data:', 'blob:'],
    connectSrc: reach,
    mediaSrc: [...reach, 'blob:'],
    frameSrc: reach,
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'none'"],
    frameAncestors: ["'self'"],
  }
}

export async function guard(app: FastifyInstance, opts: GuardOptions): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(opts) },
    frameguard: { action: 'sameorigin' },
    referrerPolicy: { policy: 'same-origin' },
    // the demo is served over plain http as often as not: pinning https is the front server's choice
    strictTransportSecurity: false,
    // pictures of other hosts (DEMO_CSP_HOSTS) must still show
    crossOriginEmbedderPolicy: false,
  })

  const prone = new Set(FLOOD_PRONE_KEYS.map((k) => `/api/m2911/${endpointId(k)}`))
  prone.add('/api/demo/wechat/authorize')
  await app.register(rateLimit, {
    max: FLOOD_CEILING_PER_MINUTE,
    timeWindow: 60_000,
    keyGenerator: (req: FastifyRequest) => req.ip,
    allowList: (req: FastifyRequest) => !prone.has(req.url.split('?')[0]),
  })
}
