// Toast, loading, modal and action sheet: the calls' answers, the fake's records, and what the
// browser's overlays (Overlays.vue over Vant) draw.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { fakePlatform } from '@/test-support/platform'
import { setUiBackend, uiState } from './index'
import Overlays from './Overlays.vue'

// Puts real timers back even when a test fails halfway, so fake ones do not leak into the next
// test.
afterEach(() => vi.useRealTimers())

describe('answers (fake)', () => {
  it('records toasts, loading and modals with their options', async () => {
    const fake = fakePlatform()
    await expect(platform.showToast({ title: '已保存', icon: 'none', position: 'bottom' })).resolves.toEqual({
      errMsg: 'showToast:ok',
    })
    platform.showLoading({ title: '上传中' })
    expect(fake.ui.loadingShown).toBe(true)
    platform.hideLoading()
    // Exactly the options passed in: defaults such as the duration are filled in by the browser's
    // overlay, not by the call, so the fake does not see them.
    expect(fake.ui.toasts).toEqual([{ title: '已保存', icon: 'none', position: 'bottom' }])
    expect(fake.ui.loading).toEqual([{ title: '上传中' }])
    expect(fake.ui.loadingShown).toBe(false)
  })

  it.each([
    [{ confirm: true }, { confirm: true, cancel: false, errMsg: 'showModal:ok' }],
    [{ confirm: false }, { confirm: false, cancel: true, errMsg: 'showModal:ok' }],
  ])('a modal answered %j resolves %j, with the default texts filled in', async (answer, result) => {
    const fake = fakePlatform()
    const p = platform.showModal({ title: '提示', content: '确定删除?' })
    // Here the defaults do show, because showModal merges them before it hands the options to the
    // backend.
    expect(fake.ui.modals[0]).toMatchObject({
      title: '提示',
      content: '确定删除?',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    })
    // The promise was taken before this answer and is awaited after it, as the modal stays open
    // until someone answers.
    fake.ui.answer(answer)
    await expect(p).resolves.toEqual(result)
  })

  it.each([
    [1, { tapIndex: 1, errMsg: 'showActionSheet:ok' }, null],
    ['cancel' as const, null, { errMsg: 'showActionSheet:fail cancel' }],
  ])('an action sheet answered %s', async (answer, success, fail) => {
    const fake = fakePlatform()
    const seen: unknown[] = []
    platform.showActionSheet({
      itemList: ['拍照', '相册'],
      // This test goes through the success and fail callbacks, where the others await the returned
      // promise; exactly one of the two must run, and once.
      success: (r) => seen.push(['success', r]),
      fail: (e) => seen.push(['fail', e]),
    })
    expect(fake.ui.actionSheets[0]).toMatchObject({ itemList: ['拍照', '相册'], itemColor: '#000000' })
    fake.ui.answer(answer)
    // The callbacks run after the awaited answer, not within answer() itself, so pending work is
    // flushed before looking.
    await fake.clock.flush()
    expect(seen).toEqual([success ? ['success', success] : ['fail', fail]])
  })

  // The two lengths just outside the permitted range of 1 to 6: none and seven.
  it.each([[[]], [['1', '2', '3', '4', '5', '6', '7']]])(
    'an action sheet of %j items fails at once',
    async (itemList) => {
      const fake = fakePlatform()
      await expect(platform.showActionSheet({ itemList })).rejects.toMatchObject({
        errMsg: expect.stringMatching(/^showActionSheet:fail /),
      })
      // The list is checked before the backend is asked, so no sheet was ever recorded.
      expect(fake.ui.actionSheets).toEqual([])
    },
  )

  it('a system back cancels an open action sheet', async () => {
    fakePlatform()
    await fakePlatform().mountPage('pages/tabBar/shopHone/shopHone', {}, { page: { render: () => null } })
    const p = platform.showActionSheet({ itemList: ['a'] })
    platform.test!.back()
    await expect(p).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    // The back was used up by the sheet's handler; had it gone on to the page, it could have left
    // the app.
    expect(platform.test!.exited).toBe(false)
  })
})

