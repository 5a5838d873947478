// Conversions between what the pages bind and what the picker columns hold.

/** "1990-1-1" / "1990-01-01" / "现在" (today) as a date; a text that is no date gives `fallback`. */
export function parseDay(text: unknown, fallback: Date, today = new Date()): Date {
  if (text === '现在') return new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  if (!m) return fallback
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) || d.getMonth() !== Number(m[2]) - 1 ? fallback : d
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The date the picker hands back: "YYYY-MM-DD". */
export function formatDay(parts: string[]): string {
  const [y, m, d] = parts.map((p) => Number(p))
  return `${y}-${pad(m || 1)}-${pad(d || 1)}`
}

export function dayColumns(d: Date): string[] {
  return [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())]
}

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** The three codes and names of the region that a six-digit code of any level belongs to. */
export function regionOf(code: string, list: AreaList, levels: 2 | 3) {
  const c = String(code || '')
  const province = c ? c.slice(0, 2) + '0000' : ''
  const city = c && c.slice(2, 4) !== '00' ? c.slice(0, 4) + '00' : ''
  const area = levels === 3 && c && c.slice(4, 6) !== '00' ? c : ''
  const names = [
    list.province_list[province],
    city ? list.city_list[city] : '',
    area ? list.county_list[area] : '',
  ]
  return {
    province: list.province_list[province] ? province : '',
    city: city && list.city_list[city] ? city : '',
    area: area && list.county_list[area] ? area : '',
    label: names.filter(Boolean).join(' '),
  }
}
