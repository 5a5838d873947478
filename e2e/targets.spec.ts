// The small controls as a thumb meets them: each one's hit area, measured by asking the browser which
// element a tap at each point lands on, is at least 44×44 CSS px where the room allows on a 390 px wide
// phone, and never under 24×24 on a 320 px wide one. The drawn size may stay small.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, api, putInCart, seedSession } from './support'

/** How far around its middle a tap still lands on the control (its own element or one inside it). */
async function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  // `elementFromPoint` finds nothing outside the viewport, so a control below the fold would
  // measure as zero without this scroll.
  await control.scrollIntoViewIfNeeded()
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y)
      // A child such as an icon counts as the control, since its taps bubble up to it. A neighbour
      // or overlay lying on top does not, so the measured area is what remains uncovered.
      return !!at && (at === el || el.contains(at))
    }
    // Walks outwards from the middle in 1 px steps and returns how many still land on the control.
    // It stops at the first miss, so a gap ends the area, and after 200 steps at the latest.
    const reach = (dx: number, dy: number) => {
      let n = 0
      while (n < 200 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++
      return n
    }
    // A covered middle counts as no target at all, even if the edges could still be hit.
    if (!hits(cx, cy)) return { width: 0, height: 0 }
    // The middle pixel is counted once, apart from both directions. A control from 0 to 44 has its
    // middle at 22, reaches 22 px left and 21 right, and so measures 22 + 21 + 1 = 44.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 }
  })
}

/**
 * Pages left underneath stay in the document, so locators start from the frame that is not hidden;
 * otherwise a text found on two pages would match twice.
 */
const visible = (page: Page) => page.locator('.platform-frame:not(.platform-frame--hidden)')

/** A goods with reviews, whose product page and review list show "点赞". */
async function reviewedGoods(request: APIRequestContext): Promise<string> {
  const list = await api(request, '62bd0fb9ea047', { page: 1, list_rows: '30' })
  for (const row of list.data.data) {
    // Only the first count decides. If the answer has none, `Number(undefined)` is NaN, the
    // comparison is false and the next goods is tried.
    const counts = (await api(request, '62ff8d835819a', { goods_id: String(row.aid) })).data
    if (Number(counts?.[0]?.type_count) > 0) return String(row.aid)
  }
  throw new Error('no reviewed goods in the demo data')
}

/**
 * One entry of the table below. The names returned by `open` also serve as keys of `narrow` and as
 * labels in failure messages, so the two must be spelled alike.
 */
interface Screen {
  name: string
  /** opens the screen and returns its controls by the names a person sees */
  open: (page: Page, request: APIRequestContext) => Promise<Array<[string, Locator]>>
  /** the least width a control can have on a 390 px phone, where its neighbours leave no 44 px */
  narrow?: Record<string, number>
}

/**
 * Each screen is opened from scratch at both widths, so `open` does its own sign-in and data setup
 * and relies on no other entry.
 */
