/*
 * Pins the prompt's texts and link paths as literals, so a changed word in the copy or a moved
 * path in PRIVACY_PATHS fails here until it is repeated.
 */
import { describe, expect, it } from 'vitest'
import { PRIVACY_COPY } from './privacyCopy'

describe('the privacy prompt copy', () => {
  it('links the two legal pages of the server from the privacy prompt', () => {
    expect(PRIVACY_COPY.title).toBe('Vedivi商城平台服务协议及隐私政策')
    expect(PRIVACY_COPY.links.map((l) => [l.text, l.path])).toEqual([
      ['《Vedivi商城平台服务协议》', '/index/index/user_agreement'],
      ['《隐私政策》', '/index/index/privacy'],
    ])
    expect([PRIVACY_COPY.buttonAccept, PRIVACY_COPY.buttonRefuse]).toEqual(['同意', '不同意'])
  })
})
