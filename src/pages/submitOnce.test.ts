// Every page whose button creates or changes something: a second tap while the request is out sends
// nothing, a tap after the success (while the page waits to move) sends nothing either, and the page
// makes its move once. Each row opens the page over another one, as its opener does, with what the
// user has entered, and taps its own button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@/test-support/screen'
import { recordMoves, toasts, urlOf } from '@/test-support/page'
import { typeDigits } from '@/test-support/securityPages'
import {
  ACCOUNT,
  APPLY,
  LINE_DATA,
  ORDER,
  REASONS,
  RECORD,
  REVIEW,
  SAVE_ACCOUNT,
  SEND_BACK,
  USER,
  afterSaleRecord,
  answer,
  openPage,
  settle,
} from '@/test-support/afterSalePages'
import type { FakeResponse } from '@/test-support/platform'

const FEEDBACK_CONFIG = urlOf('post5d63ba953ee01')
const FEEDBACK = urlOf('post5cc3f28296cf0')
const REVIEW_DETAIL = urlOf('post641d60b6c27e8')
const REPLY = urlOf('post641d5f3448cff')
const PROFILE = urlOf('post5cb54af125f1c')
const PASSWORD_BY_OLD = urlOf('post5da9ab4c4c7af')
/**
 * Two rows write to this path, the change by SMS and the password reset.
 */
const PASSWORD_BY_SMS = urlOf('post5caeeba9866aa')
const BOUND_PHONE = urlOf('post5f6c915d69d1f')
const PAY_PASSWORD = urlOf('post5f69dfd20a8c5')
const ADDRESS_TAGS = urlOf('post5ff6859e3c4fd')
const ADDRESS = urlOf('post5cadc769e4f16')
const ADD_ADDRESS = urlOf('post5cadb304426d8')
const EDIT_ADDRESS = urlOf('post5cadcf462e1ad')

const BACK: [string, string] = ['navigateBack', '1']
const LOGIN: [string, string] = ['navigateTo', '/pages/tabBar/logon/logon']
/**
 * The profile row enters nothing, so this record is both what the page loads and what it saves.
 * That is why reading it back unchanged counts as a save that was taken, while the failure test
 * has to swap in another nickname.
 */
const user = {
  id: 1,
  mobile: '138****8000',
  _mobile: '13800138000',
  head_img: '/upload/1/a.png',
  user_nickname: '王',
  sex: '1',
  birthday: '2000-01-01',
}
const order = {
  aid: 9,
  order_sn: 'S1',
  order_goods_list: [{ aid: 101, goods_id: 40, sku_id: 400, order_status: '3' }],
}

/**
 * One page with all that the tests below need to drive it. `reads`, `write` and `done` set up the
 * fake server, `entered` and `submit` play the user, and `moves` is the expected result. A new row
 * joins the first two tests by itself, and the lost-answer test only when it has `taken`.
 */
interface Row {
  label: string
  route: string
  query?: Record<string, string>
  /** the page's reads, by "METHOD /path" */
  reads: Record<string, FakeResponse>
  /** the write: its verb and path, and the server's answer */
  write: ['GET' | 'POST', string]
  /**
   * The content can matter for the move: the application is answered with '31', and that id ends
   * up in the address of the details page.
   */
  done: FakeResponse
  /** what the user has entered (on the page, or on the form it draws) */
  entered: Record<string, unknown>
  /** the user's tap of the page's own button */
  submit: (root: HTMLElement) => Promise<void>
  /** the moves once the page's pauses are over */
  moves: Array<[string, string]>
  /** where a read shows the outcome: its answer once the write was taken, and the moves then */
  taken?: { reads: Record<string, FakeResponse>; moves?: Array<[string, string]> }
}

/**
 * Returns a function that takes the root, because the rows are built before a page exists and each
 * test opens its own.
 */
const tap = (text: string) => async (root: HTMLElement) => {
  await screen(root).click(text)
}

