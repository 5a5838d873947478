// Attempt caps by hour and by day: SMS codes sent, wrong codes, wrong passwords, each counted per
// mobile number and per caller (network address); and what one account may post for everyone to read or
// for the platform to answer (replies, feedback). A capped key is refused until its oldest attempt in
// the window ages out.
//
// The counters live in the state, so a demo reset clears them and every test starts from zero; each
// key keeps at most its day cap of times, and keys without an attempt in the last day are pruned.
import { db } from './state'

export interface Cap {
  perHour: number
  perDay: number
}

const HOUR_MS = 3600 * 1000
const DAY_MS = 24 * HOUR_MS

/** The caps, by what is counted. */
export const CAPS = {
  /** codes sent to one mobile (every type together) */
  smsPerMobile: { perHour: 5, perDay: 10 },
  /** codes asked for by one caller */
  smsPerCaller: { perHour: 20, perDay: 50 },
  /** wrong codes entered for one mobile (every type and code together) */
  smsWrongPerMobile: { perHour: 10, perDay: 20 },
  smsWrongPerCaller: { perHour: 30, perDay: 100 },
  /** wrong passwords for one account */
  passwordWrongPerMobile: { perHour: 10, perDay: 30 },
  passwordWrongPerCaller: { perHour: 30, perDay: 100 },
  /** replies one account posts under reviews */
  repliesPerUser: { perHour: 30, perDay: 200 },
  /** feedback one account files */
  feedbackPerUser: { perHour: 5, perDay: 20 },
} satisfies Record<string, Cap>

export type CapName = keyof typeof CAPS

const times = () => db().limits

const keyOf = (cap: CapName, who: string) => `${cap}|${who}`

/** Whether `who` used up its hour or day under this cap. */
export function isCapped(cap: CapName, who: string, now = Date.now()): boolean {
  const list = times().get(keyOf(cap, who))
  if (!list) return false
  const { perHour, perDay } = CAPS[cap]
  let lastHour = 0
  let lastDay = 0
  for (const t of list) {
    if (now - t < DAY_MS) lastDay++
    if (now - t < HOUR_MS) lastHour++
  }
  return lastHour >= perHour || lastDay >= perDay
}

/** Counts one attempt of `who` under this cap. */
export function countAttempt(cap: CapName, who: string, now = Date.now()): void {
  const key = keyOf(cap, who)
  const list = (times().get(key) ?? []).filter((t) => now - t < DAY_MS)
  list.push(now)
  // more than a day's cap never changes an answer
  times().set(key, list.slice(-CAPS[cap].perDay))
}

/** Whether any of `who`s (a mobile, a caller) is capped; an empty `who` (no caller known) is not. */
export function anyCapped(pairs: Array<[CapName, string]>, now = Date.now()): boolean {
  return pairs.some(([cap, who]) => who !== '' && isCapped(cap, who, now))
}
/** Counts one attempt of each; the answer takes the count back (an attempt that turned out right). */
export function countAll(pairs: Array<[CapName, string]>, now = Date.now()): () => void {
  for (const [cap, who] of pairs) if (who !== '') countAttempt(cap, who, now)
  return () => {
    for (const [cap, who] of pairs) {
      const list = times().get(keyOf(cap, who))
      const at = list?.lastIndexOf(now) ?? -1
      if (list && at >= 0) list.splice(at, 1)
    }
  }
}

/** Drops the times older than a day, and keys left without any. */
export function pruneLimits(now = Date.now()): void {
  for (const [key, list] of times()) {
    const live = list.filter((t) => now - t < DAY_MS)
    if (live.length) times().set(key, live)
    else times().delete(key)
  }
}
