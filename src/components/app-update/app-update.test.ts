/*
 * Checks the update rules as plain functions, then the widget that applies them from the server's
 * answer to the visible result. A widget case fixes the check's answer before mounting, starts the
 * check, lets pending work settle and then reads the box, the notices, the opened addresses or the
 * stored version. A whole package ends in the system browser, while a hot update is downloaded,
 * compared with its digest, recorded and followed by a restart question. The cases expect an
 * installed version code of 108, so 109 counts as newer.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import AppUpdate from './app-update.vue'
import { isNewer, packageAddress, updateVerdict, versionCode, vouchedDigest } from './updateRules'
import { mountWithServices } from '@/test-support/app'
import { platform } from '@/platform'
import { getStorageSync, LAYER_KEYS } from '@/platform/storage'
import { urlOf } from '@/test-support/page'

const CHECK = urlOf('publicUpdateAPP')
const PACKAGE = 'https://dl.example.com/hot-109.json'
/**
 * The digest below is taken over this exact text, so changing even a space in a served copy makes
 * the check fail.
 */
const PACKAGE_BODY = '{"versionCode":109,"versionName":"1.0.9"}'
const DIGEST = createHash('sha256').update(PACKAGE_BODY).digest('hex')

/**
 * By default an offer in force of a newer whole package; a case overrides just the fields it is
 * about, such as type 1 for a hot update.
 */
const offer = (data: Record<string, unknown>) => ({
  statusCode: 200,
  data: {
    code: 1,
    msg: '',
    data: { is_take: 1, type: 2, version: 109, readme: '修复若干问题', url: '', ...data },
  },
})

/**
 * With auto off, nothing is checked until the test calls checkAppUpdate itself. The extra routes
 * are spread last, so they can add to the check's answer or replace it.
 */
function mountWidget(
  answer: unknown,
  opts: { auto?: boolean; mode?: 'browser' | 'simulated'; extra?: Record<string, any> } = {},
) {
  const mounted = mountWithServices(AppUpdate, {
    props: { auto: !!opts.auto },
    platform: {
      mode: opts.mode ?? 'simulated',
      http: { [`POST ${CHECK}`]: answer as any, ...(opts.extra ?? {}) },
    },
  })
  const settle = () => mounted.platform.clock.flush()
  // A box missing from the page and one that is merely hidden both count as not shown.
  const boxShown = () => {
    const box = mounted.wrapper.find('[data-testid="app-update"]')
    return box.exists() && box.isVisible()
  }
  // Finds the button by its exact text and throws when there is none, so a failure names the
  // button. Settles afterwards, so the effects of the tap can be checked at once.
  const tap = async (text: string) => {
    const btn = mounted.wrapper.findAll('[role="button"]').find((b) => b.text() === text)
    if (!btn) throw new Error(`no button ${text}`)
    await btn.trigger('click')
    await settle()
  }
  return { ...mounted, settle, boxShown, tap }
}

// Runs after failed tests too, so the faked clock of the auto check cannot leak into a later case.
afterEach(() => {
  vi.useRealTimers()
})

