import type { AdvertEvent, RewardedVideoResult } from '../types'

export const NO_ADVERT_SERVICE = 'no advert service configured'

/** No advert network serves the browser build: the frame stays empty and the slot hears why. */
export function mountNative(el: HTMLElement, placementId: string, onEvent: (e: AdvertEvent) => void): () => void {
  el.dataset.placement = placementId
  // Reported after mounting returns, as a real advert service would.
  const timer = setTimeout(() => {
    onEvent({ kind: 'error', event: { type: 'error', placementId }, code: -1, message: NO_ADVERT_SERVICE })
  }, 0)
  return () => clearTimeout(timer)
}

export function showRewardedVideo(placementId: string): Promise<RewardedVideoResult> {
  return import('./rewardedVideo').then((m) => m.playRewardedVideo(placementId))
}
