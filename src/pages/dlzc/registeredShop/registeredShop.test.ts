/*
 * Runs the shop application page from opening to leaving: field checks, the submitted data, the
 * region picker, photo uploads and the sign-out on going back. Tests open the form with a stored
 * session, fill it through the view model or the DOM, and compare the recorded requests, toasts
 * and moves. An upload writes its server path into a form field, and the submit later checks and
 * sends that same field. Because the clock is faked, pending work only finishes when a test calls
 * settle or awaits it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { platform } from '@/platform'
import { mountAppPage } from '@/test-support/app'
import { answer, recordMoves, toasts, urlOf } from '@/test-support/page'
import { byText } from '@/test-support/screen'

const APPLY = urlOf('post64084afbe83a2')
const UPLOAD = urlOf('UPLOAD_IMAGE_URL')
// the smallest PNG
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
/**
 * Seeds a signed-in user with no approved shop. The token is checked again in the upload header
 * and when leaving the form signs the user out.
 */
const SESSION = { token: 'tok-new', userInfo: { id: 1002, user_merchant_status: '0', user_merchant: {} } }

/**
 * Each round yields ten times to let promise chains move on, then fires the timers that are
 * already due without moving the clock. Several rounds are needed because a timer callback can
 * start new promises, which can in turn set new timers. Waiting on an ordinary timeout would hang
 * here, since the clock is faked.
 */
async function settle(rounds = 3) {
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < 10; i++) await Promise.resolve()
    await vi.advanceTimersByTimeAsync(0)
  }
}

interface OpenForm {
  el: HTMLElement
  vm: any
  platform: any
  store: any
  runtime: any
}

/**
 * A storage argument replaces the default session instead of being merged with it, so a caller
 * that wants extra keys must spread SESSION itself.
 */
async function openForm(storage: Record<string, unknown> = SESSION): Promise<OpenForm> {
  const mounted = await mountAppPage('pages/dlzc/registeredShop/registeredShop', {}, { storage })
  await settle()
  return mounted
}

/** A form that passes every check. */
const FILLED = {
  shop_name: '街角便利店',
  contacts_name: '王女士',
  shop_phone: '13912345678',
  address: '浙江省 杭州市 西湖区',
  store_province_name: '330000',
  store_city_name: '330100',
  store_district_name: '330106',
  detail_address: '幸福路8号',
  shop_jianjie: '社区便利店',
  business_licence: '/upload/1002/a.png',
  store_backdrop: '/upload/1002/b.png',
}

/**
 * The returned image is both the tap target and the place where the picture shows. The cast hides
 * a missing element, which then surfaces as an error at the first use.
 */
