/**
 * Maps the empty-state block's one Chinese text to itself.
 */
export default {
  暂无数据: '暂无数据',
}
