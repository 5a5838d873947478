// The privacy prompt's copy. Only the prompt (fetched by a start that still has to ask) imports it, so no
// other start carries its texts.
import { PRIVACY_PATHS } from '../privacy'

export const PRIVACY_COPY = {
  title: 'Vedivi商城平台服务协议及隐私政策',
  message:
    '您注册为Vedivi商城用户的过程中，需要完成我们的注册流程并且以点击的形式在线签署以下协议， 请您务必仔细阅读、充分理解协议中的条款内容后点击同意:',
  /** the legal pages, on the legal host (`legalUrl`) */
  links: [
    { text: '《Vedivi商城平台服务协议》', path: PRIVACY_PATHS.agreement },
    { text: '《隐私政策》', path: PRIVACY_PATHS.privacy },
  ],
  linkJoiner: '和',
  buttonAccept: '同意',
  buttonRefuse: '不同意',
}
