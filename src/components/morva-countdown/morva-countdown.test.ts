/*
 * Mounts the countdown with fake timers and reads its text as time is moved on. The slot built by
 * mountCountdown prints the four parts in one string, so a single comparison covers days, hours,
 * minutes and seconds. Counting the pending timers shows that the component leaves none running at
 * zero or after unmounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import MorvaCountdown from './morva-countdown.vue'
import { mountWithServices } from '@/test-support/app'

afterEach(() => {
  // Fake timers replace global functions, so they are put back before the next test.
  vi.useRealTimers()
})

/** The countdown drawn the way pay-now draws it: hours, minutes and seconds. */
function mountCountdown(countTime: unknown) {
  return mountWithServices(MorvaCountdown, {
    props: { countTime },
    slots: { default: (p: Record<string, string>) => h('b', `${p.d}|${p.h}:${p.i}:${p.s}`) },
  })
}

describe('countdown', () => {
  it('counts the seconds left down each second and stops at zero', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountCountdown('62')
    expect(wrapper.text()).toBe('0|00:01:02')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('0|00:01:01')
    await vi.advanceTimersByTimeAsync(61000)
    expect(wrapper.text()).toBe('0|00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('gives days apart from hours', () => {
    const { wrapper } = mountCountdown(90061)
    expect(wrapper.text()).toBe('1|01:01:01')
  })

  it('catches up after the page slept, counting against the clock', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountCountdown(600)
    // the tab slept for five minutes: timers were held back, the clock was not
    vi.setSystemTime(Date.now() + 300000)
    // The clock jumped 300 s and this tick adds one: 600 - 301 = 299 s, or 4:59. Taking one off
    // per tick would show 9:59.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('0|00:04:59')
  })

  it.each([[0], [''], ['abc'], [-3]])('count-time %j shows zeros and runs no timer', (value) => {
    vi.useFakeTimers()
    const { wrapper } = mountCountdown(value)
    expect(wrapper.text()).toBe('0|00:00:00')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts over when count-time changes, with one timer', async () => {
    vi.useFakeTimers()
    const { wrapper } = mountCountdown(10)
    await wrapper.setProps({ countTime: 3600 })
    expect(wrapper.text()).toBe('0|01:00:00')
    // Two timers here would mean that the one for the old count of 10 was left running.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops its timer when it goes', () => {
    vi.useFakeTimers()
    const { wrapper } = mountCountdown(100)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without a slot shows its own units', () => {
    const { wrapper } = mountWithServices(MorvaCountdown, { props: { countTime: 3723 } })
    // 3723 is 3600 + 120 + 3, and with zero days the text has no day part.
    expect(wrapper.text()).toBe('01时02分03秒')
  })
})
