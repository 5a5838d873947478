// The text layer: display texts looked up by their Chinese source text, one locale "zh".
// The catalogue is the union of the widget folders' tables (components/<widget>/lang/zh.ts), each
// loaded with its widget's code (`widgetTexts` in the widget's module), so no table is in the entry;
// for "zh" every text maps to itself, and a text that no table holds is shown as written.

export type TextTable = Record<string, string>

export class TextCatalog {
  readonly locale: string
  readonly messages: Record<string, TextTable>

  constructor(options: { locale: string; messages: Record<string, TextTable> }) {
    this.locale = options.locale
    this.messages = options.messages
  }

  /** Adds a table to a locale's texts; a later table's text wins. */
  add(locale: string, table: TextTable): void {
    this.messages[locale] = Object.assign(this.messages[locale] ?? {}, table)
  }

  /** The display text of a source text in the current locale. */
  t(text: string): string {
    const table = this.messages[this.locale]
    const shown = table && Object.prototype.hasOwnProperty.call(table, text) ? table[text] : undefined
    return typeof shown === 'string' ? shown : text
  }
}

function tableOf(mod: unknown): TextTable {
  const m = mod as { default?: unknown; zh?: unknown }
  const table = (m && (m.default ?? m.zh)) ?? mod
  if (!table || typeof table !== 'object') return {}
  const out: TextTable = {}
  for (const [key, value] of Object.entries(table as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value
  }
  return out
}

/** Merges the widget tables in folder order; a later table's text wins. */
export function gatherTables(modules: Record<string, unknown>): TextTable {
  const merged: TextTable = {}
  for (const path of Object.keys(modules).sort()) Object.assign(merged, tableOf(modules[path]))
  return merged
}

export const i18n = new TextCatalog({ locale: 'zh', messages: { zh: {} } })

/** A widget's own "zh" table (default or named export), added when the widget's module loads. */
export function widgetTexts(mod: unknown): void {
  i18n.add('zh', tableOf(mod))
}

/** The lookup every page and widget has as `$t`, and code outside pages uses directly. */
export const t = (text: string): string => i18n.t(text)

/**
 * The text map pages read as `i18n[text]`: every key answers, a text without an entry as itself.
 */
export const i18nMap: TextTable = new Proxy({} as TextTable, {
  get: (_target, key) =>
    // framework probes (Vue's "__v_" flags, thenables, JSON) must not read as texts
    typeof key === 'string' && !key.startsWith('__') && key !== 'then' && key !== 'toJSON'
      ? t(key)
      : undefined,
})
