// What an endpoint accepts: the rules every request field passes before any area handler runs, and the
// vocabulary an area declares its own fields with (`api.endpoint(...).accepts({ address_id: id, ... })`).
//
// Trust rule: a handler sees only text. Every field is a string or a finite number (which becomes its
// canonical text); a boolean, an object, an array (unless the field's rule takes a list) or text with a
// control character is refused before the handler runs, so no lookup ever compares `true`, `[[1]]` or
// "[object Object]". A declared field is replaced by its rule's output: an id is its canonical digits
// ("00001", "1.9" and "0x10" are refused), a stored text is within its length.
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

// C0 controls but tab, line feed and carriage return, DEL, and the C1 controls
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/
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

/** Text of at most `max` characters; a longer one is refused with `msg`. */
export function text(max: number, msg: string): z.ZodType<string, string | number> {
  return scalarText.refine((s) => chars(s) <= max, { message: msg })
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
        const custom = parsed.error.issues.find((i) => i.code === 'custom')
        return { refusal: custom?.message ?? BAD_FIELD(key) }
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