describe('version rules', () => {
  // Text digits with blanks around them are read as numbers. Anything that is not a whole number
  // from zero up, such as "1.0.9", 108.5 or -1, is not newer, so an unreadable version does not
  // trigger an update.
  it.each([
    [109, 108, true],
    ['109', 108, true],
    [' 110 ', '108', true],
    [108, 108, false],
    [107, 108, false],
    ['10', 9, true], // whole numbers, not texts: "10" is newer than 9
    ['1.0.9', 108, false],
    ['109a', 108, false],
    [108.5, 108, false],
    ['', 108, false],
    [null, 108, false],
    [-1, 108, false],
  ])('offered %j over installed %j: newer %s', (offered, installed, newer) => {
    expect(isNewer(offered, installed)).toBe(newer)
  })

  // Zero is a real code and must not be mistaken for a missing one. 1e21 lies beyond the integers
  // a number holds exactly, and full-width digits are not accepted as digits.
  it('reads a version code only from a whole number or its digits', () => {
    expect([versionCode(0), versionCode('0'), versionCode(1e21), versionCode('１０９')]).toEqual([
      0,
      0,
      null,
      null,
    ])
  })

  // The installed code is 108 throughout. The row with version 200 shows that an offer not in
  // force is dropped however new it is, and the last row that a lower version is no downgrade.
  // Without a type the offer counts as a hot update.
  it.each([
    ['no answer', null, 'none'],
    ['refusal', { code: 0, data: null }, 'none'],
    ['not in force', { code: 1, data: { is_take: 0, type: 2, version: 200 } }, 'none'],
    ['in force as text', { code: '1', data: { is_take: '1', type: '2', version: '109' } }, 'package'],
    ['same version', { code: 1, data: { is_take: 1, type: 2, version: 108 } }, 'current'],
    ['hot update', { code: 1, data: { is_take: 1, type: 1, version: 109 } }, 'hot'],
    ['hot update without a type', { code: 1, data: { is_take: 1, version: 109 } }, 'hot'],
    ['older hot update', { code: 1, data: { is_take: 1, type: 1, version: 100 } }, 'current'],
  ])('%s: %s', (_label, answer, verdict) => {
    expect(updateVerdict(answer as any, 108)).toBe(verdict)
  })

  // An accepted address comes back unchanged; other schemes, relative paths and empty text give
  // null.
  it.each([
    ['https://dl.example.com/app.apk', 'https://dl.example.com/app.apk'],
    ['http://dl.example.com/app.apk', null],
    ['javascript:alert(1)', null],
    ['/upload/app.apk', null],
    ['', null],
  ])('package address %j opens as %j', (url, opened) => {
    expect(packageAddress(url)).toBe(opened)
  })

  // The digest is returned in lower case, the form node's hex output has, so an upper-case record
  // still matches.
  it('vouches only for a 64-digit hex digest', () => {
    expect(vouchedDigest({ sha256: DIGEST.toUpperCase() })).toBe(DIGEST)
    expect([vouchedDigest({ sha256: '' }), vouchedDigest({ sha256: 'abc' }), vouchedDigest({})]).toEqual([
      null,
      null,
      null,
    ])
  })
})

