// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { freshState } from './testSupport'
import { reserveStock, findSku } from './catalogue'
import { db, type State } from './state'

/** Every object reachable from a state (maps, sets, arrays, records, buffers), and any function found. */
function reachable(s: State): { objects: Set<object>; functions: string[] } {
  const objects = new Set<object>()
  const functions: string[] = []
  const walk = (v: unknown, path: string): void => {
    if (typeof v === 'function') functions.push(path)
    // A visited object ends the walk, which stops cycles and keeps shared records to one entry: a
    // seeded goods is reachable through `goods`, `goodsById` and `skuIndex`.
    if (v === null || typeof v !== 'object' || objects.has(v)) return
    objects.add(v)
    // A buffer counts as one object; without this return, `Object.entries` would list its bytes
    // one by one.
    if (ArrayBuffer.isView(v)) return
    if (v instanceof Map) for (const [k, x] of v) walk(x, `${path}.get(${String(k)})`)
    else if (v instanceof Set) for (const x of v) walk(x, `${path}[set]`)
    else for (const [k, x] of Object.entries(v)) walk(x, `${path}.${k}`)
  }
  walk(s, 'state')
  return { objects, functions }
}

describe('fresh states', () => {
  it('share no object, hold no function, and each one starts from the seed', () => {
    const first = freshState()
    const sku = first.catalogue.goods[0].sku_list.find((k) => k.stock > 0)!
    const stockAtSeed = sku.stock
    // This must run while `first` is still the live state, because the next `freshState()`
    // replaces it as what `db()` returns.
    expect(reserveStock(sku.sku_id, 1)).toBe(true)

    const second = freshState()
    expect(db()).toBe(second)
    expect(findSku(sku.sku_id)!.sku.stock).toBe(stockAtSeed)
    expect(first.catalogue.goods[0].sku_list.find((k) => k.sku_id === sku.sku_id)!.stock).toBe(
      stockAtSeed - 1,
    )

    const a = reachable(first)
    const b = reachable(second)
    expect(a.functions).toEqual([])
    expect(b.functions).toEqual([])
    // The comparison is by identity, so equal-looking records pass and one reused array, set or
    // buffer fails.
    const shared = [...b.objects].filter((o) => a.objects.has(o))
    expect(shared).toEqual([])
    // Equal sizes show that the second seeding built as many objects as the first, with nothing
    // piling up or going missing.
    expect(b.objects.size).toBe(a.objects.size)
  })
})
