// Footprints: the goods a signed-in user opened, one entry per goods and day, newest first. The product
// page records them; their delete shares one endpoint with the favourites' (./marks).
//
// Trust rule: a user's footprints are read and removed only under that user's id.
import type { FootprintItem } from '../src/types/records'
import { findGoods } from './catalogue'
import { dateTime, int, ok, type Api, type Area } from './core'
import { db, type ServerGoods } from './state'

export const footprintsArea: Area = { name: 'footprints', register }

const table = () => db().footprints

export function recordFootprint(userId: number, g: ServerGoods): void {
  const t = table()
  const now = new Date()
  const day = dateTime(now).slice(0, 10)
  const same = t.rows.find((f) => f.userId === userId && f.goods_id === g.id && f.visit_date === day)
  if (same) {
    same.time = now.getTime()
    same.seq = ++t.seq
  } else
    t.rows.push({
      aid: t.nextId++,
      userId,
      goods_id: g.id,
      visit_date: day,
      time: now.getTime(),
      seq: ++t.seq,
    })
}

export function footprintsOf(userId: number): FootprintItem[] {
  return table()
    .rows.filter((f) => f.userId === userId)
    .sort((a, b) => b.seq - a.seq)
    .flatMap((f) => {
      const g = findGoods(f.goods_id)
      if (!g) return []
      return [
        {
          aid: String(f.aid),
          goods_id: String(g.id),
          name: g.name,
          thumb: g.thumb,
          shop_price: g.shop_price,
          market_price: g.market_price,
          visit_date: f.visit_date,
          create_time: dateTime(new Date(f.time)),
        },
      ]
    })
}

/** Removes the user's own footprints by id; answers how many went. */
export function removeFootprints(userId: number, ids: unknown[]): number {
  const t = table()
  const drop = new Set(ids.map((v) => int(v, -1)))
  const before = t.rows.length
  t.rows = t.rows.filter((f) => !(f.userId === userId && drop.has(f.aid)))
  return before - t.rows.length
}

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // footprints
  api.endpoint('post5ff4289075e49', 'user', (ctx) => ok(footprintsOf(ctx.user.id)))
}
