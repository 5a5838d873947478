// Cart tab under load (a benchmark, not a test): 50 lines across 10 shops in the demo build, in headless
// Chromium at a phone viewport. Measures how long a stepper tap takes to reach the screen (the frame after
// the tap) and counts the quantity saves that a burst of taps on several lines sends after the debounce.
//
//   npx tsx scripts/bench-cart.ts [--dist <built app, default dist>] [--build]
//
// `--build` (or a missing build) builds the demo app into the folder first.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { buildServer } from '../server/app'
import { chromiumPath } from './chromium'

const args = process.argv.slice(2)
const distArg = args.indexOf('--dist')
const dist = resolve(distArg >= 0 ? args[distArg + 1] : 'dist')
const port = Number(process.env.BENCH_PORT ?? 8297)
const base = `http://127.0.0.1:${port}`
const LINES = 50
const SHOPS = 10
const TAPS = 40
const FRAME_MS = 1000 / 60
const DEBOUNCE_WAIT_MS = 800
const QUANTITY_PATH = '/api/m2911/62c68e1964f54'

if (args.includes('--build') || !existsSync(join(dist, 'index.html'))) {
  execSync(`npx vite build --mode demo --outDir ${JSON.stringify(dist)} --emptyOutDir`, { stdio: 'inherit' })
}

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

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]
}

const app = await buildServer({ testRoutes: true, distDir: dist })
await app.listen({ port, host: '127.0.0.1' })
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
})
try {
  const { token, userinfo } = await seedCart()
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
} finally {
  await browser.close()
  await app.close()
}
