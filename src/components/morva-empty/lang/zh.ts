/**
 * Chinese texts for loading and no data, each unchanged.
 */
export default {
  加载中: '加载中',
  暂无数据: '暂无数据',
}
