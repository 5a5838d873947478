/*
 * Checks that the invitation page builds its code line from the user record in storage, without
 * any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAppPage } from '@/test-support/app'
import { settle } from '@/test-support/page'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('invitation page', () => {
  it.each([
    ['shows the stored code', { id: 1000, invite_code: 'VD8000' }, '邀请码：VD8000'],
    ['a record without a code shows the label alone', { id: 1000 }, '邀请码：'],
  ])('%s', async (_label, userInfo, line) => {
    const { el, platform: fake } = await mountAppPage(
      'pages/home/InviteFriends/InviteFriends',
      {},
      {
        storage: { token: 't-1', userInfo },
      },
    )
    await settle()
    // The comparison is exact after trimming, so a missing code must leave the bare label, not a
    // printed "undefined".
    expect((el as HTMLElement).querySelector('.invite-code')!.textContent!.trim()).toBe(line)
    expect(fake.http.calls).toEqual([])
  })
})
