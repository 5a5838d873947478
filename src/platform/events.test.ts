/*
 * Checks how the app event bus orders, isolates and removes handlers, going through the platform
 * object. Handlers write to a list or mock belonging to their test, and the test emits and
 * compares what was recorded, so order counts as well as number. The names x and y come back from
 * test to test on one shared bus.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'

describe('app event bus', () => {
  it('calls the handlers of a name in the order added, with every argument', () => {
    const seen: string[] = []
    platform.$on('x', (a: string, b: string) => seen.push(`1${a}${b}`))
    platform.$on('x', (a: string) => seen.push(`2${a}`))
    platform.$on('y', () => seen.push('y'))
    platform.$emit('x', 'a', 'b')
    expect(seen).toEqual(['1ab', '2a'])
  })

  it('does not call a handler added during the emit for that emit', () => {
    const seen: string[] = []
    platform.$on('x', () => {
      seen.push('first')
      platform.$on('x', () => seen.push('late'))
    })
    platform.$emit('x')
    expect(seen).toEqual(['first'])
  })

  it('goes on after a throwing handler', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const seen: string[] = []
    platform.$on('x', () => {
      throw new Error('boom')
    })
    platform.$on('x', () => seen.push('second'))
    platform.$emit('x')
    expect(seen).toEqual(['second'])
    // The log text must end with the tag of the module that caught the error.
    expect(err.mock.calls[0][0]).toMatch(/\[platform\/events\.ts\]$/)
    err.mockRestore()
  })

  it('once: removed before its first call', () => {
    const fn = vi.fn()
    platform.$once('x', fn)
    platform.$emit('x', 1)
    platform.$emit('x', 2)
    expect(fn.mock.calls).toEqual([[1]])
  })

  // Each row gives the removal and the entries left after emitting x and then y. Only the first
  // row uses the handler passed in.
  it.each([
    ['off(name, fn) removes that handler', (a: () => void) => platform.$off('x', a), ['b', 'y']],
    ['off(name) removes every handler of the name', () => platform.$off('x'), ['y']],
    ['off() removes every handler', () => platform.$off(), []],
  ])('%s', (_what, remove, left) => {
    const seen: string[] = []
    const a = () => seen.push('a')
    platform.$on('x', a)
    platform.$on('x', () => seen.push('b'))
    platform.$on('y', () => seen.push('y'))
    remove(a)
    platform.$emit('x')
    platform.$emit('y')
    expect(seen).toEqual(left)
  })

  it('off(name, fn) removes a once handler by the function given', () => {
    const fn = vi.fn()
    platform.$once('x', fn)
    // The bus stores a wrapper for once handlers, so off has to match the function kept on that
    // wrapper.
    platform.$off('x', fn)
    platform.$emit('x')
    expect(fn).not.toHaveBeenCalled()
  })
})
