// What every demo-server test stands on: one server per test file, a fresh state before each test, a
// call by endpoint key, the demo routes, and signed-in accounts made on the spot.
//
//   const server = useTestServer({ testRoutes: true })
//   const { token } = signedInMerchant()
//   const r = await call('post62bebd70c4bad', {}, token, 'GET')
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, freshState, type ServerOptions } from './app'
import { addUser, findUserByMobile, issueToken, nextFreeUserId, type Envelope, type ServerUser } from './core'
import { createOrderFor, payOrder, type ServerOrder } from './orders'
import { filterGoods } from './search'
import { apiUrls, type EndpointKey } from '../src/common/api/apiUrls'
import { DEMO_PASSWORD } from './fixtures/users'

export { freshState }
export type { EndpointKey }

/** An answer as the app reads it: the envelope, `data` left open for the test to read. */
export type Answer = Envelope & { data: any }

let app: FastifyInstance | null = null

/**
 * Builds the server once for the file (and closes it after), and installs a fresh seeded state before
 * each test, so no test sees what another one left.
 */
export function useTestServer(opts: ServerOptions = {}): { app: () => FastifyInstance } {
  beforeAll(async () => {
    app = await buildServer(opts)
  })
  afterAll(async () => {
    await app?.close()
    app = null
  })
  beforeEach(() => {
    freshState()
  })
  return { app: server }
}

function server(): FastifyInstance {
  if (!app) throw new Error('useTestServer() first')
  return app
}

/** The path of an endpoint key, as the app's endpoint table gives it. */
export function urlOf(key: EndpointKey): string {
  const path = apiUrls[key]
  if (!path) throw new Error(`unknown endpoint key ${key}`)
  return `/api${path}`
}

/**
 * Calls an endpoint by its key as the app would: GET sends the fields as the query (all values become
 * text), POST as a JSON body. Fails the test on any HTTP status but 200.
 */
export async function call(
  key: EndpointKey,
  fields: Record<string, unknown> = {},
  token = '',
  method: 'GET' | 'POST' = 'POST',
  extraHeaders: Record<string, string> = {},
): Promise<Answer> {
  const headers = { 'user-token': token, ...extraHeaders }
  const res =
    method === 'GET'
      ? await server().inject({ method, url: urlOf(key), query: textFields(fields), headers })
      : await server().inject({ method, url: urlOf(key), payload: fields, headers })
  if (res.statusCode !== 200) throw new Error(`${key} answered HTTP ${res.statusCode}`)
  return res.json() as Answer
}

/** `call` with GET, as the app reads most of the storefront. */
export function get(key: EndpointKey, fields: Record<string, unknown> = {}, token = ''): Promise<Answer> {
  return call(key, fields, token, 'GET')
}

function textFields(fields: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
}

/** Calls a demo route (/api/demo/<path>). */
export async function demo(
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, unknown> = {},
): Promise<Answer> {
  const url = `/api/demo/${path}`
  const res =
    method === 'GET'
      ? await server().inject({ method, url, query: textFields(fields) })
      : await server().inject({ method, url, payload: fields })
  return res.json() as Answer
}

/** Signs a seeded account in by password (the demo password unless given); its token. */
export async function signIn(mobile: string, password = DEMO_PASSWORD): Promise<string> {
  const r = await call('post5c78dbfd977cf', { mobile, password })
  if (String(r.code) !== '1') throw new Error(`sign-in of ${mobile} refused: ${r.msg}`)
  return r.data.userinfo.user_token
}

let mobiles = 0
/**
 * A new account of the fresh state with a live token: an approved merchant without a cancellation,
 * unless `info` or `cancellation` say otherwise. Each gets its own mobile number.
 */
export function signedInUser(
  info: Record<string, unknown> = {},
  cancellation: ServerUser['cancellation'] = { status: '-1', reason: '', cancellation_reason: '' },
): { user: ServerUser; token: string } {
  mobiles = (mobiles + 1) % 10000
  const user = addUser({
    id: nextFreeUserId(),
    password: '',
    pay_password: '',
    wx_unionid: '',
    cancellation,
    info: {
      mobile: `1390000${String(mobiles).padStart(4, '0')}`,
      user_nickname: '测试小店',
      head_img: '',
      user_merchant_status: '1',
      is_member: '0',
      ...info,
    },
  })
  return { user, token: issueToken(user) }
}

/** An approved merchant who pays list prices (`is_member` "1": member prices). */
export function signedInMerchant(isMember: '0' | '1' = '0'): { user: ServerUser; token: string } {
  return signedInUser({ is_member: isMember })
}

/** An address form as the app's address page sends it (a Shenzhen address). */
export const ADDRESS_FORM = {
  name: '张三',
  mobile: '13912345678',
  is_default: 0,
  address: '人民路100号',
  district: '440305',
  city: '440300',
  province: '440000',
  sex: '1',
  label_name: '家',
}

/** The smallest PNG: its signature bytes are what the upload checks. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

export interface UploadFile {
  name: string
  type: string
  data: Buffer
}

/** A multipart body as the app's upload sends it: the form fields, then the file (when one is given). */
export function multipart(
  file: UploadFile | null,
  fields: Record<string, string> = { module: '', dir: '' },
): { payload: Buffer; contentType: string } {
  const boundary = '----vedivi' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    )
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` }
}

/** Uploads a picture (a tiny PNG unless given) as `token`'s user; the whole answer. */
export async function upload(
  token: string,
  file: UploadFile | null = { name: 'a.png', type: 'image/png', data: TINY_PNG },
): Promise<Answer> {
  const body = multipart(file)
  const res = await server().inject({
    method: 'POST',
    url: urlOf('UPLOAD_IMAGE_URL'),
    payload: body.payload,
    headers: { 'content-type': body.contentType, 'user-token': token },
  })
  if (res.statusCode !== 200) throw new Error(`upload answered HTTP ${res.statusCode}`)
  return res.json() as Answer
}

/** A paid order of one line of at least two pieces, as the checkout and the pay sheet leave it (the seeded merchant's by default). */
export function paidOrder(mobile = '13800138000'): ServerOrder {
  const user = findUserByMobile(mobile)!
  const g = filterGoods({}).find((x) => x.sku_list.some((k) => k.stock >= Math.max(2, x.qp_num)))!
  const sku = g.sku_list.find((k) => k.stock >= Math.max(2, g.qp_num))!
  const o = createOrderFor(user.id, [{ skuId: sku.sku_id, num: Math.max(2, g.qp_num) }])[0]
  payOrder(o)
  return o
}

/** The fields of a refund asked on the order's first line; `over` changes or adds some. */
export function afterSaleFields(o: ServerOrder, over: Record<string, unknown> = {}): Record<string, unknown> {
  const l = o.detail.order_goods_list[0]
  return {
    order_id: o.detail.aid,
    goods_id: l.goods_id,
    sku_id: l.sku_id,
    goods_money: '0.01',
    num: l.num,
    refund_type: '1',
    refund_reason: '11',
    refund_picture: '',
    refund_content: '坏了',
    ...over,
  }
}
