// The shopping platform bridge: the Taobao and JD SDK operations under the names the screens use.
// The SDKs start once, when this module is first loaded; nobody waits for that.
import { platform } from '@/platform'
import { baseURL, taobaoAppKey, taobaoAuthEndpoint } from './settings'

export const TAOBAO_CALLBACK_PATH = '/api/Tripartite/MuchIntegralCallback'

/** The Taobao authorise page, returning the member to the service with the authorisation code. */
export function taobaoAuthUrl(): string {
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: taobaoAppKey,
    redirect_uri: baseURL + TAOBAO_CALLBACK_PATH,
  })
  return `${taobaoAuthEndpoint}?${query}`
}

const sdk = () => platform().shopping

export const TAOBAOINITSDK = (): Promise<void> => sdk().taobaoInit()
export const JINGDONGINITSDK = (): Promise<void> => sdk().jdInit()

/** True when the member is signed in to Taobao in the SDK. */
export const TAOBAOISLOGIN = (): Promise<boolean> => sdk().taobaoIsLogin()

/** Completes once the Taobao sign-in page has finished. */
export async function TAOBAOLOGIN(): Promise<void> {
  await sdk().taobaoLogin()
}

export async function TAOBAOLOGOUT(): Promise<void> {
  await sdk().taobaoLogout()
}

export const TAOBAOOPENAUTHURL = (): Promise<unknown> => sdk().taobaoOpenAuthUrl(taobaoAuthUrl())

/** Opens a goods link in the Taobao app, or the SDK's own page when the app is missing. */
export const TAOBAOOPENBYURL = (url: string): Promise<unknown> => sdk().taobaoOpenUrl(url)

/** Opens a goods link in the JD app, or the SDK's own page. */
export async function JOINGDONGOPENURL(url: string): Promise<void> {
  await sdk().jdOpenUrl(url)
}

void TAOBAOINITSDK().then(JINGDONGINITSDK)
