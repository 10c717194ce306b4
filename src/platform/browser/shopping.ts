import type { ShoppingSdk } from '../types'

// The Taobao and JD SDKs exist only inside the phone app: answer "not signed in" / "not opened".
function absent(op: string): Promise<false> {
  console.info(`shopping: ${op} needs the shopping SDK of the phone app`)
  return Promise.resolve(false)
}

export const browserShopping: ShoppingSdk = {
  taobaoInit: async () => void absent('TAOBAOINITSDK'),
  jdInit: async () => void absent('JINGDONGINITSDK'),
  taobaoIsLogin: async () => false,
  taobaoLogin: () => absent('TAOBAOLOGIN'),
  taobaoLogout: () => absent('TAOBAOLOGOUT'),
  taobaoOpenAuthUrl: () => absent('TAOBAOOPENAUTHURL'),
  taobaoOpenUrl: () => absent('TAOBAOOPENBYURL'),
  jdOpenUrl: () => absent('JOINGDONGOPENURL'),
}
