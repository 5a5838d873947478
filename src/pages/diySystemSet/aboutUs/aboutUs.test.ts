/*
 * Checks the about page against a successful and a refused reply for the site record. The tests
 * share no page: each mounts its own with its own reply, settles, and reads the rendered result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { answer, settle, toasts, urlOf } from '@/test-support/page'
import { screen } from '@/test-support/screen'

const SITE = urlOf('post60e561cd51d26')
const signedIn = { token: 't-1', userInfo: { id: 1000 } }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('about page', () => {
  it("shows the server's logo, version and app name, not the installed version", async () => {
    const { el } = await mountAppPage(
      'pages/diySystemSet/aboutUs/aboutUs',
      {},
      {
        storage: signedIn,
        http: {
          ['POST ' + SITE]: answer({
            web_site_logo: '/upload/demo/site/logo.svg',
            version: '2.3.0',
            app_name: 'Vedivi商城',
          }),
        },
      },
    )
    await settle()
    const s = screen(el)
    expect(s.shows('当前版本2.3.0')).toBe(true)
    expect(el.querySelector('img')!.getAttribute('src')).toBe('/upload/demo/site/logo.svg')
    // The year is matched as four digits of no fixed value, so the test does not expire, while the
    // name must be the one from the reply with "APP" appended.
    expect(el.textContent).toMatch(/© \d{4} Vedivi商城APP/)
  })

  it('keeps the empty record after a refusal', async () => {
    const { el, platform: fake } = await mountAppPage(
      'pages/diySystemSet/aboutUs/aboutUs',
      {},
      {
        storage: signedIn,
        http: { ['POST ' + SITE]: answer(null, 0, '系统繁忙') },
      },
    )
    await settle()
    expect(toasts(fake)).toEqual(['系统繁忙'])
    expect(screen(el).shows('当前版本')).toBe(true)
    // With no logo in the record there must be no img element at all, not one with an empty
    // source.
    expect(el.querySelector('img')).toBeNull()
  })
})
