// The one call style of every asynchronous facility: an options record with success/fail/complete,
// or, with none of them, a Promise. Callbacks never run inside the call itself.
import { warn } from './log'

export interface Result {
  errMsg: string
}

export interface Callbacks<S extends Result = Result, F extends Result = Result> {
  success?: (res: S) => void
  fail?: (err: F) => void
  complete?: (res: S | F) => void
}

export class PlatformFailure extends Error implements Result {
  errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.errMsg = errMsg
  }
}

export function failure(name: string, reason: string): Result {
  return { errMsg: `${name}:fail ${reason}` }
}

export function hasCallbacks(opts: Callbacks<any, any> | undefined): boolean {
  return (
    !!opts &&
    (typeof opts.success === 'function' ||
      typeof opts.fail === 'function' ||
      typeof opts.complete === 'function')
  )
}

function safely(fn: ((x: any) => void) | undefined, arg: unknown): void {
  if (typeof fn !== 'function') return
  try {
    fn(arg)
  } catch (err) {
    warn('call.ts', 'a callback threw', err)
  }
}

/** Runs `work` and reports through the callbacks (returning undefined) or as a Promise. */
export function settle<S extends Result>(
  opts: Callbacks<S, any> | undefined,
  work: () => Promise<S>,
): Promise<S> | undefined {
  const p = Promise.resolve().then(work)
  if (!hasCallbacks(opts)) return p
  p.then(
    (res) => {
      safely(opts!.success, res)
      safely(opts!.complete, res)
    },
    (err) => {
      const e = toResult(err)
      safely(opts!.fail, e)
      safely(opts!.complete, e)
    },
  )
  return undefined
}

/** Whatever a facility threw, as an errMsg record (an unexpected error keeps its message only). */
export function toResult(err: unknown, name = 'call'): Result {
  if (err && typeof err === 'object' && typeof (err as Result).errMsg === 'string') return err as Result
  return failure(name, err instanceof Error ? err.message : String(err))
}
