// The Alipay and WeChat binding pages share their form; each case runs on both.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@/test-support/screen'
import { recordMoves, toasts, urlOf } from '@/test-support/page'
import { ACCOUNT, SAVE_ACCOUNT, UPLOAD, USER, answer, openPage, settle } from '@/test-support/afterSalePages'
import { accountHolds } from '../AccountBindForm.vue'

const SMS = urlOf('post5b5bdc44796e8')
/**
 * Each row holds the route, the account_type the page sends, its title and the heading of its
 * second step.
 */
const PAGES: Array<[string, string, string, string]> = [
  ['pages/multipleShopping/bindAlipay/bindAlipay', '2', '绑定支付宝', '第二步：上传支付宝收款二维码'],
  ['pages/multipleShopping/bangbingWx/bangbingWx', '1', '绑定微信', '第二步：上传微信收款二维码'],
]

/**
 * Opens one of the two pages with an answer for every request the cases make. The case's own
 * `http` is spread last, so a key such as 'POST ' + UPLOAD replaces that default and leaves the
 * others standing.
 */
async function openBinding(route: string, http: Record<string, any> = {}) {
  const page = await openPage(
    route,
    {},
    {
      ['POST ' + USER]: answer({ id: 1, mobile: '13800138000' }),
      ['GET ' + ACCOUNT]: answer({ true_name: '旧名', qrcode: '/upload/old.png' }),
      ['POST ' + SAVE_ACCOUNT]: answer(null),
      ['POST ' + UPLOAD]: answer({ id: 88, path: '/upload/qr.png' }),
      ['POST ' + SMS]: answer(null),
      ...http,
    },
  )
  const s = screen(page.root())
  const tap = async (testId: string) => {
    page.root().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click()
    await settle()
  }
  const saved = () => page.fake.http.callsTo(SAVE_ACCOUNT).map((c: any) => c.data)
  return { ...page, s, tap, saved }
}
const png = { name: 'qr.png', base64: 'iVBORw0KGgo=' }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe.each(PAGES)('%s', (route, type, title, stepTitle) => {
  it('loads the user and the account of its kind together, and shows an empty form', async () => {
    const { fake, s } = await openBinding(route)
    const loads = fake.http.calls.map((c: any) => c.path)
    // The kind decides which request goes out first: page '2' asks for the account before the
    // user, page '1' the other way round. Comparing the whole list also rules out any further
    // request on opening.
    expect(loads).toEqual(type === '2' ? [ACCOUNT, USER] : [USER, ACCOUNT])
    expect(fake.http.callsTo(ACCOUNT)[0].data).toEqual({ account_type: type })
    expect(s.shows(title)).toBe(true)
    expect(s.shows(stepTitle)).toBe(true)
    expect(s.shows('13800138000')).toBe(true)
    // the account the server holds shows nowhere
    expect(s.input('请输入真实姓名').value).toBe('')
    expect(s.shows('旧名')).toBe(false)
  })

  it('with nothing filled in, sends the save for the server to judge', async () => {
    const { s, saved } = await openBinding(route)
    await s.click('提交')
    await settle()
    // Comparing the full array proves both that exactly one save went out and that unfilled fields
    // travel as empty strings instead of being left out.
    expect(saved()).toEqual([{ true_name: '', qrcode: '', account_type: type, is_default: '0', code: '' }])
  })

  it('saves the typed code and name with the uploaded path, and goes back at once without a notice', async () => {
    const { s, fake, tap, saved } = await openBinding(route)
    expect(s.input('请输入验证码').maxLength).toBe(4)
    await s.type('请输入验证码', '1234')
    await s.type('请输入真实姓名', '王小明')
    fake.media.choose([png])
    await tap('qr-tile')
    await settle()
    const moves = recordMoves({ back: true })
    await s.click('提交')
    await settle()
    expect(saved()).toEqual([
      { true_name: '王小明', qrcode: '/upload/qr.png', account_type: type, is_default: '0', code: '1234' },
    ])
    expect(moves).toEqual([['navigateBack', '1']])
    expect(toasts(fake)).toEqual([])
  })

  it('the remove mark empties the picture; a second tap while uploading opens no chooser', async () => {
    const { s, fake, tap, saved, root } = await openBinding(route)
    const held = fake.http.defer('POST', UPLOAD)
    fake.media.choose([png])
    await tap('qr-tile')
    // A second picture is made ready so that a second chooser would have something to return; the
    // upload count of 1 below then shows that the tap was ignored while the first upload was held.
    fake.media.choose([png])
    await tap('qr-tile')
    held.release(undefined)
    await settle()
    expect(fake.http.callsTo(UPLOAD)).toHaveLength(1)
    expect(root().querySelector<HTMLImageElement>('.qr-pic')!.getAttribute('src')).toBe('/upload/qr.png')
    await tap('qr-delete')
    await s.click('提交')
    await settle()
    expect(saved()[0].qrcode).toBe('')
  })

  it('an upload that stores nothing keeps the picture held', async () => {
    const { fake, tap, root } = await openBinding(route, { ['POST ' + UPLOAD]: answer(null, 0, 'no') })
    fake.media.choose([png])
    await tap('qr-tile')
    await settle()
    // The notice is the page's own text, not the 'no' the server sent. The form began empty, so
    // the missing delete mark shows that no picture was taken over.
    expect(toasts(fake)).toEqual(['图片上传失败，请重试'])
    expect(root().querySelector('[data-testid="qr-delete"]')).toBeNull()
  })

  it('a refused save shows its text and keeps what was typed', async () => {
    const { s, fake } = await openBinding(route, { ['POST ' + SAVE_ACCOUNT]: answer(null, 0, '验证码错误') })
    const moves = recordMoves({ back: true })
    await s.type('请输入真实姓名', '王小明')
    await s.click('提交')
    await settle()
    expect(toasts(fake)).toEqual(['验证码错误'])
    expect(moves).toEqual([])
    expect(s.input('请输入真实姓名').value).toBe('王小明')
  })

  it('the SMS button sends a code of type "2" to the user\'s mobile; without a user record it asks for one', async () => {
    const ok = await openBinding(route)
    await ok.s.click('获取验证码')
    await settle()
    // The code's type is '2' on both pages, unlike account_type, which follows the page.
    expect(ok.fake.http.callsTo(SMS)[0].data).toMatchObject({ mobile: '13800138000', type: '2' })

    const refused = await openBinding(route, { ['POST ' + USER]: answer(null, 0, '用户不存在') })
    await refused.s.click('获取验证码')
    await settle()
    // The first notice comes from the refused user request while opening, the second from the tap,
    // which finds no mobile to send to.
    expect(toasts(refused.fake)).toEqual(['用户不存在', '请输入手机号'])
  })
})

describe('the held account shows a save whose answer was lost', () => {
  // The name ends in a space and the picture is a full address, while the server holds a trimmed
  // name and a bare path. In the first row '王小明 ' trims to '王小明' and the address ends in
  // '/upload/1/q.png', so it counts as saved.
  const sent = { true_name: '王小明 ', qrcode: 'http://127.0.0.1:8080/upload/1/q.png' }
  // label, the account the server holds, taken
  it.each([
    [
      'as sent (its own path ends the address sent; the name trimmed)',
      { true_name: '王小明', qrcode: '/upload/1/q.png' },
      true,
    ],
    ['another name', { true_name: '王小红', qrcode: '/upload/1/q.png' }, false],
    ['another picture', { true_name: '王小明', qrcode: '/upload/1/old.png' }, false],
    ['no account', { true_name: '', qrcode: '' }, false],
    ['no answer', null, false],
  ])('%s', (_label, held, taken) => {
    // The picture alone could not tell an empty account apart, since every string ends with ''.
    // The null row requires a plain false when there is no answer to compare.
    expect(accountHolds(held, sent)).toBe(taken)
  })
})
