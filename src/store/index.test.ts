/*
 * Runs the session store against a fake platform to check what survives a restart, a logout, a
 * cache clearing and damaged storage. Commits write to the state, to the app-wide object and, for
 * the session and the history, to the phone storage; a restart empties the first two and `initApp`
 * fills them again from storage. The current shop takes another path, through the tab's own
 * storage. Most tests therefore seed or commit, restart, and then compare the store with what was
 * kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { startServices } from '@/test-support/app'
import { appGlobal } from '@/helpers/appGlobal'
import { resetStore, store, SEARCH_HISTORY_LIMIT, formatCacheSize } from './index'

/**
 * `is_member` is text here although the getter compares it with the number 1, so the member check
 * also covers the loose comparison.
 */
const USER = { id: 7, user_nickname: '王老板', mobile: '13800138000', is_member: '1' }

/** A new process over the same phone storage: a fresh store, then the launch's restore. */
function restart() {
  // The reset clears the state and the app-wide values but leaves storage alone, so whatever shows
  // up after `initApp` was read back from there.
  resetStore()
  store.commit('initApp')
}

// The console and storage spies sit on shared objects and would leak into later tests if they were
// not restored.
afterEach(() => vi.restoreAllMocks())

describe('session', () => {
  it('starts signed out on a fresh install: exactly "" and an empty record', () => {
    startServices()
    expect(store.state.token).toBe('')
    expect(store.state.userInfo).toEqual({})
    expect(appGlobal().token).toBe('')
    expect(appGlobal().userInfo).toEqual({})
  })

  it('survives a restart after a sign-in, and the app-wide values follow the store', () => {
    startServices()
    store.commit('updateUserInfo', USER)
    store.commit('saveToken', 'tok-1')
    expect(appGlobal().token).toBe('tok-1')
    restart()
    expect(store.state.token).toBe('tok-1')
    expect(store.state.userInfo).toEqual(USER)
    expect(appGlobal().token).toBe('tok-1')
    expect(appGlobal().userInfo).toEqual(USER)
    expect(store.getters.isMember).toBe(true)
  })

  it('restores the session the storage was seeded with (the end-to-end fixture keys)', () => {
    startServices({ storage: { token: 'tok-9', userInfo: USER } })
    // No `initApp` is committed here: starting the services on seeded storage already restores the
    // session.
    expect(store.state.token).toBe('tok-9')
    expect(store.state.userInfo.id).toBe(7)
  })

  it('logs out in the store, on the app-wide object and on the phone; twice changes nothing', () => {
    startServices({ storage: { token: 'tok-1', userInfo: USER } })
    store.commit('logout')
    store.commit('logout')
    expect([store.state.token, store.state.userInfo, appGlobal().token]).toEqual(['', {}, ''])
    // The keys are removed at logout, and the platform reads an absent key as "".
    expect(platform.getStorageSync('token')).toBe('')
    expect(platform.getStorageSync('userInfo')).toBe('')
    restart()
    expect(store.state.token).toBe('')
    expect(store.state.userInfo).toEqual({})
  })

  // The token decides: without a text token the record is dropped even when it is well formed. The
  // number 12 is not converted, although `saveToken` would turn it into text.
  it.each([
    ['a record left without a token', { userInfo: USER }],
    ['a token that is no text', { token: 12, userInfo: USER }],
    ['a user record that is no record', { token: '', userInfo: 'x' }],
  ])('starts signed out from %s', (_name, storage) => {
    startServices({ storage })
    expect(store.state.token).toBe('')
    expect(store.state.userInfo).toEqual({})
  })

  it('keeps the session when the cache is cleared', async () => {
    startServices({ storage: { token: 'tok-1', userInfo: USER } })
    await store.dispatch('appClearCache')
    expect(store.state.token).toBe('tok-1')
    expect(platform.getStorageSync('token')).toBe('tok-1')
    // The real size does not matter here, just that clearing ends by measuring again and storing a
    // formatted text such as "0B" or "2.00KB".
    expect(store.state.appRubbishCacheSize).toMatch(/^\d+(\.\d+)?(B|KB|MB)$/)
  })

  it('never writes the token or the user record to the console', () => {
    // The spies go in before the services start, so anything logged while the saved session is
    // restored is caught too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    )
    // Failing writes force `save` into its error branch, the place where a value could slip into
    // the log; the message there may name the key but not what was being saved.
    vi.spyOn(platform, 'setStorageSync').mockImplementation(() => {
      throw new Error('setStorageSync:fail quota exceeded')
    })
    startServices({ storage: { token: 'secret-token', userInfo: USER } })
    store.commit('saveToken', 'secret-token-2')
    store.commit('updateUserInfo', USER)
    store.commit('logout')
    // All levels are joined into one text, so a leak is found in any argument, nested objects
    // included.
    const written = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    expect(written).not.toMatch(/secret-token|13800138000|王老板/)
  })
})

