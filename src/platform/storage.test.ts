/*
 * Writes values through the platform calls and reads them back, looking at the raw text where the
 * encoding matters. The last table installs a backend whose write throws, to pin the wording of
 * the errors a caller sees.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { fakePlatform } from '@/test-support/platform'
import { setStorageBackend } from './storage'

describe('key-value storage', () => {
  it.each([
    ['a list', [1, 'b', { c: true }]],
    ['a number', 0],
    ['a text', '12'],
    ['a record', { id: 7, name: '张三' }],
    ['false', false],
  ])('gives back %s with its JSON type', (_what, value) => {
    platform.setStorageSync('k', value)
    expect(platform.getStorageSync('k')).toEqual(value)
  })

  it('gives "" for an absent key and for a stored undefined', () => {
    expect(platform.getStorageSync('missing')).toBe('')
    // undefined has no JSON text, so an empty string is written, and the read answers that just as
    // it answers an absent key.
    platform.setStorageSync('u', undefined)
    expect(platform.getStorageSync('u')).toBe('')
  })

  it('stores JSON text under the key the page names, unprefixed; plain text written elsewhere comes back as it is', () => {
    const fake = fakePlatform()
    platform.setStorageSync('address_id', 12)
    expect(fake.storage.get('address_id')).toBe('12')
    // Put into the store directly, past the JSON encoding: parsing it throws, and the read then
    // falls back to the raw text.
    fake.storage.data.raw = 'not json'
    expect(platform.getStorageSync('raw')).toBe('not json')
  })

  it('removes a key; removing an absent one is no error', () => {
    platform.setStorageSync('token', 't')
    platform.removeStorageSync('token')
    platform.removeStorageSync('token')
    expect(platform.getStorageSync('token')).toBe('')
  })

  it('reads what the fake was seeded with', () => {
    const fake = fakePlatform()
    expect(fake.storage.getStorageSync('x')).toBe('')
    fake.storage.set('x', { a: 1 })
    expect(platform.getStorageSync('x')).toEqual({ a: 1 })
  })

  it.each([
    [
      'a full store',
      Object.assign(new Error('exceeded the quota'), { name: 'QuotaExceededError' }),
      'setStorageSync:fail quota exceeded',
    ],
    ['a refused store', new Error('denied'), 'setStorageSync:fail denied'],
  ])('%s throws an error naming the call', (_what, err, message) => {
    // Just the write throws. "quota" is looked for in the error's name and message together, which
    // gives the first row its fixed wording; the second row keeps its own message, "denied".
    setStorageBackend({
      getItem: () => null,
      setItem: () => {
        throw err
      },
      removeItem: () => undefined,
    })
    expect(() => platform.setStorageSync('k', 1)).toThrow(message)
  })
})
