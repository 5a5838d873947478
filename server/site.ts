// Site area: configuration values, articles, site info, the version check, and the plain pages the
// server serves beside the API (the legal texts and the customer-service page).
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { fail, ok, own, str, type Api, type Area } from './core'
import { putFile } from './files'
import { putPicture } from './pictures'
import { db, type UpdateOffer } from './state'
import {
  APP_NAME,
  KEFU_BODY_HTML,
  KEFU_TITLE,
  PRIVACY_HTML,
  PRIVACY_TITLE,
  USER_AGREEMENT_HTML,
  USER_AGREEMENT_TITLE,
} from './fixtures/siteTexts'
import type { Article, SiteInfo, UpdateInfo } from '../src/types/records'
import { text } from './schema'

/** The installed app's version as a whole number; the demo offers no newer one unless asked to. */
export const DEMO_APP_VERSION = 108

// The public origin (scheme and host) of the server, for addresses the app opens elsewhere
// (customer-service web view, share links). It comes from the setting, never from a request's Host
// header, which any caller writes.
let publicOrigin = defaultOrigin('127.0.0.1', Number(process.env.PORT ?? 8080))

export function defaultOrigin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}

/** The origin of an http(s) address without path, query or user info; null for anything else. */
export function originOf(address: string): string | null {
  if (!/^https?:\/\/(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?\/?$/.test(address))
    return null
  return new URL(address).origin
}

export function setPublicOrigin(origin: string): void {
  publicOrigin = origin
}
export function requestOrigin(): string {
  return publicOrigin
}

export const siteArea: Area = { name: 'site', seed, register }

const SITE_LOGO = '/upload/demo/site/logo.png'

// ---- the version check ------------------------------------------------------------------------

// What the check offers: the installed version (so "已是最新版本~"), or, when the setting
// DEMO_APP_UPDATE asks for it, a newer whole package ("package") or hot update ("hot"). The test
// route /api/demo/update switches it until the next reset.
export type { UpdateOffer } from './state'
const OFFERS: UpdateOffer[] = ['none', 'package', 'hot']
const settingOffer = (): UpdateOffer => {
  const v = str(process.env.DEMO_APP_UPDATE).trim() as UpdateOffer
  return OFFERS.includes(v) ? v : 'none'
}

export const NEWER_VERSION = { versionCode: DEMO_APP_VERSION + 1, versionName: '1.0.9' }
const NEWER_README = '1. 搜索结果加载更快\n2. 修复订单详情偶尔不显示物流的问题'
/** Where a whole package is downloaded from; the app hands it to the system browser (https only). */
const PACKAGE_URL = process.env.DEMO_APP_PACKAGE_URL || 'https://download.vedivi.example/vedivi-1.0.9.apk'
// A hot update of this demo is only the version record it brings; the app installs it after
// checking the digest below and the next load serves the app as it is.
const HOT_PACKAGE = '/upload/demo/app/hot-1.0.9.json'
const HOT_BODY = JSON.stringify(NEWER_VERSION)
const HOT_DIGEST = createHash('sha256').update(HOT_BODY).digest('hex')

function seed(): void {
  db().site.updateOffer = settingOffer()
  putFile(HOT_PACKAGE, HOT_BODY, 'application/json')
  putPicture(SITE_LOGO, {
    width: 160,
    height: 160,
    color: '#ff722e',
    lines: ['Vedivi'],
    shape: 'bag',
    size: 28,
  })
}

const ARTICLES: Record<string, { title: string; html: string }> = {
  '18': { title: USER_AGREEMENT_TITLE, html: USER_AGREEMENT_HTML },
  '19': { title: PRIVACY_TITLE, html: PRIVACY_HTML },
}

// ---- plain pages ------------------------------------------------------------------------------------

// No script, no outside loads; the legal pages and the customer-service page may sit in the app's
// own web view frame, nowhere else.
const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'"

const PAGE_STYLE = `
body{margin:0;padding:16px 18px 32px;font:15px/1.7 "Noto Sans CJK SC","PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
h1{font-size:19px;margin:4px 0 14px;text-align:center}h3{font-size:16px;margin:18px 0 6px}p{margin:6px 0}
ul{padding-left:18px}li{margin:8px 0}li b{display:block;color:#222}
.bubble{background:#fff3ec;border:1px solid #ffd9c4;border-radius:10px;padding:10px 12px;margin:8px 0 14px}
.hotline{margin-top:18px;color:#c2410c;font-weight:600}
`

function htmlPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${PAGE_STYLE}</style></head><body><h1>${title}</h1>${body}</body></html>`
}

function sendPage(reply: FastifyReply, html: string) {
  return reply
    .header('content-security-policy', PAGE_CSP)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(html)
}

export function registerSiteRoutes(app: FastifyInstance): void {
  app.get('/index/index/user_agreement', async (_req, reply) =>
    sendPage(reply, htmlPage(USER_AGREEMENT_TITLE, USER_AGREEMENT_HTML)),
  )
  app.get('/index/index/privacy', async (_req, reply) =>
    sendPage(reply, htmlPage(PRIVACY_TITLE, PRIVACY_HTML)),
  )
  app.get('/kefu.html', async (_req, reply) => sendPage(reply, htmlPage(KEFU_TITLE, KEFU_BODY_HTML)))
}

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // configuration value
  api
    .endpoint('post5f802beb5cb06', 'public', (ctx) => {
      switch (str(ctx.fields.code)) {
        case 'web_kefu_url':
          return ok(`${requestOrigin()}/kefu.html`)
        case 'is_on':
          return ok('1')
        default:
          return fail('配置不存在')
      }
    })
    .accepts({ code: text(40, '配置不存在') })

  // article
  api
    .endpoint('post62bd850d388b6', 'public', (ctx) => {
      const aid = str(ctx.fields.aid).trim()
      const a = own(ARTICLES, aid)
      if (!a) return fail('文章不存在')
      const article: Article = {
        aid,
        title: a.title,
        content: a.html.trim(),
        operationarticlecolumn_name: '平台协议',
        img_url: '',
        synopsis: a.title,
        sort: 0,
        click_count: 0,
        fabulous: 0,
        is_recommend: '0',
        status: '1',
        create_time: '2026-01-01 00:00:00',
      }
      return ok(article)
    })
    .accepts({ aid: text(40, '文章不存在') })

  // app and site info
  api.endpoint('post60e561cd51d26', 'public', () => {
    const info: SiteInfo = {
      web_site_logo: SITE_LOGO,
      version: '1.0.8',
      app_name: APP_NAME,
      web_site_title: APP_NAME,
      web_site_description: '多商户批发商城，源头好货一站采购',
      web_site_copyright: `© 2026 ${APP_NAME}`,
      app_version: '1.0.8',
    }
    return ok(info)
  })

  // what the version check offers until the next reset (test only)
  api.demoRoute(
    'POST',
    'update',
    (fields) => {
      const v = str(fields.offer).trim() as UpdateOffer
      if (!OFFERS.includes(v)) return fail('offer 为 none、package 或 hot')
      db().site.updateOffer = v
      return ok(v)
    },
    true,
  )

  // version check
  api.endpoint('publicUpdateAPP', 'public', () => {
    const current: UpdateInfo = {
      is_take: '1',
      type: '2',
      version: DEMO_APP_VERSION,
      readme: '已是最新版本~',
      url: '',
      sha256: '',
    }
    const offer = db().site.updateOffer
    if (offer === 'package') {
      return ok({ ...current, version: NEWER_VERSION.versionCode, readme: NEWER_README, url: PACKAGE_URL })
    }
    if (offer === 'hot') {
      return ok({
        ...current,
        type: '1',
        version: NEWER_VERSION.versionCode,
        readme: NEWER_README,
        url: `${requestOrigin()}${HOT_PACKAGE}`,
        sha256: HOT_DIGEST,
      })
    }
    return ok(current)
  })
}
