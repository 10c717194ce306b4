const env = import.meta.env

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : ''
}

/** Service base URL, no trailing slash; the browser build defaults to its own origin. */
export const baseURL: string = (env.VITE_BASE_URL || pageOrigin()).replace(/\/+$/, '')

/** Ledger hash key: fixed for every build and device, since stored chains depend on it. */
export const verKey: string = env.VITE_VER_KEY || 'Qv7Rk2Mx9A'

/** Placement id per advert kind 1-7, from "id1,id2,…" (an empty entry: no placement). */
export const advertPlacements: readonly string[] = (env.VITE_AD_PLACEMENTS || '').split(',').map((s) => s.trim())

/** Placement id of the rewarded video advert; empty means no advert service. */
export const rewardedVideoPlacement: string = env.VITE_AD_REWARDED_VIDEO || ''

export const taobaoAppKey: string = env.VITE_TAOBAO_APP_KEY || ''

/** Taobao's OAuth authorise endpoint for mobile pages. */
export const taobaoAuthEndpoint: string = env.VITE_TAOBAO_AUTH_URL || 'https://oauth.m.taobao.com/authorize'

/** The service's web address used in copied shopping texts. */
export const serviceWebAddress: string = env.VITE_SERVICE_WEB || baseURL

export const appVersionName = '1.0.6'
export const appVersionCode = 106
