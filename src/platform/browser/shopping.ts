import type { ShoppingSdk } from '../types'
import { openUrl } from './openUrl'

// The Taobao and JD SDKs exist only inside the phone app. In a browser nobody is signed in to
// Taobao, sign-in has nothing to show, and goods links open as web pages in a new tab.
function logged(op: string): void {
  console.info(`shopping: ${op} has no shopping SDK in the browser`)
}

export const browserShopping: ShoppingSdk = {
  taobaoInit: async () => logged('TAOBAOINITSDK'),
  jdInit: async () => logged('JINGDONGINITSDK'),
  taobaoIsLogin: async () => false,
  taobaoLogin: async () => {
    logged('TAOBAOLOGIN')
    return true
  },
  taobaoLogout: async () => {
    logged('TAOBAOLOGOUT')
    return true
  },
  taobaoOpenAuthUrl: (url) => openUrl(url),
  taobaoOpenUrl: (url) => openUrl(url),
  jdOpenUrl: (url) => openUrl(url),
}
