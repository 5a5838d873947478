// Repeated intents. The app sends one `Idempotency-Key` header with each form submission and the same
// key with every retry of it, so a double tap's second request and a retry after a lost answer both
// arrive with the key of the first. The registry answers such a repeat with the first answer, without
// running the handler again: nothing is made or changed twice, and no attempt cap counts it again.
//
// Trust rule: a key is only ever a claim of its sender. It is scoped by the signed-in user (signed out:
// by the caller's network address) and by endpoint, so no one reaches another's answers by their key;
// and the fields it came with are part of it, so the same key with other fields (a corrected form, or a
// forged one) is another intent and runs as new instead of replaying one it did not make. Keys are
// bounded in length, remembered for a window only, and bounded in number per scope and in all.
import { createHash } from 'node:crypto'
import { db } from './state'

/** How long a first answer is kept for its repeats (a checkout's pay window is as long). */
export const REPEAT_WINDOW_MS = 30 * 60 * 1000
/** A longer key is no key: the call runs as a new one. */
export const MAX_KEY_CHARS = 128
/** Keys remembered per scope (user or caller); beyond them the oldest is forgotten. */
export const MAX_KEYS_PER_SCOPE = 200
/** A longer answer is not kept (its repeat runs again); the app's writes answer far less. */
export const MAX_ANSWER_CHARS = 16 * 1024
/** What the whole server remembers at most, in keys and in the answers' text; beyond it the oldest go. */
export const REPEATS_HELD = { keys: 20_000, chars: 32 * 1024 * 1024 }

const table = () => db().repeats

/** The scope of a call: the user when signed in, else the caller. */
export function repeatScope(userId: number | null, caller: string): string {
  return userId !== null ? `user:${userId}` : `caller:${caller}`
}

/**
 * The identity of one intent: endpoint, scope, key and the fields (and file) it carries; "" when the
 * call has no usable key.
 */
export function intentOf(
  endpoint: string,
  scope: string,
  header: string,
  fields: Record<string, unknown>,
  file?: { data: Buffer },
): string {
  const key = header.trim()
  if (!key || key.length > MAX_KEY_CHARS) return ''
  const h = createHash('sha256')
  for (const part of [endpoint, scope, key, canonical(fields)]) h.update(part).update('\u0000')
  if (file) h.update(file.data)
  return h.digest('hex')
}

/** JSON with the keys of every object in order: the same fields give the same text in any key order. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`
  if (v && typeof v === 'object')
    return `{${Object.keys(v)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical((v as Record<string, unknown>)[k])}`)
      .join(',')}}`
  return JSON.stringify(v) ?? 'null'
}

/** The first answer to this intent within the window, as a new object; undefined when there is none. */
export function firstAnswer<T>(intent: string, now = Date.now()): T | undefined {
  const kept = table().answers.get(intent)
  if (!kept || now - kept.at >= REPEAT_WINDOW_MS) return undefined
  return JSON.parse(kept.json) as T
}

/** Keeps the first answer to an intent (a copy: later changes to the records it shows do not reach it). */
export function rememberAnswer(intent: string, scope: string, answer: object, now = Date.now()): void {
  const json = JSON.stringify(answer)
  if (json.length > MAX_ANSWER_CHARS) return
  const { answers, byScope } = table()
  forget(intent)
  answers.set(intent, { json, at: now, scope })
  const own = (byScope.get(scope) ?? []).filter((k) => k !== intent && answers.has(k))
  own.push(intent)
  const dropped = own.splice(0, Math.max(0, own.length - MAX_KEYS_PER_SCOPE))
  byScope.set(scope, own)
  for (const old of dropped) forget(old)
  table().chars += json.length
  for (const oldest of answers.keys()) {
    if (answers.size <= REPEATS_HELD.keys && table().chars <= REPEATS_HELD.chars) break
    forget(oldest)
  }
}

function forget(intent: string): void {
  const { answers, byScope } = table()
  const kept = answers.get(intent)
  answers.delete(intent)
  if (!kept) return
  table().chars -= kept.json.length
  const left = (byScope.get(kept.scope) ?? []).filter((k) => k !== intent)
  if (left.length) byScope.set(kept.scope, left)
  else byScope.delete(kept.scope)
}

/** Forgets the answers older than the window (kept in the order they came, so the oldest are first). */
export function pruneRepeats(now = Date.now()): void {
  for (const [intent, kept] of table().answers) {
    if (now - kept.at < REPEAT_WINDOW_MS) break
    forget(intent)
  }
}
