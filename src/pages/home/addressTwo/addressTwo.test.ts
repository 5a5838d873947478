/*
 * Drives the address list in its two uses: managing addresses, and choosing one for checkout when
 * opened with type 1. openList opens it over the checkout page, so a choice can go back there, and
 * swaps both form pages for a stub, so only the route and its options matter. The tests count list
 * requests to tell when the page reloads: once per show and once after each successful change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overridePage } from '@/platform/runtime/pages'
import { callHook } from '@/platform/runtime/hooks'
import { Stub, answer, openOver, settle } from '@/test-support/addressPages'
import { urlOf } from '@/test-support/page'

const ROUTE = 'pages/home/addressTwo/addressTwo'
const BELOW = 'pages/multipleShopping/shopCartsettlement/shopCartsettlement'
const EDIT_ROUTE = 'pages/home/editAddress/editAddress'
const ADD_ROUTE = 'pages/home/addAddress/addAddress'
const LIST = urlOf('post5cadcdd909c17')
const DEFAULT = urlOf('post5ff5902086b3a')
const DELETE = urlOf('post5cadd0d3a0c93')

/**
 * Gives an address that is not the default, with texts that carry the id, so a row can be
 * recognised in the drawn card; `over` replaces single fields.
 */
function address(id: number, over: Record<string, unknown> = {}) {
  return {
    address_id: id,
    name: `收货人${id}`,
    sex: '1',
    mobile: '13800138000',
    label_name: '公司',
    is_default: '0',
    province: '浙江省',
    city: '金华市',
    district: '义乌市',
    address: `工人北路${id}号`,
    ...over,
  }
}