const ROWS: Row[] = [
  {
    label: 'a new address',
    route: 'pages/home/addAddress/addAddress',
    reads: { ['POST ' + ADDRESS_TAGS]: answer([]) },
    write: ['POST', ADD_ADDRESS],
    done: answer(null),
    entered: {
      label_name: '家',
      name: '王五',
      mobile: '13800138000',
      AddressAll: '北京市',
      address: '一号院',
    },
    submit: tap('保存'),
    moves: [BACK],
  },
  {
    label: 'an address changed',
    route: 'pages/home/editAddress/editAddress',
    query: { ID: '5' },
    reads: {
      ['POST ' + ADDRESS_TAGS]: answer([]),
      ['POST ' + ADDRESS]: answer({ address_id: 5, name: '王五', mobile: '13800138000', address: '一号院' }),
    },
    write: ['POST', EDIT_ADDRESS],
    done: answer(null),
    entered: {},
    submit: tap('保存'),
    moves: [BACK],
  },
  {
    label: '"提交反馈"',
    route: 'pages/diySystemSet/feedBack/feedBack',
    reads: { ['POST ' + FEEDBACK_CONFIG]: answer({ types: [] }) },
    write: ['POST', FEEDBACK],
    done: answer(null),
    entered: { changeId: '1', body: '页面打不开', thumb: '51' },
    submit: tap('提交反馈'),
    moves: [BACK],
  },
  {
    label: '"发布" under a review',
    route: 'pages/classify/evaluaDetails/evaluaDetails',
    query: { id: '3' },
    reads: { ['POST ' + REVIEW_DETAIL]: answer({ aid: 3, reply_num: 0, reply_list: [] }) },
    write: ['POST', REPLY],
    done: answer(null),
    entered: { commentMsg: '同感' },
    submit: tap('发布'),
    moves: [],
  },
  {
    label: 'the after-sale application',
    route: 'pages/multiVendor/afterSalese/afterSalese',
    query: { order_id: '9', order_sn: 'S1', goods_id: '40', num: '1', sku_id: '400' },
    reads: { ['GET ' + REASONS]: answer([]), ['POST ' + LINE_DATA]: answer({ sku_id: 400, num: 1 }) },
    write: ['POST', APPLY],
    done: answer('31'),
    entered: { refund_type: '1', refund_reason: '11', refund_content: '杯口有裂纹' },
    submit: tap('提交'),
    moves: [['redirectTo', '/pages/multiVendor/sendBackDetails/sendBackDetails?id=31']],
    taken: {
      reads: {
        ['GET ' + ORDER]: answer({
          ...order,
          order_goods_list: [{ goods_id: 40, sku_id: 400, is_aftersale: '1', refund_id: 77 }],
        }),
      },
      moves: [['redirectTo', '/pages/multiVendor/sendBackDetails/sendBackDetails?id=77']],
    },
  },
  {
    label: 'the order review',
    route: 'pages/multiVendor/evaluate/evaluate',
    query: { order_sn: 'S1', id: '101' },
    reads: { ['GET ' + ORDER]: answer(order) },
    write: ['POST', REVIEW],
    done: answer(null),
    entered: { star: 5, eveContent: '很好' },
    submit: tap('提交'),
    moves: [BACK],
    taken: {
      reads: { ['GET ' + ORDER]: answer({ ...order, order_goods_list: [{ aid: 101, order_status: '4' }] }) },
    },
  },
  {
    label: 'the send-back',
    route: 'pages/multiVendor/returnInformation/returnInformation',
    query: { order_sn: '7' },
    reads: { ['GET ' + RECORD]: answer([afterSaleRecord({ status: '1', refund_type: '2' })]) },
    write: ['GET', SEND_BACK],
    done: answer(null),
    entered: {
      express: { express_company_id: 3, express_company_name: '顺丰' },
      express_no: 'SF1',
      mobile: '13800138000',
    },
    submit: tap('提交'),
    moves: [BACK],
    taken: { reads: { ['GET ' + RECORD]: answer([afterSaleRecord({ status: '2', express_no: 'SF1' })]) } },
  },
  {
    label: 'the collection account',
    route: 'pages/multipleShopping/bindAlipay/bindAlipay',
    reads: { ['POST ' + USER]: answer(user), ['GET ' + ACCOUNT]: answer({}) },
    write: ['POST', SAVE_ACCOUNT],
    done: answer(null),
    entered: { name: '王五', qrcode_url: '/upload/1/q.png', code: '1234' },
    submit: tap('提交'),
    moves: [BACK],
    taken: { reads: { ['GET ' + ACCOUNT]: answer({ true_name: '王五', qrcode: '/upload/1/q.png' }) } },
  },
  {
    label: 'the profile',
    route: 'pages/home/myInfoaa/myInfoaa',
    reads: { ['POST ' + USER]: answer(user) },
    write: ['POST', PROFILE],
    done: answer({ userinfo: user }),
    entered: {},
    submit: tap('保存'),
    moves: [BACK],
    taken: { reads: { ['POST ' + USER]: answer(user) } },
  },
  {
    label: '"完成" on the password change by the old one',
    route: 'pages/diySystemSet/changePwdOldCode/changePwdOldCode',
    reads: {},
    write: ['POST', PASSWORD_BY_OLD],
    done: answer(null),
    entered: { oldPassword: 'abc12345', newPassword: 'abc123456', qrnewPassword: 'abc123456' },
    submit: tap('完成'),
    moves: [LOGIN],
  },
  {
    label: '"完成" on the password change by SMS',
    route: 'pages/diySystemSet/changePwdPhone/changePwdPhone',
    query: { mobile: '13800138000', code: '1234' },
    reads: {},
    write: ['POST', PASSWORD_BY_SMS],
    done: answer(null),
    entered: { newPassword: 'abc123456', qrnewPassword: 'abc123456' },
    submit: tap('完成'),
    moves: [LOGIN],
  },
  {
    label: '"确定" on the password reset',
    route: 'pages/dlzc/forgetPassword/forgetPassword',
    reads: {},
    write: ['POST', PASSWORD_BY_SMS],
    done: answer(null),
    entered: { mobile: '13800138000', code: '1234', password: 'abc123456' },
    submit: tap('确定'),
    moves: [LOGIN],
  },
  {
    label: 'the bound phone change',
    route: 'pages/diySystemSet/inputNewPhone/inputNewPhone',
    query: { mobile: '13800138000', old_code: '1234' },
    reads: {},
    write: ['POST', BOUND_PHONE],
    done: answer({}),
    entered: { newmobile: '13900139000', code: '5678' },
    submit: tap('完成'),
    moves: [BACK],
    taken: { reads: { ['POST ' + USER]: answer({ ...user, mobile: '13900139000' }) } },
  },
  {
    label: 'the pay password’s last step',
    route: 'pages/diySystemSet/confirmNewPayPwd/confirmNewPayPwd',
    query: { oldPwd: '111111', type: '1', newPwd: '222222', code: '' },
    reads: {},
    write: ['POST', PAY_PASSWORD],
    done: answer({}),
    entered: {},
    // the last box filled again (one taken back and retyped) confirms again
    submit: async (root) => {
      // Five digits come first so that the line after it enters the sixth one anew on each call.
      // The digits equal `newPwd` in the query, so the two entries of the new password agree.
      await typeDigits(root, '22222')
      await typeDigits(root, '222222')
    },
    moves: [BACK],
  },
]

