// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findUserByMobile, issueToken } from './core'
import { idList } from './marks'
import { plainText } from './messages'
import { filterGoods } from './search'
import { call, get, upload as uploadPicture, useTestServer, type EndpointKey } from './testSupport'

// The cases below count on starting from the seeded state: the first one renames user 1000 to 新店名,
// yet the refusal cases after it expect the seeded nickname 鑫源便利店.
useTestServer()

/**
 * `as const` keeps each id a literal type and `satisfies` checks it against EndpointKey, so a
 * mistyped id fails type checking. The goods, favourite and follow calls are not registered in
 * server/personal.ts; they create the rows that its endpoints then list or delete.
 */
const ID = {
  user: 'post5c78c4772da97',
  save: 'post5cb54af125f1c',
  favourites: 'post5d89f2123b6be',
  shops: 'post62fef362de260',
  remove: 'post5d8a1c18cf048',
  footprints: 'post5ff4289075e49',
  goods: 'post62bd1a68bdece',
  favourite: 'post62ecea6ad793d',
  follow: 'post62e38b3676b8c',
  summary: 'post5d67ac9454d53',
  announcements: 'post618a38c0ca95f',
  announcement: 'post618a3c1d7e4e6',
  notices: 'post5cc56966e9287',
  message: 'post641bf627e52be',
  unread: 'post618a29f69036d',
} as const satisfies Record<string, EndpointKey>

/**
 * The `!` leaves it to the caller to pass a mobile that belongs to an existing user. Call it
 * inside a test, once the state is seeded.
 */
function tokenOf(mobile: string): string {
  return issueToken(findUserByMobile(mobile)!)
}

/**
 * The picture belongs to the token's user, which is what lets its path pass the profile save's
 * ownership check.
 */
async function upload(token: string): Promise<string> {
  return (await uploadPicture(token)).data.path
}

describe('profile save', () => {
  it('saves the four fields, answers the whole record, and keeps the rest', async () => {
    const token = tokenOf('13800138000')
    const path = await upload(token)
    // The nickname carries blanks to show trimming, user_id is a number to show that ids are
    // compared as text, and the birthday is exactly the earliest one accepted.
    const saved = await call(
      ID.save,
      { head_img: path, user_nickname: ' 新店名 ', sex: '1', user_id: 1000, birthday: '1990-01-01' },
      token,
    )
    expect(saved.code).toBe(1)
    // invite_code was not sent, so finding it here shows that the save merges into the stored
    // record instead of replacing it.
    expect(saved.data.userinfo).toMatchObject({
      head_img: path,
      user_nickname: '新店名',
      sex: '1',
      birthday: '1990-01-01',
      invite_code: 'VD8000',
    })
    // A separate read shows that the name was stored and not merely echoed by the save.
    expect((await call(ID.user, {}, token)).data.user_nickname).toBe('新店名')
  })

  const today = new Date()
  const tomorrow = new Date(today.getTime() + 86_400_000)
  // Local calendar parts are used because toISOString would give the UTC day, which can differ
  // from the local one near midnight.
  const day = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  // Each row changes one field of an otherwise valid form and names the refusal expected. Thirteen
  // characters is one over the limit, 1989-12-31 is one day under the earliest birthday, and
  // 1995-02-30 has the right format but is no calendar day.
  it.each([
    ["another user's id", { user_id: 1001 }, '无权修改'],
    ['no id', { user_id: '' }, '无权修改'],
    ['a picture the user did not upload', { head_img: '/upload/demo/menu/1.svg' }, '图片无效，请重新上传'],
    ['an outside picture', { head_img: 'https://evil.example/a.png' }, '图片无效，请重新上传'],
    ['a blank nickname', { user_nickname: '   ' }, '请输入昵称'],
    ['a 13-character nickname', { user_nickname: '一二三四五六七八九十一二三' }, '昵称最多12个字'],
    ['an unknown sex code', { sex: '3' }, '请选择正确的性别'],
    ['a birthday before 1990', { birthday: '1989-12-31' }, '请选择正确的生日'],
    ['a birthday after today', { birthday: day(tomorrow) }, '请选择正确的生日'],
    ['a date that does not exist', { birthday: '1995-02-30' }, '请选择正确的生日'],
  ])('refuses %s and changes nothing', async (_label, change, msg) => {
    const token = tokenOf('13800138000')
    const path = await upload(token)
    // This form would be accepted as it stands, with today as the latest birthday allowed, so a
    // refusal can come from `change` alone.
    const good = { head_img: path, user_nickname: '店', sex: '2', user_id: 1000, birthday: day(today) }
    const res = await call(ID.save, { ...good, ...change }, token)
    expect([res.code, res.msg]).toEqual([0, msg])
    // An accepted save would have left 店 here, so the seeded nickname proves that nothing was
    // written.
    expect((await call(ID.user, {}, token)).data.user_nickname).toBe('鑫源便利店')
  })

  it('takes back the loaded values unchanged, a sex of none of the three codes included', async () => {
    const token = tokenOf('13800138000')
    const user = findUserByMobile('13800138000')!
    // Written straight into the state because the save would refuse these as new values: the
    // picture is not the user's upload, 9 is no sex code and the birthday is too early. They pass
    // below because they equal what is stored.
    user.info = { ...user.info, head_img: '/upload/demo/old.png', sex: '9', birthday: '1989-01-01' }
    const res = await call(
      ID.save,
      {
        head_img: '/upload/demo/old.png',
        user_nickname: '店',
        sex: '9',
        user_id: 1000,
        birthday: '1989-01-01',
      },
      token,
    )
    expect(res.code).toBe(1)
  })
})

