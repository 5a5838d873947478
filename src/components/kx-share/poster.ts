// The share poster: 375 × 550 px, the goods' picture, name and prices, the sharer and the QR code.
export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 550

export interface ShareInfo {
  goods_id?: unknown
  sku_id?: unknown
  goodsName?: string
  goodsImage?: string
  summary?: string
  price?: unknown
  market_price?: unknown
  avatar?: string
  name?: string
  href?: string
  code?: string
  load?: boolean
}

export interface PosterPictures {
  goods: CanvasImageSource | null
  avatar: CanvasImageSource | null
  /**
   * The one picture that may not be null: drawPoster paints it without a test, while a missing
   * goods picture becomes a grey square and a missing avatar is skipped.
   */
  code: CanvasImageSource
}

/** Splits a text into at most `maxLines` lines that fit `width`, the last one ending in "…" when cut. */
export function wrapText(
  ctx: Pick<CanvasRenderingContext2D, 'measureText'>,
  text: string,
  width: number,
  maxLines: number,
): string[] {
  const lines: string[] = []
  let line = ''
  // Array.from splits by code point, so a character made of two UTF-16 units is measured and moved
  // as one. Empty text gives an empty array of lines.
  const chars = Array.from(text || '')
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    // The check on `line` lets a single character wider than `width` stand alone on its line, so
    // no empty line is pushed.
    if (ctx.measureText(next).width > width && line) {
      lines.push(line)
      line = chars[i]
      if (lines.length === maxLines) {
        // no room left: cut the last line kept
        let last = lines[maxLines - 1]
        // The ellipsis takes room too, so characters go until both fit; if none do, "…" stands
        // alone.
        while (last && ctx.measureText(last + '…').width > width) last = last.slice(0, -1)
        lines[maxLines - 1] = last + '…'
        return lines
      }
    } else {
      line = next
    }
  }
  if (line) lines.push(line)
  return lines
}

export function drawPoster(
  ctx: CanvasRenderingContext2D,
  info: ShareInfo,
  pics: PosterPictures,
  texts: { recommend: string; scan: string },
): void {
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  if (pics.goods) ctx.drawImage(pics.goods, 20, 20, 335, 335)
  else {
    ctx.fillStyle = '#f5f5f5'
    ctx.fillRect(20, 20, 335, 335)
  }
  ctx.textBaseline = 'top'
  ctx.fillStyle = '#333333'
  ctx.font = '15px sans-serif'
  wrapText(ctx, String(info.goodsName ?? ''), 335, 2).forEach((l, i) => ctx.fillText(l, 20, 368 + i * 21))
  ctx.fillStyle = '#f02325'
  ctx.font = 'bold 20px sans-serif'
  const price = `￥${info.price ?? ''}`
  ctx.fillText(price, 20, 420)
  if (info.market_price !== undefined && info.market_price !== null && info.market_price !== '') {
    // Must run while the bold 20px font is still set, or the width would be wrong: a price 60 px
    // wide puts the market price at 20 + 60 + 10 = 90.
    const x = 20 + ctx.measureText(price).width + 10
    ctx.fillStyle = '#707070'
    ctx.font = '12px sans-serif'
    const market = `￥${info.market_price}`
    ctx.fillText(market, x, 427)
    // A bar 1 px high, 7 px below the top of the text, strikes the market price through.
    ctx.fillRect(x, 434, ctx.measureText(market).width, 1)
  }
  if (pics.avatar) {
    // The clip lasts until restore(); without this pair the name and QR code drawn later would be
    // cut to the avatar's circle.
    ctx.save()
    ctx.beginPath()
    ctx.arc(40, 490, 20, 0, Math.PI * 2)
    ctx.clip()
    ctx.drawImage(pics.avatar, 20, 470, 40, 40)
    ctx.restore()
  }
  ctx.fillStyle = '#333333'
  ctx.font = '13px sans-serif'
  wrapText(ctx, String(info.name ?? ''), 160, 1).forEach((l) => ctx.fillText(l, 68, 472))
  ctx.fillStyle = '#707070'
  ctx.font = '12px sans-serif'
  ctx.fillText(texts.recommend, 68, 492)
  ctx.drawImage(pics.code, 265, 440, 90, 90)
  ctx.font = '10px sans-serif'
  ctx.fillText(texts.scan, 265, 532)
}
