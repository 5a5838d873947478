/*
 * Exercises text lookup on fresh catalogues and on the shared one that t and i18nMap read. Entries
 * put into the shared catalogue stay there for later cases, so the order of the cases matters
 * where a text must still be absent.
 */
import { describe, expect, it } from 'vitest'
import { gatherTables, i18n, i18nMap, t, TextCatalog, widgetTexts } from './i18n'

describe('text layer', () => {
  it('returns a text that no table holds as written', () => {
    expect(t('请输入手机号')).toBe('请输入手机号')
    expect(i18nMap['请安装微信后再使用此功能']).toBe('请安装微信后再使用此功能')
  })

  it.each(['该商品最多能购买{n}件', '联系 @客服', '价格.元', '100%', '|'])(
    'shows %j as written: no placeholder, link or path syntax in a text',
    (text) => {
      expect(t(text)).toBe(text)
      expect(i18nMap[text]).toBe(text)
    },
  )

  it('shows the entry of the current locale and falls back to the source text', () => {
    const catalog = new TextCatalog({ locale: 'zh', messages: { zh: { 加载中: '加载中…' } } })
    expect(catalog.t('加载中')).toBe('加载中…')
    expect(catalog.t('暂无数据')).toBe('暂无数据')
    // Every object inherits toString, so a lookup without the own-property check would find a
    // function here.
    expect(catalog.t('toString')).toBe('toString')
  })

  it('gathers the widget tables, default or named export, a later folder winning', () => {
    const merged = gatherTables({
      '/src/components/b/lang/zh.ts': { zh: { 件: '件b', 月销: '月销' } },
      '/src/components/a/lang/zh.ts': { default: { 件: '件a', 加载失败: '加载失败', broken: 3 } },
    })
    // Paths are sorted before merging, so folder a is applied first although b is listed first.
    expect(merged).toEqual({ 件: '件b', 月销: '月销', 加载失败: '加载失败' })
  })

  it("holds a widget's table once the widget's code is loaded, and no table before", async () => {
    expect(i18n.messages.zh).not.toHaveProperty('请选择规格')
    // Imported inside the test because a static import would have added the table before the check
    // above.
    await import('@/components/morva-specs-popup/morva-specs-popup.vue')
    expect(i18n.messages.zh).toHaveProperty('请选择规格', '请选择规格')
    expect(t('请选择规格')).toBe('请选择规格')
  })

  it('adds a table a later one overrides, entries that are no text left out', () => {
    // No "zh" table exists yet, so the first add has to create it.
    const catalog = new TextCatalog({ locale: 'zh', messages: {} })
    catalog.add('zh', { 件: '件a', 月销: '月销' })
    catalog.add('zh', { 件: '件b' })
    expect([catalog.t('件'), catalog.t('月销'), catalog.t('库存')]).toEqual(['件b', '月销', '库存'])
    widgetTexts({ default: { 'only-here': '这里', broken: 3 } })
    expect(t('only-here')).toBe('这里')
    expect(i18n.messages.zh).not.toHaveProperty('broken')
  })

  it('keeps the text map clear of framework probes', () => {
    expect(i18nMap['__v_isRef']).toBeUndefined()
    expect((i18nMap as any).then).toBeUndefined()
  })
})
