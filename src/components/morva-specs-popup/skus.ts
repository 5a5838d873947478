import type { GoodsSku, OptionGroup } from '@/types/records'

/** The SKU key of one picked value per dimension (value ids in dimension order joined by "_"). */
export function keyOf(picks: Array<string | null | undefined>): string {
  return picks.map((p) => String(p ?? '')).join('_')
}

/** The SKU the picks name, or null while a dimension is unpicked or no SKU has that combination. */
export function skuFor(
  specs: OptionGroup[],
  skus: GoodsSku[],
  picks: Array<string | null | undefined>,
): GoodsSku | null {
  if (!specs.length)
    return skus.length === 1 ? skus[0] : (skus.find((s) => String(s.key ?? '') === '') ?? null)
  if (picks.length < specs.length || picks.some((p) => p === null || p === undefined || p === '')) return null
  const key = keyOf(picks)
  return skus.find((s) => String(s.key) === key) ?? null
}

/** The picks of an SKU's key, one per dimension ("" where the key names no value of it). */
export function picksOf(specs: OptionGroup[], sku: GoodsSku | null | undefined): string[] {
  const parts = sku ? String(sku.key ?? '').split('_') : []
  return specs.map((dim, i) => {
    const id = parts[i]
    return id !== undefined && dim.values.some((v) => String(v.id) === id) ? id : ''
  })
}

/** Whether some SKU exists with value `valueId` in dimension `dim` and the other picks as they are. */
export function combinable(skus: GoodsSku[], picks: string[], dim: number, valueId: string): boolean {
  return skus.some((s) => {
    const parts = String(s.key ?? '').split('_')
    if (parts[dim] !== valueId) return false
    return picks.every((p, i) => i === dim || !p || parts[i] === p)
  })
}

/** Why a quantity cannot be bought ('' when it can). */
export function quantityProblem(
  qty: number,
  min: number,
  stock: number,
): '' | 'soldOut' | 'belowMin' | 'overStock' {
  if (!(stock > 0)) return 'soldOut'
  if (qty < min) return 'belowMin'
  if (qty > stock) return 'overStock'
  return ''
}
