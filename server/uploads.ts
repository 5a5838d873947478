// Upload area: users' pictures (avatars, shop licences, review, feedback and after-sale photos).
// A file is taken only when its own bytes say it is a JPEG, PNG, GIF or WebP picture, whatever type
// the client claims, and it is served back with the type its bytes show.
import { randomBytes } from 'node:crypto'
import { dropFile, findFileById, getFile, putFile } from './files'
import { fail, int, ok, pad, str, type Api, type Area } from './core'
import { db, type UploadRecord } from './state'
import type { UploadResult } from '../src/types/records'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

const DAY_MS = 24 * 3600 * 1000

/**
 * What uploads may hold. A user, and a caller (network address) over all its accounts, may each have
 * uploaded so much in the last day of what the server still holds; the whole server holds at most the
 * total, far above what one caller reaches in a day, so no one caller's accounts fill what all share.
 * An upload no record names goes after a while; one a record names (a feedback's screenshot, an avatar)
 * stays as long as the record shows it, and counts against its sender for the day it came in.
 */
export const UPLOAD_CAPS = {
  perUser: { files: 50, bytes: 50 * 1024 * 1024 },
  perCaller: { files: 150, bytes: 100 * 1024 * 1024 },
  total: { files: 3000, bytes: 1024 * 1024 * 1024 },
  /** the window of the per-user and per-caller caps */
  windowMs: DAY_MS,
  /** an upload that no stored record names (a form left unsent) is dropped after this */
  unclaimedMs: 2 * 3600 * 1000,
}