describe('search history', () => {
  const names = () => store.state.appSearchHistory.map((e) => e.name)

  it('puts the newest first, once, drops blanks and keeps it across restarts', () => {
    startServices()
    // The second 袜子 moves to the front instead of appearing twice, the two blanks are skipped, and
    // 帽子 is stored without its spaces.
    for (const name of ['袜子', '手套', '  ', '', '袜子', ' 帽子 ']) store.commit('appSearchHistoryAdd', { name })
    expect(names()).toEqual(['帽子', '袜子', '手套'])
    store.commit('appSearchHistoryDel', { name: '袜子' })
    // Deleting a keyword that is not in the list leaves the list as it was.
    store.commit('appSearchHistoryDel', { name: '没有' })
    expect(names()).toEqual(['帽子', '手套'])
    restart()
    expect(names()).toEqual(['帽子', '手套'])
    store.commit('appSearchHistoryClean')
    restart()
    expect(names()).toEqual([])
  })

  it(`keeps at most ${SEARCH_HISTORY_LIMIT} keywords, dropping the oldest`, () => {
    startServices()
    // With the limit at 20 this adds 23 keywords, so 词23 comes first and 词1 to 词3 fall off.
    for (let i = 1; i <= SEARCH_HISTORY_LIMIT + 3; i++) store.commit('appSearchHistoryAdd', { name: `词${i}` })
    expect(names()).toHaveLength(SEARCH_HISTORY_LIMIT)
    expect(names()[0]).toBe(`词${SEARCH_HISTORY_LIMIT + 3}`)
    expect(names()).not.toContain('词3')
  })
})

describe('getters', () => {
  it('declares the numbered theme colour variables', () => {
    startServices()
    const style: string = store.getters.themeColor
    expect(style).toContain('--morvaFontColor6:#FC9C3A;')
    expect(style).toContain('--morvabdColor1:#FFFFFF;')
    expect(style).toContain('--morvaFontColor3:#ffffff;')
    expect(style).toContain('--morvabgColor1:#FFFFFF;')
    // Three kinds of variable, each numbered 0 to 9, make 30; the single `\d` before the colon
    // would miss a two-digit number.
    expect(style.match(/--morva(FontColor|bgColor|bdColor)\d:/g)).toHaveLength(30)
  })

  it('follows the last committed shop', () => {
    startServices()
    store.commit('partner_id', 12)
    expect(store.getters.partner_id).toBe(12)
    // The shop id is kept in the type it was given: the number 12 stays a number and '15' stays
    // text.
    store.commit('partner_id', '15')
    expect(store.getters.partner_id).toBe('15')
  })

  it.each([
    [{ is_member: 1 }, true],
    [{ is_member: '1' }, true],
    [{ is_member: '0' }, false],
    [{}, false],
  ])('isMember of %j is %s', (userInfo, member) => {
    startServices({ storage: { token: 't', userInfo } })
    expect(store.getters.isMember).toBe(member)
  })
})

// Units change at 1024 and at 1024 * 1024 bytes: 2048 / 1024 gives 2.00KB. Whole bytes carry no
// decimals, and a size that is not a number shows as 0B.
it.each([
  [0, '0B'],
  [512, '512B'],
  [2048, '2.00KB'],
  [3 * 1024 * 1024, '3.00MB'],
  [Number.NaN, '0B'],
])('shows %d bytes of cache as %s', (bytes, text) => {
  expect(formatCacheSize(bytes)).toBe(text)
})

describe('the current shop', () => {
  it.each<[string, () => void, string | number]>([
    ['a reload of the tab keeps it', () => restart(), 12],
    [
      'a restart of the app forgets it',
      () => {
        // Restarting the platform's runtime ends the tab's storage, which `restart` alone leaves
        // in place; that is the whole difference between the two cases.
        platform.runtime.restart()
        restart()
      },
      '',
    ],
  ])('%s', (_name, then, shop) => {
    startServices()
    store.commit('partner_id', 15)
    // A second shop is committed so that the reload has to bring back the latest one, 12, and not
    // the first.
    store.commit('partner_id', 12)
    then()
    expect(store.getters.partner_id).toBe(shop)
  })

  it('stays out of the phone storage, which keeps only the session and the history', () => {
    const fake = startServices()
    store.commit('partner_id', 12)
    // A shop id in the phone storage would outlive the app's restart, which the case above rules
    // out.
    expect(Object.keys(fake.storage.data)).not.toContain('partner_id')
  })
})
