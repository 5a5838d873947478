// Shared by the account-security page tests: the signed-in session, the user record with its shown
// and its sending number, and typing into a row of digit boxes.
import { settle } from './page'
import { urlOf } from './page'

export const SECURITY_SESSION = { token: 't-1', userInfo: { id: 1000, mobile: '13800138000' } }
export const USER_RECORD = urlOf('post5c78c4772da97')
export const boundRecord = { id: 1000, mobile: '138****8000', _mobile: '13800138000' }

/** Types digits into the first (or `index`-th) digit-box entry of the page. */
export async function typeDigits(root: Element, digits: string, index = 0) {
  const input = root.querySelectorAll<HTMLInputElement>('input[aria-label="digits"]')[index]
  input.value = digits
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** The request bodies sent to one path, in order. */
export function sentTo(fake: { http: { callsTo(path: string): Array<{ data: unknown }> } }, path: string) {
  return fake.http.callsTo(path).map((c) => c.data as Record<string, unknown>)
}
