/*
 * Covers the feedback form and the feedback history. For the form, openForm loads the types and
 * returns helpers that type text and upload pictures; a test combines these, registers a reply for
 * the submission and inspects what was sent. An upload yields an id, and those ids are what the
 * submission carries. For the history, openHistory mounts the list on a given reply, so that
 * filled, empty and failed loads can be told apart by what is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, settle, toasts, urlOf } from '@/test-support/page'
import { screen } from '@/test-support/screen'

const CONFIG = urlOf('post5d63ba953ee01')
const SUBMIT = urlOf('post5cc3f28296cf0')
const HISTORY = urlOf('post5cb97ad30ea88')
const UPLOAD = urlOf('UPLOAD_IMAGE_URL')
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
const signedIn = { token: 't-1', userInfo: { id: 1000 } }
const TYPES = [
  { aid: '1', title: '功能异常' },
  { aid: '2', title: '体验问题' },
]

async function openForm(config: unknown = answer({ types: TYPES, thumb_status: '1' })) {
  const mounted = await mountAppPage(
    'pages/diySystemSet/feedBack/feedBack',
    {},
    {
      storage: signedIn,
      http: { ['POST ' + CONFIG]: config as any },
    },
  )
  await settle()
  const s = screen(mounted.el)
  // Setting a textarea's value from script fires no event, so the input event is dispatched by
  // hand; without it the page would not learn of the text.
  const typeText = async (text: string) => {
    const area = mounted.el.querySelector('textarea') as HTMLTextAreaElement
    area.value = text
    area.dispatchEvent(new Event('input'))
    await settle()
  }
  // Lives outside addPictures so that ids keep rising over several calls; it is raised before use,
  // which makes the first picture 51.
  let nextId = 50
  const addPictures = async (n: number) => {
    mounted.platform.http.on('POST', UPLOAD, () => {
      nextId++
      return answer({ id: nextId, path: `/upload/1000/shot-${nextId}.png` })
    })
    // The files are put in place before the tap, because the tap is what starts the choosing.
    mounted.platform.media.choose(
      Array.from({ length: n }, (_v, i) => ({ name: `s${i}.png`, type: 'image/png', base64: PNG })),
    )
    ;(mounted.el.querySelector('[data-testid="feedback-add-picture"]') as HTMLElement).click()
    // Uploading goes on after the click has returned. Waiting for the loading sign to go keeps a
    // test from submitting before the ids are there.
    await vi.waitFor(() => expect(mounted.platform.ui.loadingShown).toBe(false), { timeout: 10_000 })
    await settle()
  }
  return { ...mounted, s, typeText, addPictures }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('feedback form', () => {
  it('sends type "1" when no chip was touched, with the text and the picture ids, then goes back 1000 ms after "反馈成功"', async () => {
    const { s, typeText, addPictures, platform: fake } = await openForm()
    const moves = recordMoves({ back: true, below: 1 })
    // Registered after the mount, since a reply is needed only once the form is submitted.
    fake.http.on('POST', SUBMIT, answer({}, 1, '反馈成功'))
    await typeText('下单后看不到物流')
    await addPictures(2)
    await s.click('提交反馈')
    await settle()
    // Two uploads produced 51 and 52, joined by a comma in upload order.
    expect(fake.http.callsTo(SUBMIT).map((c: any) => c.data)).toEqual([
      { type: '1', body: '下单后看不到物流', thumb: '51,52' },
    ])
    expect(toasts(fake)).toEqual(['反馈成功'])
    // The step back is due at 1000 ms, so nothing may move at 999 and the next millisecond must
    // trigger it.
    await vi.advanceTimersByTimeAsync(999)
    expect(moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(moves).toEqual([['navigateBack', '1']])
  })

  it('sends the chip chosen, and a second tap on it clears the choice', async () => {
    const { s, typeText, addPictures, platform: fake } = await openForm()
    await typeText('卡顿')
    await addPictures(1)
    await s.click('体验问题')
    fake.http.on('POST', SUBMIT, answer({}))
    await s.click('提交反馈')
    await settle()
    expect(fake.http.callsTo(SUBMIT)[0].data).toMatchObject({ type: '2' })
    // Tapping the chosen chip again leaves no type at all. It does not return to the "1" of an
    // untouched form, so the second submission is refused and the count of requests stays at one.
    await s.click('体验问题')
    await s.click('提交反馈')
    await settle()
    expect(toasts(fake).at(-1)).toBe('请选择反馈类型')
    expect(fake.http.callsTo(SUBMIT)).toHaveLength(1)
  })

  // Each row leaves out one required part and supplies the other, so the notice can be traced to
  // the missing one.
  it.each([
    ['no text', '', 1, '请输入反馈内容'],
    ['no picture', '闪退', 0, '请上传图片'],
  ])('refuses %s with "%s" and sends nothing', async (_label, text, pictures, notice) => {
    const { s, typeText, addPictures, platform: fake } = await openForm()
    await typeText(text)
    if (pictures) await addPictures(pictures)
    await s.click('提交反馈')
    await settle()
    expect(toasts(fake)).toEqual([notice])
    expect(fake.http.callsTo(SUBMIT)).toEqual([])
  })

  it('keeps the text and the pictures after a refusal', async () => {
    const { el, s, typeText, addPictures, platform: fake } = await openForm()
    fake.http.on('POST', SUBMIT, answer(null, 0, '提交过于频繁'))
    await typeText('闪退')
    await addPictures(1)
    await s.click('提交反馈')
    await settle()
    expect(toasts(fake)).toEqual(['提交过于频繁'])
    expect((el.querySelector('textarea') as HTMLTextAreaElement).value).toBe('闪退')
    // The picture is still listed, so the user can submit again without another upload.
    expect(el.querySelectorAll('img[alt="反馈截图"]')).toHaveLength(1)
  })

  it('takes at most 240 characters and counts them', async () => {
    const { el, typeText, s } = await openForm()
    // maxLength limits what a user types but not a value set from script, so the attribute is
    // checked by itself and the counter separately with a text of exactly 240.
    expect((el.querySelector('textarea') as HTMLTextAreaElement).maxLength).toBe(240)
    await typeText('好'.repeat(240))
    expect(s.shows('240/240')).toBe(true)
  })

  it('hides the add tile at six pictures and shows it again after a delete', async () => {
    const { el, addPictures } = await openForm()
    expect(screen(el).shows('请上传应用截图，最多上传6张')).toBe(true)
    await addPictures(6)
    expect(el.querySelectorAll('img[alt="反馈截图"]')).toHaveLength(6)
    // At the limit the tile is absent from the page, not merely disabled; deleting one picture
    // leaves five and brings it back.
    expect(el.querySelector('[data-testid="feedback-add-picture"]')).toBeNull()
    ;(el.querySelector('[aria-label="删除图片"]') as HTMLElement).click()
    await settle()
    expect(el.querySelectorAll('img[alt="反馈截图"]')).toHaveLength(5)
    expect(el.querySelector('[data-testid="feedback-add-picture"]')).not.toBeNull()
  })

  it('shows no chips when the types are refused, and "反馈记录" opens the history', async () => {
    const { s, platform: fake } = await openForm(answer(null, 0, '系统繁忙'))
    // This notice dates from loading the types in openForm, before any tap.
    expect(toasts(fake)).toEqual(['系统繁忙'])
    expect(s.queryText('功能异常')).toBeNull()
    const moves = recordMoves()
    await s.click('反馈记录')
    expect(moves).toEqual([['navigateTo', '/pages/diySystemSet/feedBackDetail/feedBackDetail']])
  })
})

describe('feedback history', () => {
  // Builds an unanswered entry without pictures; `over` is spread last, so its fields win over the
  // defaults.
  const entry = (over: Record<string, unknown>) => ({
    head_img: '/upload/demo/a.svg',
    body: '无法付款',
    thumb: [],
    type: '功能异常',
    create_time: '2026-03-02 10:15:00',
    is_replay: '0',
    replay: '',
    ...over,
  })

  // The reply is untyped because one case passes a bare status 500 instead of an answer.
  async function openHistory(reply: unknown) {
    const mounted = await mountAppPage(
      'pages/diySystemSet/feedBackDetail/feedBackDetail',
      {},
      {
        storage: signedIn,
        http: { ['POST ' + HISTORY]: reply as any },
      },
    )
    await settle()
    return { ...mounted, s: screen(mounted.el) }
  }

  it('shows each entry with its type and time, the reply only when is_replay is "1", emoji as their references', async () => {
    // The flag is the number 1 in the first entry and the string "0" in the second, so both forms
    // must be understood. The second also has a reply text, which proves that the flag decides and
    // not the presence of text.
    const { el, s } = await openHistory(
      answer([
        entry({
          body: '好\u{1F600}评 <b>&amp;',
          is_replay: 1,
          replay: '已修复',
          thumb: ['/upload/demo/x.svg'],
        }),
        entry({ body: '建议', is_replay: '0', replay: '不该显示' }),
      ]),
    )
    const rows = el.querySelectorAll('[data-testid="feedback-entry"]')
    expect(rows).toHaveLength(2)
    // U+1F600 is 128512 in decimal, and the reference appears as literal characters. The tag and
    // `&amp;` stay literal too, so the body is shown as text and not parsed as markup.
    expect(s.shows('好&#128512;评 <b>&amp;')).toBe(true)
    expect(s.shows('平台回复：已修复')).toBe(true)
    expect(s.queryText('平台回复：不该显示')).toBeNull()
    expect(s.shows('反馈类型：功能异常')).toBe(true)
    expect(s.shows('反馈时间：2026-03-02 10:15:00')).toBe(true)
    // One image is the entry's `head_img`, the other its single picture.
    expect(rows[0].querySelectorAll('img')).toHaveLength(2)
    expect(s.queryText('暂无数据')).toBeNull()
  })

  it('shows the empty state for an empty history', async () => {
    const { s, platform: fake } = await openHistory(answer([]))
    // An empty list is a successful answer, so it gives the empty state and no notice.
    expect(s.shows('暂无数据')).toBe(true)
    expect(toasts(fake)).toEqual([])
  })

  it.each([
    ['a refusal', answer(null, 0, '请稍后再试'), ['请稍后再试']],
    ['a server error', { statusCode: 500, data: '' }, ['服务器错误(500)']],
  ])('offers a retry, not the empty state, for %s', async (_label, reply, notices) => {
    const { s, platform: fake } = await openHistory(reply)
    // A failed load says nothing about whether entries exist, so claiming there is no data would
    // mislead the user.
    expect(s.queryText('暂无数据')).toBeNull()
    expect(s.shows('加载失败，点击重试')).toBe(true)
    expect(toasts(fake)).toEqual(notices)
  })
})
