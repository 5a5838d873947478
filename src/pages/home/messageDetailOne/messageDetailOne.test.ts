/*
 * Runs the same tests over two detail pages that differ in route and endpoint: each posts its id,
 * then shows the title, the time and a cleaned body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { answer, settle, toasts, urlOf } from '@/test-support/page'

/**
 * The content mixes formatting that must survive with an event attribute and a script element that
 * must not.
 */
const record = {
  title: '新店入驻',
  create_time: '2027-01-01 09:00:00',
  content: '<p>首月<em>免佣</em></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each([
  ['announcement detail', 'pages/home/messageDetailOne/messageDetailOne', urlOf('post618a3c1d7e4e6')],
  ['message detail', 'pages/home/orderDetail/orderDetail', urlOf('post641bf627e52be')],
])('%s', (_label, route, endpoint) => {
  // `reply` defaults to the full record, so only the refusal test passes its own.
  async function open(query: Record<string, string>, reply = answer(record)) {
    const mounted = await mountAppPage(route, query, {
      storage: { token: 't-1', userInfo: { id: 1000 } },
      http: { [`POST ${endpoint}`]: () => reply },
    })
    await settle()
    return { ...mounted, el: mounted.el as HTMLElement }
  }

  it('posts exactly the id it was opened with and shows the title, the time and the sanitised body', async () => {
    const { el, platform: fake } = await open({ id: '3' })
    expect(fake.http.callsTo(endpoint).map((c: any) => c.data)).toEqual([{ id: '3' }])
    expect(el.querySelector('.message-detail__title')!.textContent).toBe('新店入驻')
    expect(el.querySelector('.message-detail__time')!.textContent).toBe('2027-01-01 09:00:00')
    const body = el.querySelector('.message-detail__content')!
    expect(body.querySelector('em')!.textContent).toBe('免佣')
    // Checked on the markup, since text content alone would not reveal a leftover attribute.
    expect(body.innerHTML).not.toMatch(/script|onerror/)
  })

  it('opened without id it sends the empty id; a refusal leaves the page empty', async () => {
    const { el, platform: fake } = await open({}, answer(null, 0, '消息不存在'))
    // A missing id is posted as an empty string, not left out.
    expect(fake.http.callsTo(endpoint)[0].data).toEqual({ id: '' })
    expect(toasts(fake)).toEqual(['消息不存在'])
    expect(el.querySelector('.message-detail__title')!.textContent).toBe('')
  })
})
