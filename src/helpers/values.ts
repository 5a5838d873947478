// Server values are compared as values: a number and its numeric text are the same (1 and "1"),
// 0, "0" and "" all count as 0, and a missing or null value is neither 0 nor set.
//
// The server means "zero" and "set" in more than one way, so there are several senses, side by side,
// each named for how it differs (one table test shows them all):
//   isZero       0, "0" and "" (blanks included): the flags and counts of most records
//   readsAsZero  also any numeric text worth 0 ("0.00"): the cart's stock and state flags
//   isSet        present and not isZero ("0.00" is set): prices that may be "" when they do not apply
//   isGiven      present and not "", 0 or false, texts not read ("0" is given): the fields the server
//                leaves out or blank when there is nothing to say (a minimum batch, a delivery flag)

type Normal = number | string | undefined

function normal(v: unknown): Normal {
  if (v === null || v === undefined) return undefined
  if (typeof v === 'number') return Number.isNaN(v) ? undefined : v
  if (typeof v === 'boolean') return v ? 1 : 0
  const text = String(v).trim()
  if (text === '') return 0
  if (/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(text)) return Number(text)
  return text
}

/** 1 equals "1"; 0, "0" and "" are all 0; null and undefined equal nothing, not even each other. */
export function eq(a: unknown, b: unknown): boolean {
  const x = normal(a)
  const y = normal(b)
  if (x === undefined || y === undefined) return false
  if (typeof x === 'number' && typeof y === 'number') return x === y
  return String(x) === String(y)
}

/** 0, "0" and "" (blanks included); a missing or null value is not zero. */
export function isZero(v: unknown): boolean {
  if (typeof v === 'number') return v === 0
  if (typeof v === 'string') {
    const text = v.trim()
    return text === '' || text === '0'
  }
  return false
}

/** isZero, and also any text that reads as the number zero ("0.00", " 0 "). */
export function readsAsZero(v: unknown): boolean {
  if (typeof v === 'number') return v === 0
  if (typeof v === 'string') return v.trim() === '' || Number(v) === 0
  return false
}

/** Present and neither null, false, "" nor the number 0; texts are not read, so "0" is given. */
export function isGiven(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== '' && v !== 0
}

/**
 * Present and not zero. Only the texts "0" and "" count as zero, so "0.00" is set: the server sends ""
 * for a price that does not apply.
 */
export function isSet(v: unknown): boolean {
  if (v === null || v === undefined) return false
  if (typeof v === 'number' && Number.isNaN(v)) return false
  return !isZero(v)
}
