/**
 * Chinese unit texts of the countdown, each key showing as itself.
 */
export default {
  天: '天',
  时: '时',
  分: '分',
  秒: '秒',
}