/** The list opened over a page (so that it can go back), answering the list with `rows`. */
async function openList(
  query: Record<string, string>,
  rows: unknown[] | (() => unknown),
  http: Record<string, unknown> = {},
) {
  // Rows given as a function are used as the reply itself, so a test can delay the answer or
  // change it between loads.
  const list = typeof rows === 'function' ? rows : () => answer(rows)
  // An empty query leaves out the '?', so the plain list opens with a bare route.
  const search = new URLSearchParams(query).toString()
  const page = await openOver({
    below: BELOW,
    url: '/' + ROUTE + (search ? '?' + search : ''),
    rootSelector: '.addr-list',
    http: { ['GET ' + LIST]: list, ...http },
    // The overrides cover the two pages this list can open, so their own requests need no fakes
    // here.
    before: () => {
      overridePage(EDIT_ROUTE, Stub)
      overridePage(ADD_ROUTE, Stub)
    },
  })
  const cards = () => Array.from(page.root().querySelectorAll<HTMLElement>('[data-testid="address-row"]'))
  return { ...page, cards }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the list', () => {
  it('loads on every show and draws one card per address in the server order', async () => {
    const { fake, cards, top } = await openList({}, [
      address(2, { is_default: '1', label_name: '家' }),
      address(1, { sex: '2' }),
      address(3, { sex: '0' }),
    ])
    expect(fake.http.callsTo(LIST)).toHaveLength(1)
    // Whitespace is stripped so that the comparison does not depend on how the template is laid
    // out.
    const texts = cards().map((c) => c.textContent!.replace(/\s/g, ''))
    expect(texts[0]).toBe('家收货人2(先生)13800138000浙江省金华市义乌市工人北路2号默认地址删除编辑')
    expect(texts[1]).toContain('收货人1(女士)')
    // Sex '0' has no title: the name 收货人3 is followed directly by the phone 13800138000, with no
    // brackets between.
    expect(texts[2]).toContain('收货人313800138000')
    const marks = cards().map((c) => c.querySelector<HTMLImageElement>('.card__mark')!.getAttribute('src'))
    expect(marks).toEqual([
      '/static/images/addr_checked.png',
      '/static/images/addr_unchecked.png',
      '/static/images/addr_unchecked.png',
    ])
    // Calling the hook stands for coming back to the page, which must load the list a second time.
    callHook(top().vm, 'onShow')
    await settle()
    expect(fake.http.callsTo(LIST)).toHaveLength(2)
  })

  it('without addresses shows "暂无数据" and "添加地址", also before the first answer', async () => {
    let open!: () => void
    // The list's answer waits for this gate, so the first check sees the page before any data has
    // arrived.
    const gate = new Promise<void>((resolve) => (open = resolve))
    const { root, click, top } = await openList({}, async () => {
      await gate
      return answer([])
    })
    expect(root().textContent).toContain('暂无数据')
    open()
    await settle()
    expect(root().textContent).toContain('暂无数据')
    await click(root().querySelector('[data-testid="address-new"]'))
    expect(top().route).toBe(ADD_ROUTE)
  })

  it('a refused load shows the notice and keeps the rows', async () => {
    // The first load must succeed to give a row; the switch then makes only the reload fail.
    let refuse = false
    const { top, cards, toasts } = await openList({}, () =>
      refuse ? answer(null, 0, '服务繁忙') : answer([address(1)]),
    )
    refuse = true
    callHook(top().vm, 'onShow')
    await settle()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(cards()).toHaveLength(1)
  })

  it('make default posts also for the current default and reloads, with no notice', async () => {
    const { fake, cards, click, toasts } = await openList({}, [address(1, { is_default: '1' }), address(2)], {
      ['POST ' + DEFAULT]: answer(null),
    })
    await click(cards()[0].querySelector('[data-testid="address-default"]'))
    await click(cards()[1].querySelector('[data-testid="address-default"]'))
    expect(fake.http.callsTo(DEFAULT).map((c) => c.data)).toEqual([{ address_id: 1 }, { address_id: 2 }])
    // Three loads: the opening one and one after each of the two posts.
    expect(fake.http.callsTo(LIST)).toHaveLength(3)
    expect(toasts()).toEqual([])
  })

  it('delete asks first; "确定" deletes and reloads, a refusal keeps the panel open', async () => {
    // While `code` is 0 the delete is refused; setting it to 1 lets the same button succeed on the
    // second tap.
    let code = 0
    const { fake, cards, click, toasts, top } = await openList({}, [address(1), address(2)], {
      ['POST ' + DELETE]: () => (code ? answer(null) : answer(null, 0, '数据不存在')),
    })
    await click(cards()[1].querySelector('[data-testid="address-delete"]'))
    expect(document.body.textContent).toContain('确定删除该地址？')
    const ok = () => document.querySelector<HTMLElement>('[data-testid="address-delete-ok"]')
    await click(ok())
    expect(toasts()).toEqual(['数据不存在'])
    // Read through a function because the flag must be looked up again after each tap.
    const panelOpen = () => top().vm.popupShow1663646110990
    expect(panelOpen()).toBe(true)
    code = 1
    await click(ok())
    expect(panelOpen()).toBe(false)
    expect(fake.http.callsTo(DELETE).map((c) => c.data)).toEqual([{ address_ids: 2 }, { address_ids: 2 }])
    // The refused delete does not reload, so there are just the opening load and the one after the
    // success.
    expect(fake.http.callsTo(LIST)).toHaveLength(2)
    expect(toasts()).toEqual(['数据不存在'])
  })

  it('"编辑" opens the edit form for the card', async () => {
    const { cards, click, top } = await openList({}, [address(4)])
    await click(cards()[0].querySelector('[data-testid="address-edit"]'))
    expect(top().route).toBe(EDIT_ROUTE)
    // The id 4 is a number in the row but arrives as the string '4', having passed through the
    // page's address.
    expect(top().options).toEqual({ ID: '4' })
  })
})

describe('choose mode', () => {
  it('with type 1, a tap on a card hands its id to checkout and goes back', async () => {
    const { fake, cards, click, top } = await openList({ type: '1' }, [address(1), address(7)])
    await click(cards()[1])
    // The id keeps the type it had in the row: the number 7, not '7'.
    expect(fake.storage.getStorageSync('address_id')).toBe(7)
    expect(top().route).toBe(BELOW)
  })

  // These controls sit inside the card, so a tap that also reached the card would store an id and
  // leave the page.
  it.each(['address-default', 'address-delete', 'address-edit'])(
    'with type 1, a tap on %s does only its own action and chooses nothing',
    async (control) => {
      const { fake, cards, click } = await openList({ type: '1' }, [address(1)], {
        ['POST ' + DEFAULT]: answer(null),
      })
      await click(cards()[0].querySelector(`[data-testid="${control}"]`))
      expect(fake.storage.get('address_id')).toBeUndefined()
    },
  )

  it('without type 1, a tap on a card does nothing', async () => {
    const { fake, cards, click, top } = await openList({}, [address(1)])
    await click(cards()[0])
    expect(fake.storage.get('address_id')).toBeUndefined()
    expect(top().route).toBe(ROUTE)
  })
})