describe('favourites, follows and footprints', () => {
  it('lists favourite goods and followed shops paged, newest first, and deletes only own rows', async () => {
    const token = tokenOf('13800138000')
    const other = tokenOf('13800138001')
    const [a, b] = filterGoods({}).slice(0, 2)
    await call(ID.favourite, { type: '1', collect_id: a.id }, token)
    await call(ID.favourite, { type: '1', collect_id: b.id }, token)
    // The second user favourites the same goods, which gives a row whose goods id matches but
    // whose owner does not.
    await call(ID.favourite, { type: '1', collect_id: a.id }, other)
    const page = (await call(ID.favourites, { type: '1', page: 1, list_rows: '15' }, token)).data
    // b was added after a, so it comes first. Row ids are text, hence String().
    expect(page.data.map((r: any) => r.collect_id)).toEqual([String(b.id), String(a.id)])
    const theirs = (await call(ID.favourites, { type: '1' }, other)).data.data[0].aid

    // One own id and one foreign id in the same request: the foreign one refuses both, and the own
    // row is still there for the deletion further down.
    expect((await call(ID.remove, { aid: `${page.data[0].aid},${theirs}`, type: '1' }, token)).msg).toBe(
      '数据不存在',
    )
    expect((await call(ID.favourites, { type: '1' }, other)).data.total).toBe(1)
    expect((await call(ID.remove, { aid: '', type: '1' }, token)).msg).toBe('请选择要删除的内容')
    // The same field sent as an array, the other form idList accepts. It removes the newest row,
    // b, and leaves a.
    const done = await call(ID.remove, { aid: [page.data[0].aid], type: '1' }, token)
    expect([done.code, done.msg]).toEqual([1, '删除成功'])
    expect((await call(ID.favourites, { type: '1' }, token)).data.data.map((r: any) => r.collect_id)).toEqual(
      [String(a.id)],
    )
  })

  it('a followed shop is listed until the follow toggle ends it', async () => {
    const token = tokenOf('13800138000')
    const shop = filterGoods({})[0].partner_id
    await call(ID.follow, { aid: shop }, token)
    expect((await call(ID.shops, {}, token)).data.data.map((r: any) => r.collect_id)).toEqual([String(shop)])
    // The same call a second time ends the follow, so the list is empty again.
    await call(ID.follow, { aid: shop }, token)
    expect((await call(ID.shops, {}, token)).data.total).toBe(0)
  })

  it('a goods opened signed in leaves a footprint, which its owner alone can delete', async () => {
    const token = tokenOf('13800138000')
    const other = tokenOf('13800138001')
    const g = filterGoods({})[0]
    // user_id is blank, yet the footprint lands with the token's user.
    await get(ID.goods, { goods_aid: g.id, user_id: '' }, token)
    const prints = (await call(ID.footprints, { type: '1' }, token)).data
    expect(prints.map((p: any) => p.goods_id)).toEqual([String(g.id)])
    // Type 3 means footprints. The other user's own footprints do not include this aid, so the
    // answer is the same as for an id that does not exist.
    expect((await call(ID.remove, { aid: prints[0].aid, type: '3' }, other)).msg).toBe('数据不存在')
    expect((await call(ID.remove, { aid: prints[0].aid, type: '3' }, token)).code).toBe(1)
    expect((await call(ID.footprints, { type: '1' }, token)).data).toEqual([])
  })
})

