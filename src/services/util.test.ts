/*
 * Checks the confirmation dialog through the fake platform's recorded modals, and the debounce on
 * a simulated clock. The dialog tests flush the fake's clock before they look at a modal or an
 * answer, while the debounce tests switch to vitest's fake timers, which are put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServices } from '@/test-support/app'
import { util } from './util'

type Fake = ReturnType<typeof startServices>
let fake: Fake

beforeEach(() => {
  fake = startServices()
})
afterEach(() => vi.useRealTimers())

describe('showModal', () => {
  // `cancel` is derived as the opposite of `confirm`, so the caller gets both fields though the
  // answer carries one.
  it.each([
    [{ confirm: true }, { confirm: true, cancel: false }],
    [{ confirm: false }, { confirm: false, cancel: true }],
  ])('answered %j: success gets %j', async (answer, result) => {
    const success = vi.fn()
    util.showModal({ title: '提示', content: '确认删除吗?', success })
    await fake.clock.flush()
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.ui.modals[0]).toMatchObject({ title: '提示', content: '确认删除吗?' })
    fake.ui.answer(answer)
    await fake.clock.flush()
    expect(success.mock.calls).toEqual([[result]])
  })

  it('labels the confirm button only when asked to', async () => {
    util.showModal({ title: '提示', content: '重启应用？', confirmText: '重启' })
    util.showModal({ title: '提示', content: '确认移入收藏夹吗?' })
    await fake.clock.flush()
    // without a label of its own the dialog keeps the platform's
    expect(fake.ui.modals.map((m) => m.confirmText)).toEqual(['重启', '确定'])
  })
})

describe('debounce', () => {
  // the moments (ms) of the taps, and which of them run the function
  it.each([
    [
      'immediate: taps 300 ms apart start one run; 1200 ms after the second starts another',
      true,
      [0, 300, 1500],
      [0, 1500],
    ],
    ['immediate: a dropped tap starts the wait again', true, [0, 800, 1600, 2700], [0, 2700]],
    ['trailing: one run once the taps stop for the wait', false, [0, 300, 600], [1600]],
  ])('%s', (_name, immediate, taps, runsAt) => {
    vi.useFakeTimers()
    const start = Date.now()
    const runs: number[] = []
    for (const at of taps) {
      // Taps are given as moments from the start, so the clock moves by what is still missing: for
      // 300 after 0 it advances 300 ms.
      vi.advanceTimersByTime(at - (Date.now() - start))
      util.debounce(() => runs.push(Date.now() - start), 1000, immediate)
    }
    // Runs out the last wait. In the trailing case the tap at 600 fires at 600 + 1000 = 1600.
    vi.advanceTimersByTime(2000)
    expect(runs).toEqual(runsAt)
  })

  // The second function differs from the first, yet it is dropped because the first call's wait is
  // still running.
  it('shares one timer among its callers', () => {
    vi.useFakeTimers()
    const first = vi.fn()
    const second = vi.fn()
    util.debounce(first, 1000, true)
    util.debounce(second, 1000, true)
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0])
  })
})
