// The cart tab and the favourites under load (a benchmark, not a test), in the demo build, in headless
// Chromium at a phone viewport with touch:
// - a line's tick in a cart of 50 lines across 10 shops, and "全选" over 60 favourite goods: the time from
//   the finger's touch to the frame that shows the change (the task after that frame's paint), at a
//   4× slower CPU, against budgets;
// - a burst of stepper taps on several lines: the time to the frame after each, and the quantity saves
//   sent after the debounce (one).
//
//   npx tsx scripts/bench-cart.ts [--dist <built app, default dist>] [--build] [--port <port>]
//
// `--build` (or a missing build) builds the demo app into the folder first. The server runs inside this
// process, on a free port unless --port names one (a taken port is refused, exit code 2). A figure over
// its budget prints OVER and makes the run exit with 1.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Locator, type Page } from '@playwright/test'
import { refuseOn, startBenchServer } from './benchSupport'
import { CHROMIUM_ARGS, chromiumPath } from './chromium'

const args = process.argv.slice(2)
const argOf = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined)
const dist = resolve(argOf('--dist') ?? 'dist')
const portArg = argOf('--port')
const LINES = 50
const SHOPS = 10
const FAVOURITES = 60
const TAPS = 40
const TICKS = 30
const SELECT_ALLS = 20
const CPU_SLOWDOWN = 4
/** tap to the frame that shows it, at the CPU slowdown above */
const BUDGET = { medianMs: 50, p95Ms: 100 }
const FRAME_MS = 1000 / 60
const DEBOUNCE_WAIT_MS = 800
const QUANTITY_PATH = '/api/m2911/62c68e1964f54'

if (args.includes('--build') || !existsSync(join(dist, 'index.html'))) {
  execSync(`npx vite build --mode demo --outDir ${JSON.stringify(dist)} --emptyOutDir`, { stdio: 'inherit' })
}

const server = await startBenchServer({
  dist,
  port: portArg === undefined ? undefined : Number(portArg),
  testRoutes: true,
}).catch(refuseOn)
const base = server.base

