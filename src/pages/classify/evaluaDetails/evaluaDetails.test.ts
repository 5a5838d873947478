/*
 * Runs the review detail page against a small in-memory server and checks likes, replies and the
 * slice-wise drawing of long reply lists. The like and reply handlers answer with no data and only
 * change the server's state, so what a test sees afterwards must come from a reloaded detail. The
 * tests share no server state, because each open() builds a fresh one unless it is given its own.
 * Timers are fake, so settle() has to follow an action before its result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, settle, toasts } from '@/test-support/page'
import { mountAppPage } from '@/test-support/app'
import { platform } from '@/platform'
import { screen } from '@/test-support/screen'
import { LIKE, REPLY, REVIEW_DETAIL, SIGNED_IN } from '@/test-support/shopPages'

const DETAIL = 'pages/classify/evaluaDetails/evaluaDetails'

/** The review server for review 31: the like toggle and the replies change what the detail says. */
function detailPeer() {
  // Held in the closure and read again at each detail request, which is how a like or reply shows
  // up after a reload.
  const replies: Array<Record<string, string>> = []
  let liked = false
  return {
    ['POST ' + REVIEW_DETAIL]: () =>
      answer({
        aid: 31,
        head_img: '',
        user_user_nickname: '买家31',
        create_time: '2024-05-01 10:00:00',
        star: 4,
        content: '面料不错<b>真的</b>',
        thumb: ['/upload/r31.png'],
        goodscomment_sku_name: '红色 L',
        is_like: liked ? '1' : '0',
        likes_num: liked ? 6 : 5,
        reply_num: replies.length,
        reply_list: replies,
      }),
    // A toggle: the first like turns is_like to "1" and the count from 5 to 6, a second one turns
    // both back.
    ['POST ' + LIKE]: () => {
      liked = !liked
      return answer(null, 1, '点赞成功')
    },
    ['POST ' + REPLY]: (req: any) => {
      const content = String(req.data.content)
      // Refuses blank text on the server side too, so a test can tell the page's own check from
      // the server's.
      if (content.trim() === '') return answer(null, 0, '请输入发布内容')
      replies.push({ head_img: '', user_nickname: '小店', create_time: '2024-05-02 09:00:00', content })
      return answer(null, 1, '发布成功')
    },
  } as Record<string, any>
}

