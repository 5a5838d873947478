/*
 * Opens the bind page as the login page would, with the identity in the query, and follows a
 * binding from the form checks through the request to the page it leads to. The tests register the
 * bind reply on the fake platform after mounting, so each picks its own outcome. Some type into
 * the inputs and tap the button; others set the fields and call the handler directly, which is
 * shorter where the inputs are not the subject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'
import { byText, input, type } from '@/test-support/screen'

const BIND = urlOf('post5d7757d28d076')
const SEND_CODE = urlOf('post5b5bdc44796e8')
const CANCELLATION = urlOf('post60fa2181a3e84')

/** The query the login page hands over after a -999 answer. */
const HANDED_OVER = {
  unionId: 'u-1',
  openId: 'o-1',
  sex: '2',
  nickName: '小明 & 朋友',
  avatarUrl: 'https://a.example/x.png',
  authType: 'wx_unionid',
  wx_code: 'ticket-1',
}

async function openBind(query: Record<string, string> = HANDED_OVER) {
  const mounted = await mountAppPage('pages/dlzc/bindMobile/bindMobile', query)
  await settle()
  return mounted
}

/**
 * Writes to the component's fields and bypasses the inputs. The default values pass the form
 * checks, so a call with no further arguments gets as far as the request.
 */
function fill(vm: any, mobile = '13800138000', code = '1234', password = 'abc123456') {
  vm.mobile = mobile
  vm.code = code
  vm.password = password
}

beforeEach(() => {
  vi.useFakeTimers()
})
// The spies sit on the shared platform object and would carry over into the next test if they were
// not restored.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('bind form checks', () => {
  // The rows follow the order of the checks: a later field may be empty or good, but the first
  // failure alone is reported. The last two passwords miss the 6 to 12 range on either side, with
  // 5 and 13 characters.
  it.each([
    ['', '', '', '请输入手机号'],
    ['1380013800', '1234', 'abc123456', '请输入正确的手机号'],
    ['13800138000', '', '', '请输入验证码'],
    ['13800138000', '123', 'abc123456', '请输入正确的验证码'],
    ['13800138000', '1234', '', '请输入密码'],
    ['13800138000', '1234', 'abcdefgh', '请输入正确的密码'],
    ['13800138000', '1234', 'abc12', '请输入正确的密码'],
    ['13800138000', '1234', 'abc1234567890', '请输入正确的密码'],
  ])('mobile %j, code %j, password %j: only "%s", nothing sent', async (mobile, code, password, notice) => {
    const { vm, el, platform: fake } = await openBind()
    const typing = input(el, '请输入手机号')
    // Focus is placed in a field first, so that its loss after the failed check shows something.
    typing.focus()
    fill(vm, mobile, code, password)
    await vm.bangPhoneFunc()
    // the keyboard goes down with the notice
    expect(document.activeElement).not.toBe(typing)
    expect(toasts(fake)).toEqual([notice])
    expect(fake.http.callsTo(BIND)).toEqual([])
  })
})

describe('the bind request', () => {
  it('carries the handed-over identity, the typed fields, type 4, the push id read at bind time and the ticket', async () => {
    const { el, platform: fake } = await openBind()
    recordMoves({ back: true })
    const clientId = vi.spyOn(platform.push, 'getClientId').mockReturnValue('cid-at-load')
    // A refusal is enough here, because only the outgoing request is examined.
    fake.http.on('POST', BIND, () => answer(null, 0, '验证码错误'))
    await type(el, '请输入手机号', '13800138000')
    await type(el, '请输入验证码', '1234')
    await type(el, '请输入密码(6~12位字母+数字)', 'abc123456')
    // The id changes after the form is filled and before the tap. Finding cid-at-bind in the
    // request proves that it is read at that moment and not kept from earlier.
    clientId.mockReturnValue('cid-at-bind')
    byText(el, '确定').click()
    await settle()
    const [call] = fake.http.callsTo(BIND)
    // Compared as a list of pairs, so the order of the keys counts as well as their values. The
    // query's sex goes out as gender, and type is the number 4, not text.
    expect(Object.entries(call.data as object)).toEqual([
      ['unionId', 'u-1'],
      ['mobile', '13800138000'],
      ['openId', 'o-1'],
      ['nickName', '小明 & 朋友'],
      ['avatarUrl', 'https://a.example/x.png'],
      ['gender', '2'],
      ['password', 'abc123456'],
      ['type', 4],
      ['code', '1234'],
      ['province', ''],
      ['client_id', 'cid-at-bind'],
      ['city', ''],
      ['invite_code', ''],
      ['wx_code', 'ticket-1'],
    ])
  })

  it('opened without a query sends empty identity texts and leaves gender out', async () => {
    const { vm, platform: fake } = await openBind({})
    fake.http.on('POST', BIND, () => answer(null, 0, '微信授权已失效，请重新登录'))
    fill(vm)
    await vm.bangPhoneFunc()
    await settle()
    const data = fake.http.callsTo(BIND)[0].data as Record<string, unknown>
    // Checked separately because toMatchObject ignores additional keys: the other identity fields
    // are sent as empty texts, but gender must be absent altogether.
    expect(data).not.toHaveProperty('gender')
    expect(data).toMatchObject({
      unionId: '',
      openId: '',
      nickName: '',
      avatarUrl: '',
      client_id: '',
      wx_code: '',
    })
    expect(toasts(fake)).toEqual(['微信授权已失效，请重新登录'])
  })

  it('the invite-code box takes no typing, so the code always goes out empty', async () => {
    const { el } = await openBind()
    expect(input(el, '请输入邀请码（非必填）').disabled).toBe(true)
  })

  it('a refusal shows the server text, stores nothing and keeps what was typed', async () => {
    const { vm, platform: fake, store } = await openBind()
    const moves = recordMoves({ back: true })
    fake.http.on('POST', BIND, () => answer(null, 0, '密码错误'))
    fill(vm)
    await vm.bangPhoneFunc()
    await settle()
    expect(toasts(fake)).toEqual(['密码错误'])
    expect(store.state.token).toBe('')
    expect(moves).toEqual([])
    // The entries stay in place, so the user can correct one of them and try again.
    expect([vm.mobile, vm.code, vm.password]).toEqual(['13800138000', '1234', 'abc123456'])
  })
})

