// What the pay-password steps hand each other. The values travel as query values of the page paths
// (the page runtime keeps those two pages' queries out of the address bar and the history).
import { pagePath } from '@/services/router'

export interface NewPasswordQuery {
  /** "1" proved by the current pay password, "2" by an SMS code */
  type: string
  oldPayPwd: string
  code: string
}
export interface ConfirmQuery {
  oldPwd: string
  code: string
  type: string
  newPwd: string
}

export const payStepPath = {
  newPassword: (q: NewPasswordQuery) =>
    pagePath('/pages/diySystemSet/againSetUpPayPwd/againSetUpPayPwd', {
      type: q.type,
      oldPayPwd: q.oldPayPwd,
      code: q.code,
    }),
  confirm: (q: ConfirmQuery) =>
    pagePath('/pages/diySystemSet/confirmNewPayPwd/confirmNewPayPwd', {
      oldPwd: q.oldPwd,
      code: q.code,
      type: q.type,
      newPwd: q.newPwd,
    }),
}

/** The query keys a step reads, each only when present. */
export function takeQuery<K extends string>(query: Record<string, string | undefined>, keys: readonly K[]) {
  const taken = {} as Partial<Record<K, string>>
  for (const k of keys) if (query[k] !== undefined) taken[k] = query[k]
  return taken
}
