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

/**
 * The caps, by what is counted. Guessing is carried per caller: what one caller may try at one number
 * (a pair cap) is below what locks the number for everyone, so no one stranger locks an owner out; the
 * per-number caps bound what many callers together may try (and how many codes a phone receives), and
 * the owner lifts a password lock by signing in with a code sent to the number.
 */
export const CAPS = {
  /** codes sent to one mobile (every type together), from every caller */
  smsPerMobile: { perHour: 10, perDay: 20 },
  /** codes one caller asks for one mobile */
  smsPerMobileCaller: { perHour: 3, perDay: 5 },
  /** codes asked for by one caller */
  smsPerCaller: { perHour: 20, perDay: 50 },
  /** wrong codes entered for one mobile's live code (every type and code together), from every caller */
  smsWrongPerMobile: { perHour: 10, perDay: 20 },
  /** wrong codes one caller entered for one mobile */
  smsWrongPerMobileCaller: { perHour: 3, perDay: 5 },
  smsWrongPerCaller: { perHour: 30, perDay: 100 },
  /** wrong passwords for one account, from every caller */
  passwordWrongPerMobile: { perHour: 10, perDay: 30 },
  /** wrong passwords one caller tried at one account */
  passwordWrongPerMobileCaller: { perHour: 5, perDay: 10 },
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

/** Forgets what was counted of `who` under this cap (an owner's proof lifts a lock). */
export function forgetAttempts(cap: CapName, who: string): void {
  times().delete(keyOf(cap, who))
}

/**
 * The caps one guess (a password, a code) at one number passes: the number's own, the pair of the
 * number and this caller, and the caller's over every number.
 */
export interface GuessCaps {
  number: [CapName, string]
  pair: [CapName, string]
  caller: [CapName, string]
}

/** The guess caps of `mobile` from `caller`; the pair and caller are left out without a caller. */
export function guessCaps(
  mobile: string,
  caller: string,
  caps: { number: CapName; pair: CapName; caller: CapName },
): GuessCaps {
  return {
    number: [caps.number, mobile],
    pair: [caps.pair, caller ? `${mobile}|${caller}` : ''],
    caller: [caps.caller, caller],
  }
}

/**
 * Whether a guess is refused. A caller over its own cap is refused only at the numbers it guessed wrong
 * at in the last day: at one it never tried it keeps one try, so that at a shared address the others'
 * accounts stay open while each number costs a guesser its last guess.
 */
export function guessRefused(g: GuessCaps, now = Date.now()): boolean {
  if (anyCapped([g.number, g.pair], now)) return true
  const [cap, caller] = g.caller
  if (!caller || !isCapped(cap, caller, now)) return false
  const [pairCap, pair] = g.pair
  return (
    times()
      .get(keyOf(pairCap, pair))
      ?.some((t) => now - t < DAY_MS) ?? false
  )
}

/** Counts one wrong guess under each of its caps; the answer takes it back (a guess that was right). */
export function countGuess(g: GuessCaps, now = Date.now()): () => void {
  return countAll([g.number, g.pair, g.caller], now)
}

/** Drops the times older than a day, and keys left without any. */
export function pruneLimits(now = Date.now()): void {
  for (const [key, list] of times()) {
    const live = list.filter((t) => now - t < DAY_MS)
    if (live.length) times().set(key, live)
    else times().delete(key)
  }
}