describe('messages', () => {
  it('the summary counts unread announcements and notices; opening them marks them read', async () => {
    const token = tokenOf('13800138000')
    const before = (await call(ID.summary, {}, token)).data
    expect(before.article.num).toBe(3)
    expect(before.message.num).toBe(2)
    expect(before.message.new_msg.title).toBe('订单支付成功')
    // The unread endpoint must agree with the summary, as both count with the functions registered
    // in server/personal.ts.
    expect((await call(ID.unread, {}, token)).data).toMatchObject({ article: 3, message: 2 })

    const rows = (await call(ID.announcements, { page: 1 }, token)).data.data
    // The list and the summary must pick the same newest announcement, otherwise the id opened
    // below would not be the one the summary shows.
    expect(rows[0].aid).toBe(before.article.new_msg.aid)
    expect(rows[0].content).not.toMatch(/</)
    const one = await call(ID.announcement, { id: rows[0].aid }, token)
    expect(one.data).toMatchObject({ id: rows[0].aid, title: rows[0].title })
    // The list shows plain text, while the opened announcement keeps its HTML.
    expect(one.data.content).toMatch(/<p>/)
    // Asking for page 1 is what marks the notices read; the answer itself is not needed.
    await call(ID.notices, { msgtype: '3', page: 1 }, token)

    const after = (await call(ID.summary, {}, token)).data
    // One announcement was opened, so 3 becomes 2. The first page of notices marks both of them,
    // so 2 becomes 0.
    expect([after.article.num, after.message.num]).toEqual([2, 0])
    // read marks are each user's own
    expect((await call(ID.summary, {}, tokenOf('13800138001'))).data.article.num).toBe(3)
  })

  // These run as the second user. Message 1 exists but belongs to the first user, and it gets the
  // same answer as an id that is not there.
  it.each([
    ['an unknown announcement', ID.announcement, { id: '999' }],
    ['an announcement without id', ID.announcement, { id: '' }],
    ["another user's message", ID.message, { id: '1' }],
  ])('answers "消息不存在" for %s', async (_label, id, fields) => {
    const res = await call(id, fields, tokenOf('13800138001'))
    expect([res.code, res.msg]).toEqual([0, '消息不存在'])
  })

  it("a user's own message answers its title, time and HTML body; other types list nothing", async () => {
    const token = tokenOf('13800138000')
    const m = (await call(ID.message, { id: '1' }, token)).data
    expect(m).toMatchObject({ id: '1', title: '账户安全提醒' })
    expect(m.content).toMatch(/<strong>/)
    // userId is the server's ownership field and must be stripped from the answer.
    expect(m.userId).toBeUndefined()
    expect((await call(ID.notices, { msgtype: '1' }, token)).data.total).toBe(0)
  })

  it('signed out, the message calls answer the login expiry', async () => {
    // No token is passed, so the calls must end with -201 before any handler needs a user; blank
    // fields therefore do not matter.
    for (const id of [ID.summary, ID.announcements, ID.notices, ID.message, ID.favourites, ID.save]) {
      expect((await call(id, {})).code).toBe(-201)
    }
  })
})

describe('helpers', () => {
  // Blank entries vanish in both forms: "3,4,,5" gives three ids, and an empty text or a missing
  // field gives an empty list, which the delete endpoint refuses.
  it.each([
    [
      ['1', ' 2 ', ''],
      ['1', '2'],
    ],
    ['3,4,,5', ['3', '4', '5']],
    ['', []],
    [undefined, []],
  ])('ids of %j', (value, ids) => {
    expect(idList(value)).toEqual(ids)
  })

  it('announcement bodies become plain text for the list', () => {
    // Tags become blanks before runs of blanks are collapsed, which keeps the list item A apart
    // from the text before it.
    expect(plainText('<p>各位&nbsp;商户：</p><ul><li>A</li></ul>')).toBe('各位 商户： A')
  })
})
