// The one page runtime of the running app (the test fake starts a fresh one per test).
import { PageRuntime } from './stack'

let current = new PageRuntime()

export function rt(): PageRuntime {
  return current
}

export function resetRuntime(): PageRuntime {
  current.address?.stop()
  current = new PageRuntime()
  return current
}
