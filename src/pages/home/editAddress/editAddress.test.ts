/*
 * Drives the edit form from loading through saving and deleting. openEdit opens it over the
 * address list with an id in its address and fakes the four requests it makes. Loading runs in
 * sequence, tags first and then the record, and saving is held back until the record is there, so
 * the refusal and delay tests check that nothing is posted too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TAG_LIST, answer, openOver, settle } from '@/test-support/addressPages'
import { urlOf } from '@/test-support/page'

const ROUTE = 'pages/home/editAddress/editAddress'
const BELOW = 'pages/home/addressTwo/addressTwo'
const TAGS = urlOf('post5ff6859e3c4fd')
const ONE = urlOf('post5cadc769e4f16')
const SAVE = urlOf('post5cadcf462e1ad')
const DELETE = urlOf('post5cadd0d3a0c93')

/**
 * Holds the region twice, as names for the screen and as codes for saving, so a test can tell
 * which of the two was used.
 */
const RECORD = {
  address_id: 4,
  name: '王建国',
  sex: '2',
  mobile: '13800138000',
  label_name: '公司',
  is_default: '1',
  province: '浙江省',
  city: '金华市',
  district: '义乌市',
  address: '稠城街道工人北路1号',
  province_region_code: '330000',
  city_region_code: '330700',
  district_region_code: '330782',
}

/**
 * All four requests succeed by default; a test replaces the one it wants refused or delayed by
 * passing the same key.
 */
function openEdit(http: Record<string, unknown> = {}, id = '4') {
  return openOver({
    below: BELOW,
    url: `/${ROUTE}?ID=${id}`,
    rootSelector: '.addr-form',
    http: {
      ['POST ' + TAGS]: answer(TAG_LIST),
      ['POST ' + ONE]: answer(RECORD),
      ['POST ' + SAVE]: answer(null),
      ['POST ' + DELETE]: answer(null),
      ...http,
    },
  })
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading the record', () => {
  it('asks for the tags first, then the record, and shows the record', async () => {
    const { fake, q, root } = await openEdit()
    // Other requests are filtered out, so only the order of these two is compared.
    const order = fake.http.calls.map((c) => c.path).filter((p) => p === TAGS || p === ONE)
    expect(order).toEqual([TAGS, ONE])
    // The id comes from the page's address and so stays the string '4', although the record holds
    // the number 4.
    expect(fake.http.callsTo(ONE)[0].data).toEqual({ address_id: '4' })
    expect((q('[data-testid="address-name"]') as HTMLInputElement).value).toBe('王建国')
    expect((q('input[readonly]') as HTMLInputElement).value).toBe('浙江省金华市义乌市')
    const chosen = Array.from(root().querySelectorAll('.chip--on')).map((c) => c.textContent)
    expect(chosen).toEqual(['公司'])
    expect(q('.platform-switch')!.getAttribute('aria-checked')).toBe('true')
    // Exactly one radio may be on, and the next line finds that it is the one for sex '2'.
    expect(root().querySelectorAll('.radio--on')).toHaveLength(1)
    expect(root().querySelector('.radio--on')!.parentElement!.textContent).toContain('女士')
  })

  it('a refused tag load never asks for the record, and "保存" then does nothing', async () => {
    const { fake, save, toasts } = await openEdit({ ['POST ' + TAGS]: answer(null, 0, '标签加载失败') })
    expect(fake.http.callsTo(ONE)).toHaveLength(0)
    expect(toasts()).toEqual(['标签加载失败'])
    // Without tags the record is never requested, so the form has nothing loaded and the save must
    // stay silent.
    await save()
    expect(fake.http.callsTo(SAVE)).toHaveLength(0)
  })

  it('"保存" does nothing until the record has arrived', async () => {
    // Holds back the record's answer while the tags load normally, so the first save falls between
    // the two.
    let open!: () => void
    const gate = new Promise<void>((resolve) => (open = resolve))
    const { fake, save } = await openEdit({
      ['POST ' + ONE]: async () => {
        await gate
        return answer(RECORD)
      },
    })
    await save()
    expect(fake.http.callsTo(SAVE)).toHaveLength(0)
    open()
    await settle()
    await save()
    expect(fake.http.callsTo(SAVE)).toHaveLength(1)
  })
})

describe('saving', () => {
  it('untouched: sends the record with its region codes and is_default, and goes back 1000 ms after "保存成功"', async () => {
    const { fake, save, toasts, top } = await openEdit()
    await save()
    const sent = fake.http.callsTo(SAVE)[0].data as Record<string, unknown>
    // Region codes are posted in place of the names shown, and the record's own '1' goes back
    // unchanged as a string.
    expect(sent).toEqual({
      name: '王建国',
      mobile: '13800138000',
      is_default: '1',
      address: '稠城街道工人北路1号',
      district: '330782',
      city: '330700',
      province: '330000',
      sex: '2',
      label_name: '公司',
      address_id: '4',
    })
    expect(toasts()).toEqual(['保存成功'])
    // The page must still be open after 999 ms; the next millisecond completes the 1000 ms delay.
    await vi.advanceTimersByTimeAsync(999)
    expect(top().route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(top().route).toBe(BELOW)
  })

  // Unlike the add form, this one posts an empty name instead of stopping with a notice.
  it('sends what was changed, an emptied name included, with no checks on the phone', async () => {
    const { fake, type, click, q, root, save } = await openEdit()
    await type('address-name', '')
    await type('address-detail', '宾王路2号')
    // The record starts as the default address, so this tap turns the switch off and the number 0
    // is posted.
    await click(q('.platform-switch'))
    await click(
      Array.from(root().querySelectorAll('[data-testid="address-tag"]')).find((t) => t.textContent === '家'),
    )
    await click(root().querySelectorAll('.sex')[0])
    await save()
    expect(fake.http.callsTo(SAVE)[0].data).toMatchObject({
      name: '',
      address: '宾王路2号',
      is_default: 0,
      label_name: '家',
      sex: '1',
    })
  })

  it('a refused save shows the notice and stays', async () => {
    const { save, toasts, top } = await openEdit({ ['POST ' + SAVE]: answer(null, 0, '请输入收货人') })
    await save()
    expect(toasts()).toEqual(['请输入收货人'])
    // Passing the 1000 ms mark of a successful save shows that no return was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(top().route).toBe(ROUTE)
  })
})

describe('deleting', () => {
  it('asks first, then deletes, shows "删除成功" and goes back at once', async () => {
    const { fake, q, click, toasts, top } = await openEdit()
    await click(q('[data-testid="address-remove"]'))
    expect(document.body.textContent).toContain('是否要删除地址？')
    // The confirm button is looked up in the whole document, not under the form's root.
    await click(document.querySelector('[data-testid="address-remove-ok"]'))
    expect(fake.http.callsTo(DELETE).map((c) => c.data)).toEqual([{ address_ids: '4' }])
    expect(toasts()).toEqual(['删除成功'])
    // No timer is advanced before this check, so the return cannot depend on the delay used after
    // saving.
    expect(top().route).toBe(BELOW)
  })

  it('a refused delete shows the notice and leaves the panel open', async () => {
    const { q, click, toasts, top } = await openEdit({ ['POST ' + DELETE]: answer(null, 0, '数据不存在') })
    await click(q('[data-testid="address-remove"]'))
    await click(document.querySelector('[data-testid="address-remove-ok"]'))
    expect(toasts()).toEqual(['数据不存在'])
    expect(top().route).toBe(ROUTE)
    // The route alone would not show whether the panel had closed, so its flag is read from the
    // page instance.
    expect(top().vm.popupShow1667029911205).toBe(true)
  })
})
