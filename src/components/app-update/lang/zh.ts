// Texts of the update widget, locale "zh": each Chinese source text shows as itself.
export default {
  '已是最新版本~': '已是最新版本~',
  提示: '提示',
  '已准备好新版本,是否重启体验新版?': '已准备好新版本,是否重启体验新版?',
  重启: '重启',
  取消下载: '取消下载',
  下载失败: '下载失败',
  发现新版本: '发现新版本',
  立即更新: '立即更新',
  取消: '取消',
  正在下载: '正在下载',
  更新包校验失败: '更新包校验失败',
  安装失败: '安装失败',
  下载地址无效: '下载地址无效',
} as Record<string, string>