function photo(el: HTMLElement, field: string): HTMLImageElement {
  return el.querySelector(`[data-testid="photo-${field}"]`) as HTMLImageElement
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('submit checks', () => {
  // Each row blanks the listed fields of an otherwise valid form, so the notice can only come from
  // those fields. Rows with several fields show which check runs first: with all of them blank,
  // only the shop name is reported.
  it.each([
    [['shop_name'], '请输入店铺名称'],
    [['contacts_name'], '请输入联系人'],
    [['shop_phone'], '请输入联系电话'],
    // only the label counts: codes without a label are no choice
    [['address'], '请选择所在位置'],
    [['shop_jianjie'], '请输入商铺简介'],
    [['detail_address'], '请填写详细地址'],
    [['business_licence'], '请上传营业执照'],
    [['store_backdrop'], '请上传门头照'],
    // the introduction is checked before the street address above it
    [['detail_address', 'shop_jianjie'], '请输入商铺简介'],
    [Object.keys(FILLED), '请输入店铺名称'],
  ])('empty %j: only "%s", nothing sent', async (empty, notice) => {
    const { vm, platform: fake } = await openForm()
    Object.assign(vm, FILLED)
    for (const field of empty) vm[field] = ''
    await vm.submitShopFunc()
    expect(toasts(fake)).toEqual([notice])
    expect(fake.http.callsTo(APPLY)).toEqual([])
  })

  it('the phone is only tested for being filled', async () => {
    const { vm, platform: fake } = await openForm()
    recordMoves()
    fake.http.on('POST', APPLY, () => answer({}, 1, '提交成功'))
    // Later sources win in Object.assign, so '123' replaces the valid phone number and nothing
    // else changes.
    Object.assign(vm, FILLED, { shop_phone: '123' })
    await vm.submitShopFunc()
    expect(fake.http.callsTo(APPLY)).toHaveLength(1)
  })
})

describe('the application', () => {
  it('sends the fields under the server names, codes not the label, and opens the review page silently', async () => {
    const { el, vm, platform: fake } = await openForm()
    const moves = recordMoves()
    fake.http.on('POST', APPLY, () => answer({}, 1, '提交成功'))
    Object.assign(vm, FILLED)
    // Vue updates the DOM in the next tick, so the button is looked up and tapped only after the
    // filled values are rendered.
    await nextTick()
    byText(el, '提交').click()
    await settle()
    // Comparing entries instead of objects also pins the order of the keys, which toEqual ignores
    // on plain objects. The address label is missing from the list because only the three region
    // codes and the street address are sent.
    expect(Object.entries(fake.http.callsTo(APPLY)[0].data as object)).toEqual([
      ['store_name', '街角便利店'],
      ['store_province_id', '330000'],
      ['store_city_id', '330100'],
      ['store_district_id', '330106'],
      ['store_address', '幸福路8号'],
      ['business_licence', '/upload/1002/a.png'],
      ['contacts_name', '王女士'],
      ['contacts_phone', '13912345678'],
      ['store_backdrop', '/upload/1002/b.png'],
      ['store_introduce', '社区便利店'],
    ])
    expect(moves).toEqual([['redirectTo', '/pages/dlzc/registrationReview/registrationReview?type=type']])
    // The server did send a message with its success, and the page must not show it.
    expect(toasts(fake)).toEqual([])
  })

  // Each row gives the extra storage, the expected moves and the expected toasts. The server reply
  // is the same refusal throughout, so the outcome depends on the stored temporary token alone,
  // and an empty string counts as having none.
  it.each([
    [
      'without a temporary token: the server text, the form stays filled',
      {},
      [],
      ['店铺申请审核中，请耐心等待'],
    ],
    [
      'with a temporary token: the review page, silently',
      { temporaryToken: 'tmp-1' },
      [['redirectTo', '/pages/dlzc/registrationReview/registrationReview?type=type']],
      [],
    ],
    [
      'with an empty temporary token: the server text',
      { temporaryToken: '' },
      [],
      ['店铺申请审核中，请耐心等待'],
    ],
  ])('a refusal %s', async (_name, extra, moves, notices) => {
    const { vm, platform: fake } = await openForm({ ...SESSION, ...extra })
    const recorded = recordMoves()
    fake.http.on('POST', APPLY, () => answer(null, 0, '店铺申请审核中，请耐心等待'))
    Object.assign(vm, FILLED)
    await vm.submitShopFunc()
    await settle()
    expect(recorded).toEqual(moves)
    expect(toasts(fake)).toEqual(notices)
    expect(vm.shop_name).toBe('街角便利店')
    expect(vm.business_licence).toBe('/upload/1002/a.png')
  })
})

describe('the region picker', () => {
  it('opens from the location row; "确定" fills the label and the three codes, "取消" changes nothing', async () => {
    const { el, vm } = await openForm()
    el.querySelector<HTMLElement>('[data-testid="shop-apply-region"]')!.click()
    await settle()
    expect(vm.pickerDiy1677719127684).toBe(true)
    // The picker is searched for in the whole document body, which also finds content rendered
    // outside the page element.
    expect(document.body.textContent).toContain('请选择店铺位置')
    // the user turns the wheels to Hangzhou's Xihu district
    ;(vm.$refs.regionPicker as any).areaCode = '330106'
    byText(document.body, '确定').click()
    await settle()
    expect(vm.pickerDiy1677719127684).toBe(false)
    // One chosen district fills all four fields: 330106 gives the province 330000, the city 330100
    // and the label with the three names.
    expect([vm.address, vm.store_province_name, vm.store_city_name, vm.store_district_name]).toEqual([
      '浙江省 杭州市 西湖区',
      '330000',
      '330100',
      '330106',
    ])
    expect(el.querySelector<HTMLInputElement>('input[placeholder="请选择店铺所在位置"]')!.value).toBe(
      '浙江省 杭州市 西湖区',
    )

    // The second round picks a different district and cancels. The values of the first round must
    // survive, which shows that the wheels do not write to the form until the choice is confirmed.
    el.querySelector<HTMLElement>('[data-testid="shop-apply-region"]')!.click()
    await settle()
    ;(vm.$refs.regionPicker as any).areaCode = '110101'
    byText(document.body, '取消').click()
    await settle()
    expect(vm.pickerDiy1677719127684).toBe(false)
    expect(vm.address).toBe('浙江省 杭州市 西湖区')
    expect(vm.store_district_name).toBe('330106')
  })

  it('the location takes no typing and the short fields hold at most 11 characters', async () => {
    const { el } = await openForm()
    const field = (p: string) => el.querySelector<HTMLInputElement>(`input[placeholder="${p}"]`)!
    expect(field('请选择店铺所在位置').disabled).toBe(true)
    expect(field('请输入详细地址').maxLength).toBe(11)
    expect(field('请输入联系电话').maxLength).toBe(11)
    expect(field('请输入联系电话').inputMode).toBe('numeric')
    // The DOM reports -1 when an input has no maxlength, so the shop name is unlimited.
    expect(field('请输入商铺名称').maxLength).toBe(-1)
  })
})

describe('photos', () => {
  it('one picture uploads into its field as the stored path, shown in its box', async () => {
    const { el, vm, platform: fake } = await openForm()
    fake.http.on('POST', UPLOAD, () => answer({ id: 77, path: '/upload/1002/licence.png' }))
    fake.media.choose([{ name: 'licence.png', type: 'image/png', base64: PNG }])
    photo(el, 'business_licence').click()
    await settle()
    // The field takes the path from the reply, not the id or the local file name.
    expect(vm.business_licence).toBe('/upload/1002/licence.png')
    expect(photo(el, 'business_licence').getAttribute('src')).toBe('/upload/1002/licence.png')
    expect(vm.store_backdrop).toBe('')
    const [upload] = fake.http.callsTo(UPLOAD)
    expect(upload.file).toMatchObject({ field: 'file', name: 'licence.png' })
    expect(upload.headers['user-token']).toBe('tok-new')
    expect(fake.ui.loading.map((l: any) => l.title)).toEqual(['上传中'])
    // The loading notice must be closed again once the upload ends, otherwise it would stay over
    // the form.
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('a tap on either box is ignored while an upload runs', async () => {
    const { el, vm, platform: fake } = await openForm()
    fake.http.on('POST', UPLOAD, () => answer({ id: 1, path: '/upload/1002/first.png' }))
    // Holding the reply back keeps the upload running, and waiting until the request is reached
    // guarantees that the next taps fall inside it.
    const held = fake.http.defer('POST', UPLOAD)
    // The spy has no replacement, so it counts the calls while the fake chooser still answers
    // them.
    const choose = vi.spyOn(platform, 'chooseImage')
    fake.media.choose([{ name: 'first.png', base64: PNG }])
    photo(el, 'business_licence').click()
    await settle()
    await held.reached
    photo(el, 'store_backdrop').click()
    photo(el, 'business_licence').click()
    await settle()
    expect(choose).toHaveBeenCalledTimes(1)
    held.release()
    await settle()
    expect(vm.business_licence).toBe('/upload/1002/first.png')
    expect(vm.uploading).toBe(false)
    // free again once the upload ended
    fake.media.choose([{ name: 'second.png', base64: PNG }])
    photo(el, 'store_backdrop').click()
    await settle()
    expect(choose).toHaveBeenCalledTimes(2)
    // The path is first.png although second.png was chosen, because the reply registered above is
    // the same for both uploads.
    expect(vm.store_backdrop).toBe('/upload/1002/first.png')
  })

  it('a cancelled chooser leaves the boxes free', async () => {
    const { el, vm, platform: fake } = await openForm()
    fake.http.on('POST', UPLOAD, () => answer({ id: 2, path: '/upload/1002/door.png' }))
    fake.media.choose('cancel')
    photo(el, 'store_backdrop').click()
    await settle()
    // The flag has to be cleared on cancel too. If it stayed set, the next tap would be ignored
    // and the second half of this test would fail.
    expect(vm.uploading).toBe(false)
    expect(fake.http.callsTo(UPLOAD)).toEqual([])
    fake.media.choose([{ name: 'door.png', base64: PNG }])
    photo(el, 'store_backdrop').click()
    await settle()
    expect(vm.store_backdrop).toBe('/upload/1002/door.png')
  })

  it('a failed upload shows its notice and the field keeps its picture', async () => {
    const { el, vm, platform: fake } = await openForm()
    vm.business_licence = '/upload/1002/old.png'
    fake.http.on('POST', UPLOAD, () => answer(null, 0, '图片格式错误'))
    fake.media.choose([{ name: 'bad.png', base64: PNG }])
    photo(el, 'business_licence').click()
    await settle()
    // The toast is the page's own fixed text, not the message in the server's refusal.
    expect(toasts(fake)).toEqual(['图片上传失败，请重试'])
    expect(vm.business_licence).toBe('/upload/1002/old.png')
    expect(vm.uploading).toBe(false)
  })

  it('the delete mark empties the field, and the submit asks for the photo again', async () => {
    const { el, vm, platform: fake } = await openForm()
    Object.assign(vm, FILLED)
    // The delete mark is only rendered for a filled field, so the DOM must catch up before it can
    // be tapped.
    await nextTick()
    el.querySelector<HTMLElement>('[data-testid="photo-del-store_backdrop"]')!.click()
    await nextTick()
    expect(vm.store_backdrop).toBe('')
    expect(photo(el, 'store_backdrop').getAttribute('src')).toBe('/static/images/213.png')
    expect(el.querySelector('[data-testid="photo-del-store_backdrop"]')).toBeNull()
    await vm.submitShopFunc()
    expect(toasts(fake)).toEqual(['请上传门头照'])
  })

  // The second path starts with a slash just like a stored upload path such as /upload/1002/a.png,
  // so looking at the first character is not enough to tell them apart.
  it.each(['javascript:alert(1)', '//evil.example/x.png', 'data:image/png;base64,AAAA'])(
    'a stored path %j that is no web address shows the placeholder',
    async (path) => {
      const { el, vm } = await openForm()
      vm.business_licence = path
      await nextTick()
      expect(photo(el, 'business_licence').getAttribute('src')).toBe('/static/images/213.png')
    },
  )
})

describe('leaving the form', () => {
  it.each([
    [
      'the header back',
      (mounted: any) => mounted.el.querySelector('[data-testid="shop-apply-back"]').click(),
    ],
    ['the system back', (mounted: any) => mounted.runtime.systemBack()],
  ])('%s signs the user out and shows the home tab', async (_name, leave) => {
    const mounted = await openForm()
    const moves = recordMoves()
    // Checks the starting point, so that the empty token below is known to result from leaving.
    expect(mounted.store.state.token).toBe('tok-new')
    leave(mounted)
    await settle()
    expect(moves).toEqual([['switchTab', '/pages/tabBar/shopHone/shopHone']])
    expect(mounted.store.state.token).toBe('')
    // The token lives in the store and in storage, and signing out has to empty both.
    expect(platform.getStorageSync('token')).toBe('')
  })
})
