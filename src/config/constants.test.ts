// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  acceptPlatform,
  chooseHost,
  deriveAddresses,
  needLoginPages,
  serverSetting,
  themeColorConfig,
} from './constants'

/**
 * Two hosts end in a slash and two do not; chooseHost must return them untouched, as trimming
 * belongs to deriveAddresses.
 */
const hosts = {
  product_host: 'https://prod.example/',
  dev_host: 'https://dev.example',
  mock_host: 'https://mock.example',
  PAAS_URL: 'https://paas.example/',
}

// Settings 0 to 3 each pick one host; a number outside that range gives an empty host instead of
// an error.
describe('server choice', () => {
  it.each([
    [0, 'https://prod.example/'],
    [1, 'https://dev.example'],
    [2, 'https://mock.example'],
    [3, 'https://paas.example/'],
    [7, ''],
    [-1, ''],
  ])('setting %d uses %j', (setting, host) => {
    expect(chooseHost(setting, hosts)).toBe(host)
  })

  // Names map to 0 to 3 and numeric text is taken as its number without a range check, so '7'
  // stays 7 and only chooseHost turns it into ''. Unknown names and an unset value give -1.
  it.each([
    ['production', 0],
    ['development', 1],
    ['mock', 2],
    ['paas', 3],
    ['1', 1],
    ['7', 7],
    ['demo', -1],
    [undefined, -1],
  ])('the build setting %j is %d', (value, setting) => {
    expect(serverSetting(value)).toBe(setting)
  })
})

describe('derived addresses', () => {
  // hosts are written with and without their closing slash; every address gets exactly one
  it.each([
    ['https://dev.example', 'https://dev.example'],
    ['https://prod.example/', 'https://prod.example'],
    ['https://prod.example//', 'https://prod.example'],
  ])('joins %j with one slash', (host, origin) => {
    const a = deriveAddresses(host)
    expect(a.API_BASE_URL).toBe(`${origin}/api`)
    expect(a.SHAREURL).toBe(`${origin}/h5/#/`)
    expect(a.UPLOAD_VIDEO_URL).toBe(`${origin}/api/m2911/5fc615f7da92b`)
    expect(a.IMG_BASE_URL).toBe(`${origin}/upload/`)
  })

  // Setting 7 yields the empty host, which leaves a relative address that the browser resolves
  // against the page's own origin.
  it('talks to the own origin without a server: "/api"', () => {
    const a = deriveAddresses(chooseHost(7, hosts))
    expect(a.BASE_URL).toBe('')
    expect(a.API_BASE_URL).toBe('/api')
  })
})

// The match is exact and case-sensitive: 'Android' with a capital falls to IOS, just as an unknown
// or empty name does.
describe('device platform', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['Android', 'IOS'],
    ['windows', 'IOS'],
    ['', 'IOS'],
  ])('%j gives %s', (name, accept) => {
    expect(acceptPlatform(name)).toBe(accept)
  })
})

describe('login-guarded pages', () => {
  it('holds the cart and my tabs but no storefront page', () => {
    expect(needLoginPages).toHaveLength(33)
    // A set drops duplicates, so an equal size proves that no page is listed twice. Adding or
    // removing a guarded page means changing both counts.
    expect(new Set(needLoginPages).size).toBe(33)
    expect(needLoginPages).toContain('/pages/tabBar/multiquotient/multiquotient')
    expect(needLoginPages).toContain('/pages/tabBar/my/my')
    for (const open of [
      '/pages/tabBar/shopHone/shopHone',
      '/pages/tabBar/classify/classify',
      '/pages/tabBar/alliance/alliance',
      '/pages/classify/productDetails/productDetails',
      '/pages/tabBar/logon/logon',
    ])
      expect(needLoginPages).not.toContain(open)
  })
})

// Only the first theme entry is checked, and only the lengths of its lists, not the colours.
it('has three theme lists of ten colours', () => {
  const theme = themeColorConfig[0]
  expect([theme.colorConfig.length, theme.bgColorConfig.length, theme.bdColorConfig.length]).toEqual([10, 10, 10])
})
