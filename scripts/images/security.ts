import type { PictureEntry } from '../make-images'

// Pictures of the account-security pages: the cancellation's filed state and the reason list's mark.
const security: PictureEntry[] = [
  // cancellation filed
  { file: '120.png', icon: 'circle-check-big', color: '#FF722E', size: 200, scale: 0.6 },
  // a reason not chosen (the chosen one shows 60.png)
  { file: '92.png', icon: 'circle', color: '#C8C9CC', size: 40, scale: 0.9 },
]

export default security
