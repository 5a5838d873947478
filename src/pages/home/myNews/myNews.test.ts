/*
 * Mounts the message centre against a fake summary request and checks its badges, newest lines and
 * links. The page asks for the summary on opening and again on each return to the foreground, so a
 * test changes the answer first and then hides and shows the app. A refused answer must leave the
 * earlier lines standing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'
import { screen } from '@/test-support/screen'

const SUMMARY = urlOf('post5d67ac9454d53')
/**
 * Builds a summary with variable counts. The `chat` part carries the text 聊天 only so that a test
 * can prove it never reaches the screen.
 */
const summary = (articleNum: unknown, messageNum: unknown, title = '春节物流') => ({
  article: {
    category_id: '1',
    name: '平台公告',
    num: articleNum,
    new_msg: { aid: '3', title, create_time: '2027-01-01 09:00:00', content: '<p>x</p>', thumb: '', num: 1 },
  },
  message: {
    msg_type: '3',
    name: '订单消息',
    num: messageNum,
    new_msg: { title: '订单已发货', create_time: '2027-01-01 08:00:00' },
  },
  chat: [{ secret: '聊天' }],
})

async function open(first: unknown) {
  const mounted = await mountAppPage(
    'pages/home/myNews/myNews',
    {},
    {
      storage: { token: 't-1', userInfo: { id: 1000 } },
      http: { [`GET ${SUMMARY}`]: () => answer(first) },
    },
  )
  await settle()
  const el = mounted.el as HTMLElement
  // Reads an entry's badge as trimmed text; a badge without a count gives an empty string.
  const badge = (id: string) => el.querySelector(`[data-testid="${id}"] .entry-badge`)!.textContent!.trim()
  return { ...mounted, el, s: screen(el), badge }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('message centre', () => {
  it('shows the unread counts and the newest lines; the chat part is never shown', async () => {
    const { s, badge, el } = await open(summary(3, 2))
    expect([badge('news-article'), badge('news-order')]).toEqual(['3', '2'])
    for (const text of [
      '春节物流',
      '2027-01-01 09:00:00',
      '订单已发货',
      '2027-01-01 08:00:00',
      '有问题找客服',
    ]) {
      expect(s.shows(text), text).toBe(true)
    }
    expect(el.textContent).not.toContain('聊天')
  })

  it('asks again on every show: coming back shows the new counts, a refusal keeps the old ones', async () => {
    const { badge, s, platform: fake } = await open(summary(3, 2))
    const moves = recordMoves()
    // Hiding and then showing the app triggers the page's show step without leaving the page.
    const show = async () => {
      platform.test!.appHide()
      platform.test!.appShow()
      await settle()
    }
    // One zero is a number and the other is text, because both forms must leave the badge blank.
    fake.http.on('GET', SUMMARY, () => answer(summary(0, '0')))
    await show()
    expect([badge('news-article'), badge('news-order')]).toEqual(['', ''])
    fake.http.on('GET', SUMMARY, () => answer(null, 0, '系统繁忙'))
    await show()
    expect(toasts(fake)).toEqual(['系统繁忙'])
    expect(s.shows('订单已发货')).toBe(true)
    // One request from opening the page and one from each of the two shows.
    expect(fake.http.callsTo(SUMMARY)).toHaveLength(3)
    expect(moves).toEqual([])
  })

  it('opens the two lists and the contact page by their entries', async () => {
    const { s } = await open(summary(1, 1))
    const moves = recordMoves()
    await s.click('平台公告')
    await s.click('订单消息')
    await s.click('联系我们')
    expect(moves.map(([, url]) => url)).toEqual([
      '/pages/home/APPMessageOne/APPMessageOne',
      '/pages/home/orderMessageOne/orderMessageOne',
      '/pages/classify/contactUs/contactUs',
    ])
  })
})
