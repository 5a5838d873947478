import type { Plugin as PostcssPlugin } from 'postcss'

// Styles are written in the layout unit of the original page designs (750rpx = app width);
// the browser gets calc() over the --rpx variable the platform keeps in step with the column width.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-to-calc',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
