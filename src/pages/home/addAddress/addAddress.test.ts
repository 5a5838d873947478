/*
 * Drives the add-address form through its checks, its save and its tag loading. openForm opens the
 * form over the address list, so that going back has a page to land on, and fakes the tag and save
 * requests. fillAll then completes the form through the same taps and typing a user would make,
 * and the tests read the notices, the posted fields and the top route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TAG_LIST, answer, openOver, settle } from '@/test-support/addressPages'
import { urlOf } from '@/test-support/page'

const ROUTE = 'pages/home/addAddress/addAddress'
const BELOW = 'pages/home/addressTwo/addressTwo'
const TAGS = urlOf('post5ff6859e3c4fd')
const ADD = urlOf('post5cadb304426d8')

/**
 * Entries in `http` are spread last, so a test can replace either default answer under the same
 * key, as the refusal tests do.
 */
async function openForm(http: Record<string, unknown> = {}) {
  const page = await openOver({
    below: BELOW,
    url: '/' + ROUTE,
    rootSelector: '.addr-form',
    http: {
      ['POST ' + TAGS]: answer(TAG_LIST),
      ['POST ' + ADD]: answer(null, 1, '添加成功'),
      ...http,
    },
  })
  const { root, q, click } = page
  // Looks the chip up afresh on each call and gives undefined when no chip has that name.
  const tag = (name: string) =>
    Array.from(root().querySelectorAll<HTMLElement>('[data-testid="address-tag"]')).find(
      (t) => t.textContent === name,
    )
  // The picker's code is awaited as a dynamic import before its confirm button is sought, and the
  // button is looked up in the whole document rather than under the form's root.
  const pickRegion = async () => {
    await click(q('[data-testid="address-region"]'))
    await vi.dynamicImportSettled()
    await settle()
    await click(document.querySelector('[data-testid="region-ok"]'))
  }
  return { ...page, tag, pickRegion }
}

type Form = Awaited<ReturnType<typeof openForm>>

/**
 * The default mobile has 11 digits; the bad-mobile case passes '1391111222', which has 10.
 */
async function fillAll(f: Form, mobile = '13911112222') {
  await f.click(f.tag('公司'))
  await f.type('address-name', '陈晓明')
  await f.type('address-mobile', mobile)
  await f.pickRegion()
  await f.type('address-detail', '福田街道88号')
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('add-address checks', () => {
  // [what is filled in, the notice]
  const cases: Array<[string, (f: Form) => Promise<void>, string]> = [
    ['nothing', async () => {}, '请选择标签'],
    ['a tag', async (f) => f.click(f.tag('家')), '请输入收货人'],
    [
      'a tag and a name',
      async (f) => {
        await f.click(f.tag('家'))
        await f.type('address-name', '陈晓明')
      },
      '请输入手机号',
    ],
    [
      'all but the region (the default codes alone do not count)',
      async (f) => {
        // '123' is no valid mobile, yet the notice expected is the one for the region: at this
        // point the mobile only has to be filled in.
        await f.click(f.tag('家'))
        await f.type('address-name', '陈晓明')
        await f.type('address-mobile', '123')
        await f.type('address-detail', '福田街道88号')
      },
      '请选择地址',
    ],
    [
      'all but the detail',
      async (f) => {
        await f.click(f.tag('家'))
        await f.type('address-name', '陈晓明')
        await f.type('address-mobile', '123')
        await f.pickRegion()
      },
      '请输入详细地址',
    ],
    [
      'everything with a bad mobile: the form check comes last',
      (f) => fillAll(f, '1391111222'),
      '请输入正确的手机号',
    ],
  ]
  // Each case fills in a little more than the one before, so the notices also fix the order of the
  // checks: tag, name, mobile, region, detail, then the mobile's format. Exactly one notice may
  // appear and nothing may be posted.
  it.each(cases)('%s: "%s"', async (_what, fill, notice) => {
    const f = await openForm()
    await fill(f)
    await f.save()
    expect(f.toasts()).toEqual([notice])
    expect(f.fake.http.callsTo(ADD)).toHaveLength(0)
  })

  it('a second tap on the chosen tag unchooses it', async () => {
    const f = await openForm()
    await f.click(f.tag('家'))
    expect(f.tag('家')!.className).toContain('chip--on')
    await f.click(f.tag('家'))
    expect(f.tag('家')!.className).not.toContain('chip--on')
    // Saving shows that the choice itself was cleared, not just the chip's highlight.
    await f.save()
    expect(f.toasts()).toEqual(['请选择标签'])
  })
})

describe('adding an address', () => {
  it('sends the form in order, with is_default 1 unless the switch was turned off, and goes back 1000 ms after "添加成功"', async () => {
    const f = await openForm()
    expect(f.fake.http.callsTo(TAGS)).toHaveLength(1)
    await fillAll(f)
    // Index 1 is the second sex choice, which is posted as '2'.
    await f.click(
      f.root().querySelector('[data-testid="address-name"]')!.parentElement!.querySelectorAll('.sex')[1],
    )
    await f.save()
    const sent = f.fake.http.callsTo(ADD)[0].data as Record<string, unknown>
    // toMatchObject ignores key order, so the order of the fields is checked separately here.
    expect(Object.keys(sent)).toEqual([
      'name',
      'mobile',
      'is_default',
      'address',
      'district',
      'city',
      'province',
      'sex',
      'label_name',
    ])
    expect(sent).toMatchObject({
      name: '陈晓明',
      mobile: '13911112222',
      is_default: 1,
      address: '福田街道88号',
      sex: '2',
      label_name: '公司',
    })
    // the picker opened at the form's default region and was accepted there
    expect([sent.province, sent.city, sent.district]).toEqual(['330000', '330700', '330782'])
    expect((f.q('input[readonly]') as HTMLInputElement).value).toContain('义乌市')
    expect(f.toasts()).toEqual(['添加成功'])
    // Stepping 999 ms and then 1 ms pins the delay: the form is still on top at 999 and gone at
    // 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(f.top().route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(f.top().route).toBe(BELOW)
  })

  it('the switch off sends is_default 0', async () => {
    const f = await openForm()
    await fillAll(f)
    await f.click(f.q('.platform-switch'))
    await f.save()
    // The number 0 is expected, not the string '0'.
    expect((f.fake.http.callsTo(ADD)[0].data as any).is_default).toBe(0)
  })

  it('a refused save shows the notice and keeps what was typed', async () => {
    const f = await openForm({ ['POST ' + ADD]: answer(null, 0, '收货地址最多20个') })
    await fillAll(f)
    await f.save()
    expect(f.toasts()).toEqual(['收货地址最多20个'])
    // Waiting 2000 ms, twice the delay after a success, shows that a refusal starts no return.
    await vi.advanceTimersByTimeAsync(2000)
    expect(f.top().route).toBe(ROUTE)
    expect((f.q('[data-testid="address-name"]') as HTMLInputElement).value).toBe('陈晓明')
  })

  it('a refused tag load leaves the chips empty', async () => {
    const f = await openForm({ ['POST ' + TAGS]: answer(null, 0, '标签加载失败') })
    expect(f.toasts()).toEqual(['标签加载失败'])
    expect(f.root().querySelectorAll('[data-testid="address-tag"]')).toHaveLength(0)
  })
})
