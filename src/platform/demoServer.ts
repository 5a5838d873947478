// The simulated adapters play WeChat and pay through the demo server (same origin).
import { request, type RequestSuccess } from './http'

export interface DemoEnvelope {
  code: number | string
  msg: string
  data: any
}

export async function demoPost(path: string, fields: Record<string, unknown>): Promise<DemoEnvelope> {
  const res = await (request({
    url: `/api/demo/${path}`,
    method: 'POST',
    data: fields,
    header: { 'content-type': 'application/json; charset=utf-8' },
  }) as unknown as Promise<RequestSuccess>)
  // Any status but 200, or a body that is not an object, becomes an envelope with code 0 and the
  // status in msg, such as "status 500". A request that rejects is not caught here.
  if (res.statusCode !== 200 || !res.data || typeof res.data !== 'object') {
    return { code: 0, msg: `status ${res.statusCode}`, data: null }
  }
  return res.data as DemoEnvelope
}