describe('update widget', () => {
  it('sends the check form-encoded past the request client and says the app is current', async () => {
    const { vm, platform: fake, settle, boxShown } = mountWidget(offer({ version: 108 }))
    await vm.checkAppUpdate()
    await settle()
    const call = fake.http.callsTo(CHECK)[0]
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // No session header is sent, which shows that the check does not pass through the request
    // client.
    expect(call.headers['user-token']).toBeUndefined()
    expect(call.data).toEqual({ app_ident: 'user', client: 2 })
    expect(fake.ui.toastTitles()).toEqual(['已是最新版本~'])
    expect(boxShown()).toBe(false)
  })

  // Verdict "none" differs from "current": it shows nothing, not even the message that came with
  // the refusal.
  it.each([
    ['a record not in force', offer({ is_take: 0 })],
    ['a refusal', { statusCode: 200, data: { code: 0, msg: '系统繁忙', data: null } }],
    ['a server error', { statusCode: 500, data: '' }],
  ])('stays silent on %s', async (_label, answer) => {
    const { vm, platform: fake, settle, boxShown } = mountWidget(answer)
    await vm.checkAppUpdate()
    await settle()
    expect(fake.ui.toastTitles()).toEqual([])
    expect(boxShown()).toBe(false)
  })

  it('offers a newer whole package with its notes and hands an https address to the system browser', async () => {
    const { vm, wrapper, settle, boxShown, tap } = mountWidget(
      offer({ url: 'https://dl.example.com/app-109.apk' }),
    )
    await vm.checkAppUpdate()
    await settle()
    expect(boxShown()).toBe(true)
    expect(wrapper.text()).toContain('修复若干问题')
    await tap('立即更新')
    expect(platform.test!.openedUrls).toEqual(['https://dl.example.com/app-109.apk'])
    expect(boxShown()).toBe(false)
  })

  // The address is judged on the tap, not when the offer arrives, so the box appears first and
  // then stays open until it is cancelled.
  it('keeps the box and opens nothing when the package address is not https', async () => {
    const {
      vm,
      platform: fake,
      settle,
      boxShown,
      tap,
    } = mountWidget(offer({ url: 'http://dl.example.com/app.apk' }))
    await vm.checkAppUpdate()
    await settle()
    await tap('立即更新')
    expect(platform.test!.openedUrls).toEqual([])
    expect(fake.ui.toastTitles()).toEqual(['下载地址无效'])
    expect(boxShown()).toBe(true)
    await tap('取消')
    expect(boxShown()).toBe(false)
  })

  it('downloads a hot update, checks its digest, records the version and restarts on "重启"', async () => {
    const {
      vm,
      platform: fake,
      settle,
      boxShown,
    } = mountWidget(offer({ type: 1, url: PACKAGE, sha256: DIGEST }), {
      extra: { [`GET /hot-109.json`]: { statusCode: 200, data: PACKAGE_BODY } },
    })
    await vm.checkAppUpdate()
    // The question comes last in this path, so once it is there the download, the digest check and
    // the recording are done.
    await vi.waitFor(() => expect(fake.ui.modals).toHaveLength(1), { timeout: 10_000 })
    expect(fake.ui.modals[0]).toMatchObject({
      title: '提示',
      content: '已准备好新版本,是否重启体验新版?',
      confirmText: '重启',
    })
    // Already stored before the question is answered. The version name is taken from the
    // downloaded package, as the offer carries none.
    expect(getStorageSync(LAYER_KEYS.installedVersion)).toEqual({ versionCode: 109, versionName: '1.0.9' })
    expect(boxShown()).toBe(false)
    fake.ui.answer({ confirm: true })
    await settle()
    expect(platform.test!.restarts).toBe(1)
  })

  it('shows the progress of a hot update while it downloads, and "取消" stops it with "取消下载"', async () => {
    const {
      vm,
      wrapper,
      platform: fake,
      settle,
      boxShown,
      tap,
    } = mountWidget(offer({ type: 1, url: PACKAGE, sha256: DIGEST }))
    const held = fake.http.defer('GET', '/hot-109.json')
    // Not awaited, because the download is held open and the test has to act while it is running.
    void vm.checkAppUpdate()
    await held.reached
    await settle()
    expect(boxShown()).toBe(true)
    expect(wrapper.find('[role="progressbar"]').text()).toContain('0%')
    await tap('取消')
    // Exactly one notice: a cancelled download must not also be reported as a failed one.
    expect(fake.ui.toastTitles()).toEqual(['取消下载'])
    expect(boxShown()).toBe(false)
    expect(getStorageSync(LAYER_KEYS.installedVersion)).toBe('')
    expect(fake.ui.modals).toEqual([])
  })

  // A download that fails and one that arrives but cannot be verified get different notices. In
  // the last row the package itself is the right one, but without a digest to compare with it is
  // refused all the same.
  it.each([
    ['a 404 answer', { statusCode: 404, data: 'missing' }, DIGEST, '下载失败'],
    ['no answer', new Error('offline'), DIGEST, '下载失败'],
    [
      'a package that is not the vouched one',
      { statusCode: 200, data: '{"versionCode":999,"versionName":"x"}' },
      DIGEST,
      '更新包校验失败',
    ],
    ['a record that vouches for nothing', { statusCode: 200, data: PACKAGE_BODY }, '', '更新包校验失败'],
  ])('installs nothing and asks nothing after %s', async (_label, download, sha256, notice) => {
    // An Error row becomes a handler that rejects, which stands for a connection without an
    // answer; the other rows are served as they are.
    const answer = download instanceof Error ? () => Promise.reject(download) : download
    const {
      vm,
      platform: fake,
      settle,
      boxShown,
    } = mountWidget(offer({ type: 1, url: PACKAGE, sha256 }), {
      extra: { [`GET /hot-109.json`]: answer },
    })
    await vm.checkAppUpdate()
    await vi.waitFor(() => expect(fake.ui.toastTitles()).toEqual([notice]), { timeout: 10_000 })
    // Lets late work finish, so a restart question arriving after the notice would still be caught
    // below.
    await settle()
    expect(getStorageSync(LAYER_KEYS.installedVersion)).toBe('')
    expect(fake.ui.modals).toEqual([])
    expect(boxShown()).toBe(false)
  })

  it('checks by itself 2500 ms after creation when auto is on, and then keeps quiet about a current app', async () => {
    // Must precede mounting, or the widget's delay would be set on the real clock and the steps
    // below would not move it.
    vi.useFakeTimers()
    const { platform: fake } = mountWidget(offer({ version: 108 }), { auto: true })
    // One millisecond short of the delay: no request yet, and the next single step to 2500
    // releases it.
    await vi.advanceTimersByTimeAsync(2499)
    expect(fake.http.callsTo(CHECK)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.runAllTimersAsync()
    expect(fake.http.callsTo(CHECK)).toHaveLength(1)
    // The same answer shows a notice when the check is started by hand; the automatic check leaves
    // it out.
    expect(fake.ui.toastTitles()).toEqual([])
  })
})