// The merchant status decides the way: 1, as text or number, shows a notice and switches to the
// home tab; 0 opens the review page if is_shenhe is '1' and the shop form otherwise, even when the
// merchant record is undefined. With status 3 the token is not stored and no page opens.
describe('where a binding goes', () => {
  const HOME = '/pages/tabBar/shopHone/shopHone'
  const REVIEW = '/pages/dlzc/registrationReview/registrationReview?type=type'
  const SHOP = '/pages/dlzc/registeredShop/registeredShop'
  // status, application, moves after 800 ms, notices, session kept
  it.each([
    [
      'approved merchant, no cancellation check',
      '1',
      { aid: '9000' },
      [['switchTab', HOME]],
      ['登录成功'],
      true,
    ],
    ['approved merchant as a number', 1, {}, [['switchTab', HOME]], ['登录成功'], true],
    ['application made', '0', { is_shenhe: '1' }, [['navigateTo', REVIEW]], [], true],
    ['no application', 0, {}, [['redirectTo', SHOP]], [], true],
    ['no application, absent', '0', undefined, [['redirectTo', SHOP]], [], true],
    ['unknown status', '3', {}, [], [], false],
  ] as const)('%s', async (_name, status, shop, moves, notices, signedIn) => {
    const { vm, platform: fake, store } = await openBind()
    const recorded = recordMoves({ back: true })
    fake.http.on('POST', BIND, () =>
      answer(
        { userinfo: { id: 1009, user_token: 'tok-b', user_merchant_status: status, user_merchant: shop } },
        1,
        '绑定成功',
      ),
    )
    fill(vm)
    await vm.bangPhoneFunc()
    await settle()
    expect(store.state.token).toBe(signedIn ? 'tok-b' : '')
    // Only the tab switch is ruled out before the 800 ms have passed; the other moves may already
    // be recorded at this point. The full list is compared after the clock has advanced.
    expect(recorded.filter(([op]) => op === 'switchTab')).toEqual([])
    await vi.advanceTimersByTimeAsync(800)
    expect(recorded).toEqual(moves)
    expect(toasts(fake)).toEqual(notices)
    // Holds for every row, the approved merchants included: a binding does not ask for the
    // cancellation state.
    expect(fake.http.callsTo(CANCELLATION)).toEqual([])
    if (signedIn) expect(vm.dataMessage.userinfo.user_token).toBe('tok-b')
  })
})

describe('the screen', () => {
  // The field has to be of type text because browsers ignore maxlength on number inputs; inputmode
  // is what brings up the numeric keyboard.
  it.each([
    ['请输入手机号', 11],
    ['请输入验证码', 4],
  ])('"%s" is a text field on a numeric keyboard holding at most %i characters', async (placeholder, max) => {
    const { el } = await openBind()
    const field = el.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
    expect([field.type, field.inputMode, field.maxLength]).toEqual(['text', 'numeric', max])
  })

  it('the SMS-code button asks a code of type 4 for the typed number', async () => {
    const { el, platform: fake } = await openBind()
    fake.http.on('POST', SEND_CODE, () => answer({}, 1, '发送成功'))
    await type(el, '请输入手机号', '13800138000')
    byText(el, '获取验证码').click()
    await settle()
    // The code request sends type as the text '4', whereas the bind request sends the number 4.
    expect(fake.http.callsTo(SEND_CODE).map((c: any) => c.data)).toEqual([
      { is_test: 1, mobile: '13800138000', type: '4' },
    ])
    // The countdown begins once the code has been sent, and the fake clock keeps its first figure
    // on screen long enough to be read.
    expect(byText(el, '60s后重新获取')).toBeTruthy()
  })

  it('the back control goes back one page without binding', async () => {
    const { el, platform: fake, store } = await openBind()
    const moves = recordMoves({ back: true, below: 1 })
    ;(el.querySelector('[aria-label="返回"]') as HTMLElement).click()
    await settle()
    expect(moves).toEqual([['navigateBack', '1']])
    // Leaving this way sends no bind request and, as the next line checks, stores no token.
    expect(fake.http.callsTo(BIND)).toEqual([])
    expect(store.state.token).toBe('')
  })
})
