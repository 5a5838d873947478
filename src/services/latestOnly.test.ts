/*
 * Starts overlapping runs and checks that each new start turns the earlier checks false, on a
 * plain object and on one held in Vue's reactive data.
 */
import { describe, expect, it } from 'vitest'
import { reactive, watch } from 'vue'
import { latestOnly } from './latestOnly'

describe('latestOnly', () => {
  it('keeps only the last run current, and a further request of that run with it', () => {
    const latest = latestOnly()
    expect(latest.runs).toBe(0)
    const first = latest.start()
    const firstMore = latest.check()
    const second = latest.start()
    const secondMore = latest.check()
    expect([first(), firstMore(), second(), secondMore(), latest.runs]).toEqual([false, false, true, true, 2])
    latest.start()
    expect([second(), secondMore()]).toEqual([false, false])
  })

  it('counts the same held in a screen’s reactive data, and its count of runs is watched', async () => {
    const data = reactive({ requests: latestOnly() })
    // With flush 'sync' each start reaches the watcher at once, giving [1, 2]; a queued watcher
    // would not have run yet when the expectation reads the list.
    const seen: number[] = []
    watch(
      () => data.requests.runs,
      (n) => seen.push(n),
      { flush: 'sync' },
    )
    const older = data.requests.start()
    const newer = data.requests.start()
    expect([older(), newer(), seen]).toEqual([false, true, [1, 2]])
  })
})