describe('the browser overlays', () => {
  function overlays() {
    // Null selects the browser's backend, so the calls below fill uiState, which the mounted
    // component draws.
    setUiBackend(null)
    const wrapper = mount(Overlays, { attachTo: document.body })
    // Reads the whole body, not the wrapper, so text drawn outside the component's own element is
    // found too.
    const text = () => document.body.textContent ?? ''
    return { wrapper, text }
  }
  // uiState belongs to the module and outlives a test, so what a test left open is cleared here.
  // The modals are emptied in place, which keeps the same reactive array.
  afterEach(() => {
    uiState.toast = null
    uiState.loading = null
    uiState.modals.splice(0)
    uiState.sheet = null
  })

  it('shows a toast for its duration; a new one replaces it; duration 0 lasts until hideToast', async () => {
    // Has to come before the first toast, whose timer would otherwise be a real one that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers()
    const { wrapper, text } = overlays()
    platform.showToast({ title: '第一', icon: 'none' })
    await nextTick()
    expect(text()).toContain('第一')
    platform.showToast({ title: '第二', icon: 'none', position: 'bottom' })
    await nextTick()
    expect(text()).not.toContain('第一')
    expect(wrapper.find('.platform-toast--bottom').exists()).toBe(true)
    // 1500 ms is the default duration, counted from the second toast, since showing it cancelled
    // the first one's timer.
    vi.advanceTimersByTime(1500)
    await nextTick()
    expect(text()).not.toContain('第二')
    platform.showToast({ title: '常驻', duration: 0 })
    // A minute goes by without effect, as a duration of 0 starts no timer.
    vi.advanceTimersByTime(60_000)
    await nextTick()
    expect(text()).toContain('常驻')
    platform.hideToast()
    await nextTick()
    expect(text()).not.toContain('常驻')
    wrapper.unmount()
  })

  it('keeps loading and toast apart: a toast over "上传中" does not end it, hideLoading leaves the toast', async () => {
    const { wrapper } = overlays()
    platform.showLoading({ title: '上传中' })
    // With duration 0 no timer can remove the toast, so its presence at the end shows that
    // hideLoading left it alone.
    platform.showToast({ title: '图片上传失败，请重试', icon: 'none', duration: 0 })
    await nextTick()
    expect(wrapper.find('[data-testid="platform-loading"]').text()).toBe('上传中')
    platform.showLoading({ title: '提交中' })
    await nextTick()
    // The second showLoading replaced the first one's title; there is one loading layer, not a
    // stack or a count, and so a single hideLoading ends it.
    expect(wrapper.findAll('[data-testid="platform-loading"]').map((w) => w.text())).toEqual(['提交中'])
    platform.hideLoading()
    await nextTick()
    expect(wrapper.find('[data-testid="platform-loading"]').exists()).toBe(false)
    expect(document.body.textContent).toContain('图片上传失败，请重试')
    wrapper.unmount()
  })

  it('shows one modal at a time, its content as text; the second waits for the first', async () => {
    const { wrapper } = overlays()
    const first = platform.showModal({ title: '温馨提示', content: '<b>x</b>', confirmText: '好的' })
    // Both modals are requested before anything is drawn, so the second is already queued while
    // the first is on show.
    const second = platform.showModal({ content: '第二个', showCancel: false })
    await nextTick()
    expect(wrapper.find('.van-dialog__message').text()).toBe('<b>x</b>')
    // The content's markup must appear as characters; a real b element would mean it had been
    // parsed as HTML.
    expect(wrapper.find('b').exists()).toBe(false)
    expect(document.body.textContent).not.toContain('第二个')
    await wrapper.find('.van-dialog__cancel').trigger('click')
    await expect(first).resolves.toMatchObject({ confirm: false, cancel: true })
    // Answering the first modal removed it from the queue; the next one is drawn after Vue's
    // update, so the test waits a tick.
    await nextTick()
    expect(wrapper.find('.van-dialog__message').text()).toBe('第二个')
    // showCancel was false for this modal, so confirm is the one button it offers.
    expect(wrapper.find('.van-dialog__cancel').exists()).toBe(false)
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await expect(second).resolves.toMatchObject({ confirm: true })
    wrapper.unmount()
  })

  it('an action sheet answers the tapped item, or a cancel from "取消"', async () => {
    const { wrapper } = overlays()
    const pick = platform.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await nextTick()
    const items = wrapper.findAll('.van-action-sheet__item')
    expect(items.map((i) => i.text())).toEqual(['拍照', '从相册选择'])
    // The second item has index 1, which is the tapIndex expected next.
    await items[1].trigger('click')
    await expect(pick).resolves.toEqual({ tapIndex: 1, errMsg: 'showActionSheet:ok' })
    await nextTick()
    expect(wrapper.find('.van-action-sheet__item').exists()).toBe(false)
    const cancel = platform.showActionSheet({ itemList: ['拍照'] })
    await nextTick()
    await wrapper.find('.van-action-sheet__cancel').trigger('click')
    // The same error as for a system back: both ways answer -1, which the call turns into a
    // failure.
    await expect(cancel).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    wrapper.unmount()
  })
})