async function open(http = detailPeer()) {
  const mounted = await mountAppPage(DETAIL, { id: '31' }, { storage: SIGNED_IN, http })
  await settle()
  const fake = mounted.platform
  // Asks the runtime for the top page at each call, so the helpers built on it follow the page now
  // on screen.
  const root = () => fake.runtime().top().frame.scroller as HTMLElement
  const s = () => screen(root())
  const publish = async (text: string) => {
    await s().type('请输入评论信息', text)
    await s().click('发布')
    await settle()
  }
  const like = () => root().querySelector('[data-testid="detail-like"]')!
  return { ...mounted, fake, root, s, publish, like }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the review detail', () => {
  it('posts the review id, shows the review as text, and "暂无数据" without replies', async () => {
    const page = await open()
    expect(page.fake.http.callsTo(REVIEW_DETAIL).map((c: any) => [c.method, c.data])).toEqual([
      ['POST', { aid: '31' }],
    ])
    expect(page.s().shows('面料不错<b>真的</b>')).toBe(true)
    // The tags in the content must stay visible characters; a real b element would mean that the
    // text was parsed as HTML.
    expect(page.root().querySelector('.review-text b')).toBeNull()
    expect(page.s().shows('0条回复')).toBe(true)
    expect(page.s().shows('暂无数据')).toBe(true)
  })

  it('a like sends the review id; picture and count follow the reloaded detail', async () => {
    const page = await open()
    // Reads the count and the picture's file name together, since both must change with the same
    // reload.
    const shown = () => [
      page.like().querySelector('.like-count')!.textContent,
      page.like().querySelector('img')!.getAttribute('src')!.split('/').pop(),
    ]
    expect(shown()).toEqual(['5', '147.png'])
    ;(page.like() as HTMLElement).click()
    await settle()
    // The like carries the number 31, as the server's aid has it, while the detail request sends
    // the string from the page's query.
    expect(page.fake.http.callsTo(LIKE).map((c: any) => c.data)).toEqual([{ collect_id: 31 }])
    expect(shown()).toEqual(['6', '144.png'])
  })

  it.each([
    ['an empty box is refused before any request', '', ['请输入发布内容'], 0],
    ['blanks are sent as typed; the server’s refusal keeps them', '   ', ['请输入发布内容'], 1],
  ])('%s', async (_label, text, notices, sent) => {
    const page = await open()
    await page.publish(text)
    expect(toasts(page.fake)).toEqual(notices)
    // Both cases show the same notice, so the request log tells them apart: nothing sent for the
    // empty box, the three blanks sent unchanged for the other.
    expect(page.fake.http.callsTo(REPLY).map((c: any) => c.data.content)).toEqual(sent ? [text] : [])
    expect(page.s().input('请输入评论信息').value).toBe(text)
  })

  it('a published reply empties the box and shows as the server returns it, with no notice', async () => {
    const page = await open()
    await page.publish('谢谢反馈')
    expect(page.fake.http.callsTo(REPLY).map((c: any) => c.data)).toEqual([
      { goodscomment_aid: '31', content: '谢谢反馈' },
    ])
    expect(page.s().input('请输入评论信息').value).toBe('')
    expect(page.s().shows('谢谢反馈')).toBe(true)
    expect(page.s().shows('1条回复')).toBe(true)
    expect(page.s().shows('暂无数据')).toBe(false)
    expect(toasts(page.fake)).toEqual([])
  })

  it('a long reply list is drawn a slice at a time as the user reaches the bottom, in order, its count whole', async () => {
    const peer = detailPeer()
    const many = Array.from({ length: 75 }, (_v, i) => ({
      head_img: '',
      user_nickname: `用户${i}`,
      create_time: '2024-05-02 09:00:00',
      content: `回复${i}`,
    }))
    // Keeps the original handler so that the replacement can reuse its review and change just the
    // reply fields; answer() nests the review under data.data.
    const detail = peer['POST ' + REVIEW_DETAIL]
    peer['POST ' + REVIEW_DETAIL] = () => {
      const a = detail()
      return answer({ ...a.data.data, reply_num: 75, reply_list: many })
    }
    const page = await open(peer)
    const drawn = () =>
      [...page.root().querySelectorAll('[data-testid="reply"] .reply-text')].map((n) => n.textContent)
    // The expected texts are cut from the source list, so a wrong order fails as well as a wrong
    // number.
    const first = (n: number) => many.slice(0, n).map((r) => r.content)
    expect(page.s().shows('75条回复')).toBe(true)
    // Replies are drawn 30 at a time: 30 at first, 60 after one reach of the bottom, then the
    // remaining 15 make 75. The further call finds nothing left to add.
    expect(drawn()).toEqual(first(30))
    const bottom = async () => {
      platform.test!.reachBottom()
      await settle()
    }
    await bottom()
    expect(drawn()).toEqual(first(60))
    await bottom()
    await bottom()
    expect(drawn()).toEqual(first(75))
    // a published reply reloads the detail and keeps what was drawn
    await page.publish('最后一条')
    // The replaced handler still returns its 75 replies, so this checks the drawn length: a reload
    // that started over would show 30.
    expect(drawn()).toEqual(first(75))
    expect(toasts(page.fake)).toEqual([])
  })

  it('"发布" tapped again while the reply is out posts it once; a lost answer keeps the text and its key', async () => {
    const page = await open()
    // Holds the answer back, so the second tap falls while the first request is still out.
    const held = page.fake.http.defer('POST', REPLY)
    await page.s().type('请输入评论信息', '好评')
    await page.s().click('发布')
    await page.s().click('发布')
    await settle()
    held.release({ statusCode: 502, data: '' })
    await settle()
    expect(page.s().input('请输入评论信息').value).toBe('好评')
    await page.s().click('发布')
    await settle()
    const keys = page.fake.http.callsTo(REPLY).map((c: any) => c.headers['Idempotency-Key'])
    // Three taps make two requests: the second tap was ignored, and the third is the retry after
    // the 502.
    expect(keys).toHaveLength(2)
    // The retry repeats the key, which lets a server recognise the same reply if the first request
    // had been stored although its answer was lost.
    expect(keys[1]).toBe(keys[0])
    expect(page.s().shows('1条回复')).toBe(true)
  })
})