/** The page's own state, or that of the form component it draws as its root. */
function enter(vm: any, entered: Record<string, unknown>) {
  // `subTree` is the root vnode the page has rendered. It has a `component` only when that root is
  // itself a component; for a page whose root is a plain element this is undefined.
  const form = vm.$.subTree?.component?.proxy
  for (const [key, value] of Object.entries(entered)) {
    // The page's own data wins, and a key it does not declare goes to the form. With no form
    // either, the assignment below throws, so a misspelt key on such a page cannot pass unnoticed.
    const holder = key in vm.$data ? vm : form
    holder[key] = value
  }
}

// The pages pause before they move, so the tests push the clock forward themselves and do not wait
// in real time.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a writing page sends one request per intent and moves once', () => {
  // The label stands first in the pair because `%s` in the title prints the first argument.
  it.each(ROWS.map((r) => [r.label, r] as const))('%s', async (_label, row) => {
    const [verb, path] = row.write
    // The write's answer is placed after the spread reads, so it would win if both used the same
    // verb and path.
    const page = await openPage(row.route, row.query ?? {}, { ...row.reads, [`${verb} ${path}`]: row.done })
    enter(page.vm, row.entered)
    await settle()
    // Recording starts once the page is open and filled in, so that only moves caused by the taps
    // are counted.
    const moves = recordMoves({ back: true })
    // Holds back the answer to the write until `release`, which keeps the request pending while
    // the second tap is made.
    const held = page.fake.http.defer(verb, path)
    await row.submit(page.root())
    await settle()
    // the request is out: the second tap is the same intent
    await row.submit(page.root())
    await settle()
    // From here the write has succeeded, and the third tap falls into the pause before the page
    // moves.
    held.release()
    await settle()
    // answered: the page is on its way, or (the reply) ready for another one
    await row.submit(page.root())
    // Three seconds outlast the pauses, so a move still waiting has been made by now, and a
    // doubled one would show up in `moves`. The fourth tap then comes after the move.
    await vi.advanceTimersByTimeAsync(3000)
    await row.submit(page.root())
    await settle()
    // Four taps, one request. For the reply row, which expects no move, this also means that the
    // taps after the answer send nothing, although the page stays open.
    expect(page.fake.http.callsTo(path)).toHaveLength(1)
    expect(moves).toEqual(row.moves)
    // The key is 32 lower-case hex digits, sent as a header and not among the fields.
    expect(page.fake.http.callsTo(path)[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
  })

  it('a failed write frees the button, and the retry carries the same key', async () => {
    // The rows run in a loop inside a single test, so the assertions carry the label along; a
    // mismatch then names the row that failed.
    for (const row of ROWS) {
      const [verb, path] = row.write
      // The order matters: the failing write and the four reads come after the row's own reads and
      // replace those with the same key. A page that checks after the failure thus finds the old
      // state and must treat the write as not done.
      const page = await openPage(row.route, row.query ?? {}, {
        ...row.reads,
        [`${verb} ${path}`]: { statusCode: 500, data: '' },
        // the reads that show whether a lost write was taken show it was not
        ['GET ' + ORDER]: answer(order),
        ['GET ' + RECORD]: answer([afterSaleRecord({ status: '1', refund_type: '2' })]),
        ['GET ' + ACCOUNT]: answer({}),
        ['POST ' + USER]: answer(user),
      })
      enter(page.vm, row.entered)
      await settle()
      // the user record read afterwards still holds the old profile and number
      page.fake.http.on('POST', USER, answer({ ...user, user_nickname: '旧名', mobile: '13800138000' }))
      const moves = recordMoves({ back: true })
      // The first tap fails with 500. The second can only send a request if that failure has freed
      // the button again, which is why two keys are expected below.
      await row.submit(page.root())
      await settle()
      await row.submit(page.root())
      await vi.advanceTimersByTimeAsync(3000)
      const keys = page.fake.http.callsTo(path).map((c: any) => c.headers['Idempotency-Key'])
      // Two requests and no move: the retry fails as well, so the page stays where it is even
      // after the pause.
      expect([row.label, keys.length, moves]).toEqual([row.label, 2, []])
      expect([row.label, keys[0]]).toEqual([row.label, expect.stringMatching(/^[0-9a-f]{32}$/)])
      // The same key on both requests marks them as one intent, which lets a server recognise the
      // repeat. A fresh key on the retry would make it look like a second order, review or
      // application.
      expect([row.label, keys[1]]).toEqual([row.label, keys[0]])
      expect(toasts(page.fake)).toContain('服务器错误(500)')
      // `afterEach` runs once for the whole loop, so the mocks of one row are restored here before
      // the next page opens.
      vi.restoreAllMocks()
    }
  })

  // Only rows with `taken` take part: the others name no read that could show the outcome of a
  // write whose answer was lost.
  it.each(ROWS.filter((r) => r.taken).map((r) => [r.label, r] as const))(
    '%s: a lost answer whose change the read shows carries on as done, once',
    async (_label, row) => {
      const [verb, path] = row.write
      // The page loads with the row's ordinary reads, that is, the state before the write, and the
      // write itself answers 502.
      const page = await openPage(row.route, row.query ?? {}, {
        ...row.reads,
        [`${verb} ${path}`]: { statusCode: 502, data: '' },
      })
      enter(page.vm, row.entered)
      await settle()
      // The reads change only after the page has loaded, as if the server had carried out the
      // write although its answer was lost. Set up earlier, the page would already open on the
      // changed state.
      for (const [at, reply] of Object.entries(row.taken!.reads)) {
        // The keys have the form "METHOD /path", so the blank splits them into the two arguments
        // of `on`.
        const [method, readPath] = at.split(' ')
        page.fake.http.on(method, readPath, reply)
      }
      const moves = recordMoves({ back: true })
      await row.submit(page.root())
      await settle()
      await row.submit(page.root())
      await vi.advanceTimersByTimeAsync(3000)
      // The second tap sends nothing, because the read has already shown the first one as done. In
      // the failure test above the same two taps give two requests.
      expect(page.fake.http.callsTo(path)).toHaveLength(1)
      // The application needs moves of its own: the id 31 was in the lost answer, so the page goes
      // on with `refund_id` 77 from the order it read. The other rows move as they do after a
      // normal success.
      expect(moves).toEqual(row.taken!.moves ?? row.moves)
      // Only the first notice is fixed: the error is shown before the read settles the matter, and
      // further notices may follow.
      expect(toasts(page.fake)[0]).toBe('网络错误(502)')
    },
  )
})