const KINDS: Array<{ ext: string; mime: string; test: (b: Buffer) => boolean }> = [
  {
    ext: 'jpg',
    mime: 'image/jpeg',
    test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    ext: 'png',
    mime: 'image/png',
    test: (b) =>
      b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: 'gif',
    mime: 'image/gif',
    test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    ext: 'webp',
    mime: 'image/webp',
    test: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The picture kind the bytes show, or undefined. */
export function pictureKind(data: Buffer): { ext: string; mime: string } | undefined {
  const k = KINDS.find((kind) => kind.test(data))
  return k && { ext: k.ext, mime: k.mime }
}

export const uploadsArea: Area = { name: 'uploads', register, prune }

/** Uploaded paths by owner; the server's own pictures are nobody's upload. */
const uploads = () => db().uploads.byPath

function today(): string {
  const d = new Date()
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

/** The /upload/… path of an upload address: a relative path as the server gave it, or the same path behind an http(s) origin. */
function uploadPath(v: string): string | null {
  const t = v.trim()
  if (t.startsWith('/upload/')) return t.split(/[?#]/)[0]
  const m = /^https?:\/\/[^/?#]+(\/upload\/[^?#]*)/.exec(t)
  return m ? m[1] : null
}

/**
 * Whether `pathOrId` names a picture this user uploaded: an upload id (number or its text) or the
 * path the upload answered. Demo pictures, other users' files and unknown names are not.
 */
export function isOwnUpload(userId: number, pathOrId: unknown): boolean {
  const raw = str(pathOrId).trim()
  if (raw === '') return false
  if (/^\d+$/.test(raw)) {
    const hit = findFileById(int(raw))
    const mine = hit && uploads().get(hit.path)
    return !!mine && mine.owner === userId && hit.file.owner === userId
  }
  const path = uploadPath(raw)
  if (!path) return false
  const mine = uploads().get(path)
  const file = getFile(path)
  return !!mine && !!file && mine.owner === userId && file.owner === userId
}

/** The stored path of an own upload given by id or path ("" when it is not the user's). */
export function ownUploadPath(userId: number, pathOrId: unknown): string {
  if (!isOwnUpload(userId, pathOrId)) return ''
  const raw = str(pathOrId).trim()
  if (/^\d+$/.test(raw)) return findFileById(int(raw))?.path ?? ''
  return uploadPath(raw) ?? ''
}

/** The stored paths of comma-joined pictures (ids or paths), each the user's own upload; null when one is not. */
export function ownPicturePaths(userId: number, joined: unknown): string[] | null {
  const names = str(joined)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  const paths = names.map((name) => ownUploadPath(userId, name))
  return paths.every(Boolean) ? paths : null
}

// ---- holding limits and pruning ---------------------------------------------------------------

/** Files and bytes held of the uploads that `which` picks. */
function held(which: (u: UploadRecord) => boolean): { files: number; bytes: number } {
  let files = 0
  let bytes = 0
  for (const u of uploads().values()) {
    if (!which(u)) continue
    files++
    bytes += u.bytes
  }
  return { files, bytes }
}

const over = (h: { files: number; bytes: number }, cap: { files: number; bytes: number }, bytes: number) =>
  h.files + 1 > cap.files || h.bytes + bytes > cap.bytes

/** The refusal of one more upload of `bytes` by this user from this caller, or null. */
function holdingRefusal(owner: number, caller: string, bytes: number, now: number): string | null {
  const { perUser, perCaller, total, windowMs } = UPLOAD_CAPS
  const recent = (u: UploadRecord) => now - u.at < windowMs
  if (
    over(
      held((u) => u.owner === owner && recent(u)),
      perUser,
      bytes,
    )
  )
    return '上传的图片过多，请稍后再试'
  if (
    caller &&
    over(
      held((u) => u.caller === caller && recent(u)),
      perCaller,
      bytes,
    )
  )
    return '上传的图片过多，请稍后再试'
  if (
    !over(
      held(() => true),
      total,
      bytes,
    )
  )
    return null
  // before telling everyone the store is full, drop what no record names any more
  prune(now)
  return over(
    held(() => true),
    total,
    bytes,
  )
    ? '图片存储已满，请稍后再试'
    : null
}

const UPLOAD_PATH = /\/upload\/\d{8}\/[0-9a-f]{32}\.[a-z]+/g
// the tables that never name an upload, or are the uploads themselves
const NOT_REFERENCES = new Set(['files', 'uploads', 'limits', 'sessions', 'catalogue'])

/** Every upload path some stored record names (profiles, shops, reviews, feedback, after-sale, accounts). */
function referencedPaths(): Set<string> {
  const found = new Set<string>()
  const seen = new Set<object>()
  const walk = (v: unknown): void => {
    if (typeof v === 'string') {
      if (v.includes('/upload/')) for (const m of v.matchAll(UPLOAD_PATH)) found.add(m[0])
      return
    }
    if (!v || typeof v !== 'object' || seen.has(v)) return
    seen.add(v)
    if (v instanceof Map || v instanceof Set) for (const x of v.values()) walk(x)
    else if (Array.isArray(v)) for (const x of v) walk(x)
    else if (!Buffer.isBuffer(v)) for (const x of Object.values(v)) walk(x)
  }
  for (const [name, table] of Object.entries(db())) if (!NOT_REFERENCES.has(name)) walk(table)
  return found
}

/** Drops uploads older than the unclaimed time that no stored record names. */
function prune(now: number): void {
  const stale = [...uploads()].filter(([, u]) => now - u.at > UPLOAD_CAPS.unclaimedMs)
  if (!stale.length) return
  const named = referencedPaths()
  for (const [path] of stale) {
    if (named.has(path)) continue
    uploads().delete(path)
    dropFile(path)
  }
}

// ---- endpoints ----------------------------------------------------------------------------------------

function register(api: Api): void {
  // picture upload
  api.endpoint('UPLOAD_IMAGE_URL', 'user', (ctx) => {
    const user = ctx.user
    const file = ctx.file
    if (!file || !file.data || file.data.length === 0) return fail('请选择要上传的图片')
    if (file.data.length > MAX_UPLOAD_BYTES) return fail('仅支持5M以内的图片')
    const kind = pictureKind(file.data)
    if (!kind) return fail('仅支持JPG、PNG、GIF、WebP格式的图片')
    const now = Date.now()
    const refusal = holdingRefusal(user.id, ctx.caller, file.data.length, now)
    if (refusal) return fail(refusal)
    const path = `/upload/${today()}/${randomBytes(16).toString('hex')}.${kind.ext}`
    const stored = putFile(path, file.data, kind.mime, user.id)
    uploads().set(path, {
      owner: user.id,
      caller: ctx.caller,
      id: stored.id,
      bytes: file.data.length,
      at: now,
    })
    const result: UploadResult = { id: String(stored.id), path }
    return ok(result, '上传成功')
  })
}
