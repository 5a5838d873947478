// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findUserByMobile, issueToken } from './core'
import { call, upload as uploadPicture, useTestServer } from './testSupport'

// Drives the feedback endpoints through the test server: one offers the types, one takes a
// feedback, one returns the sender's history. A test signs in as an account found by mobile,
// uploads pictures for their ids, sends, then reads the history back. Lengths are compared with a
// count taken beforehand, so the number of messages already there doesn't matter.
useTestServer()

/**
 * The mobile must belong to an existing account, since `issueToken` throws on undefined. Each call
 * opens a new session beside the earlier ones.
 */
const tokenOf = (mobile: string) => issueToken(findUserByMobile(mobile)!)

async function upload(token: string): Promise<{ id: number; path: string }> {
  const body = await uploadPicture(token)
  expect(body.code).toBe(1)
  // Accepts an upload answer that is a list or a single record.
  return Array.isArray(body.data) ? body.data[0] : body.data
}

const history = async (token: string) => (await call('post5cb97ad30ea88', {}, token)).data as any[]

describe('feedback', () => {
  it('offers the types with "1" among them to anyone', async () => {
    const { code, data } = await call('post5d63ba953ee01', {})
    expect(code).toBe(1)
    expect(data.types.map((t: any) => t.aid)).toContain('1')
    expect(data.types.every((t: any) => typeof t.title === 'string' && t.title)).toBe(true)
  })

  it("keeps a feedback with the sender's screenshots and lists it first in their history, without a reply", async () => {
    const token = tokenOf('13800138000')
    const before = await history(token)
    const a = await upload(token)
    const b = await upload(token)
    const sent = await call(
      'post5cc3f28296cf0',
      { type: '2', body: '搜索太慢\u{1F600}', thumb: `${a.id},${b.id}` },
      token,
    )
    expect(sent).toMatchObject({ code: 1 })
    const rows = await history(token)
    expect(rows).toHaveLength(before.length + 1)
    // Newest first, so the new row is at index 0. Type "2" comes back as its title, and the
    // picture ids as paths in the order sent.
    expect(rows[0]).toMatchObject({
      body: '搜索太慢\u{1F600}',
      thumb: [a.path, b.path],
      type: '体验问题',
      is_replay: '0',
      replay: '',
    })
    expect(rows[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('starts a seeded account with an answered message, and each history is its own', async () => {
    const rows = await history(tokenOf('13800138000'))
    expect(rows.some((r) => r.is_replay === '1' && r.replay)).toBe(true)
    expect(await history(tokenOf('13800138002'))).toEqual([])
  })

  // Each builder gets the sender's picture id, another user's picture id and the sender's picture
  // path. A row spoils one field and keeps the others valid, so the expected message can only come
  // from that field.
  it.each([
    ['an unknown type', (ids: string) => ({ type: '99', body: '好', thumb: ids }), '请选择反馈类型'],
    ['no type', (ids: string) => ({ body: '好', thumb: ids }), '请选择反馈类型'],
    ['an empty text', (ids: string) => ({ type: '1', body: '   ', thumb: ids }), '请输入反馈内容'],
    ['a text that is no text', (ids: string) => ({ type: '1', body: ['x'], thumb: ids }), '参数错误：body'],
    [
      '241 characters',
      (ids: string) => ({ type: '1', body: '好'.repeat(241), thumb: ids }),
      '反馈内容最多240字',
    ],
    ['no picture', () => ({ type: '1', body: '好', thumb: '' }), '请上传图片'],
    [
      "another user's picture",
      (_ids: string, other: string) => ({ type: '1', body: '好', thumb: other }),
      '请上传图片',
    ],
    [
      'a picture address in place of an id',
      (_ids: string, _o: string, path: string) => ({ type: '1', body: '好', thumb: path }),
      '请上传图片',
    ],
    ['an unknown id', () => ({ type: '1', body: '好', thumb: '99999' }), '请上传图片'],
    [
      'seven pictures',
      (ids: string) => ({ type: '1', body: '好', thumb: Array(7).fill(ids).join(',') }),
      '请上传图片',
    ],
  ])('refuses %s and keeps nothing', async (_label, fields, msg) => {
    const token = tokenOf('13800138000')
    const mine = await upload(token)
    const other = await upload(tokenOf('13800138002'))
    const before = (await history(token)).length
    const r = await call(
      'post5cc3f28296cf0',
      fields(String(mine.id), String(other.id), mine.path) as any,
      token,
    )
    expect(r).toMatchObject({ code: 0, msg })
    expect(await history(token)).toHaveLength(before)
  })

  it('takes exactly 240 characters as the form counts them (UTF-16 units)', async () => {
    const token = tokenOf('13800138000')
    const { id } = await upload(token)
    expect(
      (await call('post5cc3f28296cf0', { type: '1', body: '好'.repeat(240), thumb: String(id) }, token)).code,
    ).toBe(1)
    // This emoji takes two UTF-16 units, so 121 of them make 242 and exceed 240; counted by code
    // points they would be 121 and pass.
    expect(
      (
        await call(
          'post5cc3f28296cf0',
          { type: '1', body: '\u{1F600}'.repeat(121), thumb: String(id) },
          token,
        )
      ).code,
    ).toBe(0)
  })

  it.each(['post5cc3f28296cf0', 'post5cb97ad30ea88'] as const)('%s needs a sign-in', async (key) => {
    // Without a token `dispatch` answers -201 before the field check, so one body serves both
    // endpoints.
    expect((await call(key, { type: '1', body: '好', thumb: '1' })).code).toBe(-201)
  })
})
