/**
 * Maps the picture widget's failure text to itself.
 */
export default {
  加载失败: '加载失败',
}
