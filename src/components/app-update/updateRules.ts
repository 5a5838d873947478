// What a version record from the server means for the running app. Versions are whole numbers
// (the platform's version code), so "10" outranks "9" and a text or a decimal never sneaks past.

export interface UpdateRecord {
  is_take?: unknown
  type?: unknown
  version?: unknown
  readme?: unknown
  url?: unknown
  sha256?: unknown
}

/** A version code as a whole number, or null when the value is none (empty, fractional, text). */
export function versionCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return null
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : null
}

/** Strictly newer; anything that is not a version code is never newer. */
export function isNewer(offered: unknown, installed: unknown): boolean {
  const a = versionCode(offered)
  const b = versionCode(installed)
  return a !== null && b !== null && a > b
}

export type UpdateVerdict =
  /** no record in force (or no answer): the widget stays silent */
  | 'none'
  /** the record in force is not newer: "已是最新版本~" unless the check runs by itself */
  | 'current'
  /** a newer whole package: the update box */
  | 'package'
  /** a newer hot update: downloaded, checked and applied on a restart */
  | 'hot'

export function updateVerdict(
  answer: { code?: unknown; data?: unknown } | null | undefined,
  installed: unknown,
): UpdateVerdict {
  if (!answer || String(answer.code) !== '1') return 'none'
  const rec = answer.data as UpdateRecord | null
  if (!rec || typeof rec !== 'object' || String(rec.is_take) !== '1') return 'none'
  if (!isNewer(rec.version, installed)) return 'current'
  return String(rec.type) === '2' ? 'package' : 'hot'
}

/** `client` of the check: 3 on Android, 2 on every other platform. */
export function clientCode(platformSetting: unknown): 3 | 2 {
  return platformSetting === 'Android' ? 3 : 2
}

/** The digest the record vouches for, lower-cased; null when it gives none (nothing may be installed). */
export function vouchedDigest(rec: UpdateRecord | null | undefined): string | null {
  const d = typeof rec?.sha256 === 'string' ? rec.sha256.trim().toLowerCase() : ''
  return /^[0-9a-f]{64}$/.test(d) ? d : null
}

/** Whole-package addresses leave the app for the system browser only over https. */
export function packageAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null
  try {
    const u = new URL(url.trim())
    return u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}
