// What an endpoint accepts: the rules every request field passes before any area handler runs, and the
// vocabulary an area declares its own fields with (`api.endpoint(...).accepts({ address_id: id, ... })`).
//
// Trust rule: a handler sees only text. Every field is a string or a finite number (which becomes its
// canonical text); a boolean, an object, an array (unless the field's rule takes a list) or text with a
// control character (or a lone surrogate) is refused before the handler runs, so no lookup ever compares
// `true`, `[[1]]` or "[object Object]". A declared field is replaced by its rule's output: an id is its
// canonical digits ("00001", "1.9" and "0x10" are refused), a stored text is within its length and holds
// no direction override. JSON text inside a field (an order's lines, a review's item) is parsed by the
// same rules (`jsonField` with `jsonId`, `jsonWhole`, `jsonText`).
import { z } from 'zod'

export type Fields = Record<string, unknown>
/** One field's rule: its input as it arrived (text, number, maybe a list) to its canonical form. */
export type FieldRule = z.ZodType<unknown>
export type Shape = Record<string, FieldRule>

/** Any field no rule names: longest text kept (JSON texts of an order or a review fit well within). */
export const MAX_FIELD_CHARS = 50_000
/** At most this many fields in one request. */
export const MAX_FIELDS = 100

/** The refusal of a field of the wrong kind: the app never sends one. */
export const BAD_FIELD = (name: string) => `参数错误：${name}`

// C0 controls but tab, line feed and carriage return, DEL, and the C1 controls; a lone half of a
// surrogate pair (no character at all: it breaks every text it is joined to)
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]|[\ud800-\udfff]/u
// direction embeddings, overrides and isolates: stored text with one shows itself and what follows it
// reversed ("\u202e王" reads backwards), so no stored text may hold one
const DIRECTION = /[\u202a-\u202e\u2066-\u2069]/
// what shows nothing: white space, separators, format characters (zero-width, direction marks)
const INVISIBLE = /[\s\p{Z}\p{Cf}\u3164\u115f\u1160\uffa0]/gu

const chars = (s: string) => [...s].length

// ---- the vocabulary ------------------------------------------------------------------------------

const scalarText = z.union([z.string(), z.number().finite()]).transform(String)

/** A record id: canonical digits, or "" for none. */
export const id: FieldRule = scalarText.pipe(z.string().regex(/^(?:0|[1-9]\d{0,15})?$/))

/** Ids as a list or as text joined by ",": canonical ids joined by ",". */
export const ids: FieldRule = z
  .union([scalarText, z.array(z.union([z.string(), z.number().finite()])).max(500)])
  .transform((v) => (Array.isArray(v) ? v.map(String).join(',') : v))
  .pipe(z.string().regex(/^(?:(?:0|[1-9]\d{0,15})(?:,(?:0|[1-9]\d{0,15}))*)?$/))

/** A whole number (quantities, pages): canonical digits with an optional minus sign, or "". */
export const whole: FieldRule = scalarText.pipe(z.string().regex(/^(?:-?(?:0|[1-9]\d{0,8}))?$/))

/** A six-digit region code, or ""; anything else is refused with `msg`. */
export function region(msg: string): FieldRule {
  return scalarText.refine((s) => /^(?:\d{6})?$/.test(s), { message: msg })
}

/** A yes/no switch: "1" for 1, "1" or true, else "0". */
export const onOff: FieldRule = z
  .union([z.boolean(), scalarText])
  .transform((v) => (v === true || v === '1' ? '1' : '0'))

// refused as a field of the wrong kind ("参数错误：<field>"): the app's forms never send one
const WRONG_KIND = 'wrong kind'
const storedText = scalarText.pipe(z.string().refine((s) => !DIRECTION.test(s), { message: WRONG_KIND }))

/** Text of at most `max` characters; a longer one is refused with `msg`; no direction characters. */
export function text(max: number, msg: string): z.ZodType<string, string | number> {
  return storedText.refine((s) => chars(s) <= max, { message: msg })
}

