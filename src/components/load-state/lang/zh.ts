// Texts of the load-state line, locale "zh": each Chinese source text shows as itself.
export default {
  '加载中...': '加载中...',
  '加载失败，点击重试': '加载失败，点击重试',
} as Record<string, string>