async function call(id: string, fields: Record<string, unknown>, token = ''): Promise<any> {
  const res = await fetch(`${base}/api/m2911/${id}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': token },
    body: JSON.stringify(fields),
  })
  return res.json()
}

/** Signs in the seeded merchant and fills the cart with LINES lines, LINES / SHOPS per shop. */
async function seedCart(): Promise<{ token: string; userinfo: unknown }> {
  const login = await call('5c78dbfd977cf', { mobile: '13800138000', password: 'abc123456' })
  const { userinfo } = login.data
  const token = userinfo.user_token as string
  const perShop = new Map<string, number>()
  let added = 0
  for (let page = 1; added < LINES && page < 20; page++) {
    const list = await call('62bd0fb9ea047', { page, list_rows: '50' })
    for (const row of list.data.data) {
      const shop = String(row.partner_id)
      if ((perShop.get(shop) ?? 0) >= LINES / SHOPS) continue
      const detail = (await call('62bd1a68bdece', { goods_aid: row.aid })).data
      for (const sku of detail.sku_list) {
        if ((perShop.get(shop) ?? 0) >= LINES / SHOPS || added >= LINES) break
        if (sku.stock < detail.qp_num + 3) continue
        const res = await call(
          '62bea04696a0d',
          { goods_id: detail.id, sku_id: sku.sku_id, partner_id: shop, num: detail.qp_num },
          token,
        )
        if (Number(res.code) !== 1) continue
        perShop.set(shop, (perShop.get(shop) ?? 0) + 1)
        added++
      }
    }
    if (list.data.current_page >= list.data.last_page) break
  }
  if (added < LINES) throw new Error(`only ${added} cart lines could be seeded`)
  return { token, userinfo }
}

/** Adds FAVOURITES goods to the user's favourites. */
async function seedFavourites(token: string): Promise<void> {
  let added = 0
  for (let page = 1; added < FAVOURITES && page < 20; page++) {
    const list = await call('62bd0fb9ea047', { page, list_rows: '50' })
    for (const row of list.data.data) {
      if (added >= FAVOURITES) break
      const res = await call('62ecea6ad793d', { collect_id: row.aid }, token)
      if (Number(res.code) === 1 && Number(res.data?.is_collection) === 1) added++
    }
    if (list.data.current_page >= list.data.last_page) break
  }
  if (added < FAVOURITES) throw new Error(`only ${added} favourites could be seeded`)
}

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}

let over = false
function verdict(ok: boolean): string {
  if (!ok) over = true
  return ok ? 'ok' : 'OVER'
}

// Every tap's time from the touch to the frame that shows its result: the touch's own time stamp, then
// the task that follows the next frame's paint (a script text, so that the bundler's helpers never reach
// the page)
const TAP_CLOCK = `(() => {
  const w = window
  w.__tapTimes = []
  let touched = 0
  addEventListener('touchstart', (e) => { touched = e.timeStamp }, { capture: true, passive: true })
  addEventListener('click', () => {
    const from = touched
    requestAnimationFrame(() => {
      const after = new MessageChannel()
      after.port1.onmessage = () => w.__tapTimes.push(performance.now() - from)
      after.port2.postMessage(0)
    })
  }, { capture: true })
})()`

/**
 * Taps the target of each round with the touchscreen (centred on screen first) and answers the time of
 * each; its state must differ after the tap, so a tap that missed is never counted as a fast one.
 */
async function timedTaps(
  page: Page,
  rounds: number,
  target: (round: number) => Locator,
  state: (round: number) => Promise<unknown>,
): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < rounds; i++) {
    const el = target(i)
    await el.evaluate((e) => e.scrollIntoView({ block: 'center' }))
    await page.waitForTimeout(150)
    const box = await el.boundingBox()
    if (!box) throw new Error(`nothing to tap in round ${i}`)
    const was = await state(i)
    const before = await page.evaluate(() => (window as any).__tapTimes.length as number)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForFunction((n) => (window as any).__tapTimes.length > n, before)
    const now = await state(i)
    if (now === was) throw new Error(`the tap of round ${i} changed nothing (${String(now)})`)
    times.push(await page.evaluate(() => (window as any).__tapTimes.at(-1) as number))
    await page.waitForTimeout(200)
  }
  return times
}

function printTimes(label: string, times: number[]): void {
  const median = percentile(times, 50)
  const p95 = percentile(times, 95)
  console.log(
    `  ${label.padEnd(34)} median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms over ${times.length} taps` +
      `  (budget ≤ ${BUDGET.medianMs} / ${BUDGET.p95Ms} ms) ${verdict(median <= BUDGET.medianMs && p95 <= BUDGET.p95Ms)}`,
  )
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
try {
  const { token, userinfo } = await seedCart()
  await seedFavourites(token)
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
  })
  await page.addInitScript(
    ([t, u]) => {
      ;(window as any).__PLATFORM_INIT__ = { privacyAgreed: true }
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userInfo', JSON.stringify(u))
    },
    [token, userinfo] as const,
  )
  await page.addInitScript(TAP_CLOCK)
  let saves = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === QUANTITY_PATH) saves++
  })
  await page.goto(`${base}/#/pages/tabBar/multiquotient/multiquotient`)
  await page
    .locator('.mq-line')
    .nth(LINES - 1)
    .waitFor()
  const shown = await page.locator('.mq-line').count()
  const groups = await page.locator('.mq-cart__group').count()

  // each tap: the time from the tap to the frame that shows the stepper's new value
  // (a script text, so that the bundler's helpers never reach the page)
  const times: number[] = await page.evaluate(`(async () => {
    const out = []
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())))
    for (let i = 0; i < ${TAPS}; i++) {
      const row = document.querySelectorAll('.mq-line')[(i * 7) % ${LINES}]
      const input = row.querySelector('.van-stepper__input')
      const before = input.value
      await frame()
      const t0 = performance.now()
      row.querySelector('.van-stepper__plus').click()
      const painted = await frame()
      if (input.value === before) throw new Error('the stepper did not change in the frame after the tap')
      out.push(painted - t0)
      // taps 30 ms apart: a burst well inside the debounce
      await new Promise((r) => setTimeout(r, 30))
    }
    return out
  })()`)
  await page.waitForTimeout(DEBOUNCE_WAIT_MS)

  const median = percentile(times, 50)
  const p95 = percentile(times, 95)
  const max = Math.max(...times)
  console.log(`\nCart tab, ${shown} lines in ${groups} shops (demo build, headless Chromium)`)
  console.log(
    `  tap to screen   median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${max.toFixed(1)} ms over ${TAPS} taps`,
  )
  console.log(
    `  within a frame  ${times.filter((t) => t <= FRAME_MS * 1.5).length} of ${TAPS} (next frame at most ~${(FRAME_MS * 1.5).toFixed(0)} ms)`,
  )
  console.log(
    `  quantity saves  ${saves} after the burst (expected 1: one timer for all lines) ${saves === 1 ? 'ok' : 'CHECK'}`,
  )

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  console.log(`\nTouch to screen at a ${CPU_SLOWDOWN}× slower CPU`)
  // a line's tick, over lines of every shop
  const tick = (i: number) =>
    page
      .locator('.mq-line')
      .nth((i * 7) % LINES)
      .locator('[data-testid="line-box"]')
  const tickTimes = await timedTaps(page, TICKS, tick, (i) =>
    tick(i).evaluate((e) => e.classList.contains('mq-box--on')),
  )
  printTimes(`cart tick (${shown} lines, ${groups} shops)`, tickTimes)

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.goto(`${base}/#/pages/home/myFavorite/myFavorite`)
  const rows = page.locator('[data-testid="fav-goods"]')
  await rows.first().waitFor()
  // the list comes a page at a time, as the user scrolls
  for (let i = 0; i < 20 && (await rows.count()) < FAVOURITES; i++) {
    await rows.last().evaluate((e) => e.scrollIntoView({ block: 'end' }))
    await page.waitForTimeout(400)
  }
  const favRows = await rows.count()
  await page.getByText('编辑', { exact: true }).tap()
  await page.getByText('全选', { exact: true }).waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const marked = () => page.locator('[data-testid="fav-goods"] .row-mark[alt="已选"]').count()
  const allTimes = await timedTaps(page, SELECT_ALLS, () => page.locator('.bar-all'), marked)
  const after = await marked()
  if (after !== 0 && after !== favRows) throw new Error(`全选 left ${after} of ${favRows} rows chosen`)
  printTimes(`favourites 全选 (${favRows} rows)`, allTimes)
  if (favRows < FAVOURITES) console.log(`    only ${favRows} of ${FAVOURITES} rows came ${verdict(false)}`)
} finally {
  await browser.close()
  await server.close()
}
if (over) process.exitCode = 1
