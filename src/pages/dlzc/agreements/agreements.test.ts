/*
 * Runs the same two tests on the agreement page and the privacy page, which differ in route,
 * article id and heading. Each mount answers the article request with a scripted reply, and the
 * test then reads the request data, the heading and the rendered body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { answer, settle, toasts, urlOf } from '@/test-support/page'
import { screen } from '@/test-support/screen'

const ARTICLE = urlOf('post62bd850d388b6')

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe.each([
  ['user agreement', 'pages/dlzc/agreements/agreements', '18', '注册协议'],
  ['privacy policy', 'pages/dlzc/conceal/conceal', '19', '隐私政策'],
])('%s page', (_name, route, aid, heading) => {
  it(`asks for article ${aid} and shows its body, sanitized, under the fixed header "${heading}"`, async () => {
    const { el, platform: fake } = await mountAppPage(
      route,
      {},
      {
        http: {
          ['GET ' + ARTICLE]: answer({
            aid,
            title: '别的标题',
            content:
              '<h3>第一条</h3><p onclick="steal()">内容<img src="x" onerror="steal()"></p><script>steal()</script>',
          }),
        },
      },
    )
    await settle()
    // The id comes from the page itself, since the query is empty, and both values are sent as
    // text.
    expect(fake.http.callsTo(ARTICLE).map((c: any) => c.data)).toEqual([{ aid, list_rows: '15' }])
    const s = screen(el)
    expect(s.shows(heading)).toBe(true)
    // The reply carries a different title on purpose: the heading is fixed and the server's title
    // appears nowhere.
    expect(s.queryText('别的标题')).toBeNull()
    const body = el.querySelector('.platform-rich-text')!
    expect(body.querySelector('h3')!.textContent).toBe('第一条')
    // The body arrives with event attributes and a script element; none of them may reach the
    // markup, while the h3 and its text are kept.
    expect(body.innerHTML).not.toMatch(/onclick|onerror|script/)
  })

  it('shows the refusal and an empty body', async () => {
    const { el, platform: fake } = await mountAppPage(
      route,
      {},
      { http: { ['GET ' + ARTICLE]: answer(null, 0, '文章不存在') } },
    )
    await settle()
    expect(toasts(fake)).toEqual(['文章不存在'])
    expect(el.querySelector('.platform-rich-text')!.innerHTML).toBe('')
    expect(screen(el).shows(heading)).toBe(true)
  })
})