const SCREENS: Screen[] = [
  {
    name: 'the sign-in page',
    open: async (page) => {
      await page.goto('/#/pages/tabBar/logon/logon')
      const f = visible(page)
      return [
        ['the agreement tick', f.getByRole('checkbox', { name: /已阅读并同意/ })],
        ['注册账号', f.getByText('注册账号', { exact: true })],
        ['忘记密码', f.getByText('忘记密码', { exact: true })],
      ]
    },
  },
  {
    name: 'the password reset, with its SMS row and page head',
    open: async (page) => {
      await page.goto('/#/pages/tabBar/logon/logon')
      await visible(page).getByText('忘记密码', { exact: true }).click()
      // Waits for the new page before taking its frame, because the locators below should be
      // resolved on the reset page and not on the login page it came from.
      await expect(page).toHaveURL(/forgetPassword/)
      const f = visible(page)
      return [
        ['获取验证码', f.getByText('获取验证码', { exact: true })],
        ['返回', f.getByRole('button', { name: '返回' })],
      ]
    },
  },
  {
    name: 'a page head with the chevron',
    open: async (page, request) => {
      await seedSession(page, request)
      await page.goto('/#/pages/diySystemSet/aboutUs/aboutUs')
      return [['返回', visible(page).getByRole('button', { name: '返回' })]]
    },
  },
  {
    name: 'a page head with the back picture',
    open: async (page, request) => {
      await seedSession(page, request)
      await page.goto('/#/pages/diySystemSet/cardAndSafe/cardAndSafe')
      return [['返回', visible(page).getByRole('button', { name: '返回' })]]
    },
  },
  {
    name: 'the cart',
    open: async (page, request) => {
      // The inner call runs first and yields the token, then the cart is filled, all before the
      // page loads; the cart page therefore finds a signed-in user and a line to show.
      await putInCart(request, await seedSession(page, request))
      await page.goto('/#/pages/tabBar/multiquotient/multiquotient')
      const f = visible(page)
      await expect(f.getByTestId('line-box').first()).toBeVisible()
      return [
        ['a shop tick', f.getByTestId('group-box').first()],
        ['a line tick', f.getByTestId('line-box').first()],
      ]
    },
  },
  {
    name: 'the address form',
    open: async (page, request) => {
      await seedSession(page, request)
      await page.goto('/#/pages/home/addAddress/addAddress')
      const f = visible(page)
      return [
        ['先生', f.getByText('先生', { exact: true })],
        ['女士', f.getByText('女士', { exact: true })],
        ['the default switch', f.getByRole('switch', { name: '设为默认地址' })],
      ]
    },
  },
  {
    name: 'the review form',
    open: async (page, request) => {
      await seedSession(page, request)
      await page.goto('/#/pages/multiVendor/evaluate/evaluate')
      const f = visible(page)
      // Measures the two end stars and the middle one: the ends have a neighbour on one side only,
      // the middle one on both.
      return [1, 3, 5].map((k) => [`${k}星`, f.getByRole('button', { name: `${k}星` })] as [string, Locator])
    },
    // five stars stand 60rpx apart
    narrow: { '1星': 30, '3星': 30, '5星': 30 },
  },
  {
    name: 'the footprints',
    open: async (page, request) => {
      await seedSession(page, request)
      const list = await api(request, '62bd0fb9ea047', { page: 1, list_rows: '15' })
      // Visiting a product first leaves a footprint, so the list opened afterwards has something
      // to edit.
      await page.goto(`/#/pages/classify/productDetails/productDetails?id=${list.data.data[0].aid}`)
      // Leaving before the product has loaded could cut the visit short, so its name is awaited
      // first.
      await expect(visible(page).getByText(list.data.data[0].name).first()).toBeVisible()
      await page.goto('/#/pages/home/myTracks/myTracks')
      return [['编辑', visible(page).getByText('编辑', { exact: true })]]
    },
  },
  {
    name: 'the reviews of a product',
    open: async (page, request) => {
      await seedSession(page, request)
      await page.goto(`/#/pages/classify/productDetails/productDetails?id=${await reviewedGoods(request)}`)
      return [['点赞', visible(page).getByText('点赞', { exact: true }).first()]]
    },
  },
  {
    name: 'the home tab',
    open: async (page) => {
      await page.goto('/')
      return [['立即购买', visible(page).getByText('立即购买', { exact: true }).first()]]
    },
  },
  {
    name: 'the hot ranking',
    open: async (page) => {
      await page.goto('/#/pages/shouye/topsearchLists/topsearchLists')
      return [['抢购', visible(page).getByText('抢购', { exact: true }).first()]]
    },
  },
]

// `as const` keeps `least` as the literal 44 or 24, and that value below decides whether a
// screen's `narrow` exception applies.
for (const [width, height, least] of [
  [390, 844, 44],
  [320, 568, 24],
] as const) {
  test.describe(`tap targets at ${width} px wide`, () => {
    test.use({ viewport: { width, height } })
    for (const screen of SCREENS) {
      test(screen.name, async ({ page, request }) => {
        const controls = await screen.open(page, request)
        for (const [name, control] of controls) {
          await expect(control, name).toBeVisible()
          const area = await hitArea(control)
          // The exception counts only at the 44 px level: a star listed with 30 needs min(44, 30)
          // = 30 there, but the full 24 on the smaller phone. An unlisted control keeps 44.
          const wide = least === 44 ? Math.min(least, screen.narrow?.[name] ?? least) : least
          // Soft checks let the loop go on after a failure, so one run reports each undersized
          // control of the screen together with its measured area.
          expect.soft(area.width, `${name}: width of ${JSON.stringify(area)}`).toBeGreaterThanOrEqual(wide)
          // Height has no exception: `narrow` eases the width alone, so even the stars must be 44
          // px high on the wider phone.
          expect.soft(area.height, `${name}: height of ${JSON.stringify(area)}`).toBeGreaterThanOrEqual(least)
        }
      })
    }
  })
}