/**
 * A name (of a person, shop, account): at most `max` characters; one that shows nothing (white space,
 * zero-width characters) reads as "" so that the handler's own "请输入…" answers it.
 */
export function name(max: number, msg: string): FieldRule {
  return text(max, msg).transform((s) => (s.replace(INVISIBLE, '') === '' ? '' : s))
}

/** A field of fixed kind whose refusal the handler gives itself: anything else reads as "". */
export function oneOf(...values: string[]): FieldRule {
  return scalarText.transform((s) => (values.includes(s) ? s : ''))
}

// ---- JSON inside a field ------------------------------------------------------------------------
// A field may carry JSON text (an order's lines and remarks, a review's item). What is inside passes the
// rules of a field: a scalar where a scalar is expected, canonical ids and counts, text without control,
// direction or broken characters. Each yields text or a number, never `true`, `[31]` or an object.

const CANONICAL_ID = /^(?:0|[1-9]\d{0,15})$/
const CANONICAL_WHOLE = /^(?:0|[1-9]\d{0,8})$/

/** An id inside JSON: a whole number or its canonical digits ("031", "0x1f", [31] refused); as text. */
export const jsonId = z
  .union([z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER), z.string().regex(CANONICAL_ID)])
  .transform(String)

/** A count inside JSON (a quantity, a rating): a whole number or its canonical digits; as a number. */
export const jsonWhole = z
  .union([z.number().int().nonnegative().max(999_999_999), z.string().regex(CANONICAL_WHOLE)])
  .transform(Number)

/** Text inside JSON: a string without control, direction or broken characters (a number is no text). */
export const jsonText = z.string().refine((s) => !CONTROL.test(s) && !DIRECTION.test(s))

/** A field's JSON text read by `rule`: its output, or undefined when it is no JSON or breaks the rule. */
export function jsonField<T>(value: unknown, rule: z.ZodType<T>): T | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(typeof value === 'string' ? value : '')
  } catch {
    return undefined
  }
  const checked = rule.safeParse(parsed)
  return checked.success ? checked.data : undefined
}

/** Fields every endpoint reads the same way. */
const COMMON: Partial<Record<string, FieldRule>> = { page: whole, list_rows: whole }

// ---- the check -------------------------------------------------------------------------------------

/** The fields as the handler sees them, or the refusal's message. */
export function checkFields(
  fields: Fields,
  shape: Shape | undefined,
): { fields: Fields } | { refusal: string } {
  const names = Object.keys(fields)
  if (names.length > MAX_FIELDS) return { refusal: '参数过多' }
  const out: Fields = {}
  for (const key of names) {
    const value = fields[key]
    if (value === null || value === undefined) continue
    const rule =
      shape && Object.hasOwn(shape, key) ? shape[key] : Object.hasOwn(COMMON, key) ? COMMON[key] : undefined
    if (rule) {
      const texts = Array.isArray(value) ? value : [value]
      if (texts.some((v) => typeof v === 'string' && badText(v))) return { refusal: BAD_FIELD(key) }
      const parsed = rule.safeParse(value)
      if (!parsed.success) {
        const issues = parsed.error.issues
        const custom = issues.find((i) => i.code === 'custom')
        const wrongKind = !custom || issues.some((i) => i.message === WRONG_KIND)
        return { refusal: wrongKind ? BAD_FIELD(key) : custom.message }
      }
      out[key] = parsed.data
      continue
    }
    if (!isScalar(value)) return { refusal: BAD_FIELD(key) }
    const s = String(value)
    if (badText(s) || s.length > MAX_FIELD_CHARS) return { refusal: BAD_FIELD(key) }
    out[key] = s
  }
  return { fields: out }
}

function isScalar(v: unknown): v is string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
}
function badText(s: string): boolean {
  return CONTROL.test(s)
}
