// Field checks of every form: the page checks field by field and shows its own text on the first failure.

export type Rule = 'require' | 'phone' | 'captcha' | 'password' | 'length'

const PATTERNS = {
  // mainland mobile numbers: 11 digits, second digit 3-9
  phone: /^1[3-9]\d{9}$/,
  // SMS codes are digits; the server issues four
  captcha: /^\d{4,6}$/,
  // "6~12位字母+数字": letters and digits only, at least one of each (the server's rule too)
  password: /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/,
}

function present(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value === 'string') return value.trim() !== ''
  if (Array.isArray(value)) return value.length > 0
  return false
}

/** True when the value passes the rule; shows and throws nothing. */
export function validate(value: unknown, rule: Rule | string, arg?: string | number): boolean {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  switch (rule) {
    case 'require':
      return present(value)
    case 'phone':
      return PATTERNS.phone.test(text)
    case 'captcha':
      return PATTERNS.captcha.test(text)
    case 'password':
      return PATTERNS.password.test(text)
    case 'length': {
      const n = Number(arg)
      return Number.isInteger(n) && present(value) && [...text].length === n
    }
    default:
      return false
  }
}

export default validate
