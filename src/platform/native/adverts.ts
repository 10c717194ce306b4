/*
 * Places native adverts over a page element and plays rewarded videos through an optional
 * Capacitor plugin. Mounting reports its outcome through events and returns a stop function, while
 * the video call rejects when the plugin is absent.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { AdvertEvent, RewardedVideoResult } from '../types'

// The native advert network's plugin, once a build carries one, answers to this name.
export const ADVERT_PLUGIN = 'QuarvelAdvert'

interface AdvertPlugin {
  showNative(o: { placementId: string; x: number; y: number; width: number; height: number }): Promise<{ id: string }>
  removeNative(o: { id: string }): Promise<void>
  showRewardedVideo(o: { placementId: string; kind: 'RewardedVideo' }): Promise<RewardedVideoResult>
}

const NOT_INSTALLED = 'no native advert plugin installed'

function advertPlugin(): AdvertPlugin | undefined {
  return Capacitor.isPluginAvailable(ADVERT_PLUGIN) ? registerPlugin<AdvertPlugin>(ADVERT_PLUGIN) : undefined
}

export function mountNative(el: HTMLElement, placementId: string, onEvent: (e: AdvertEvent) => void): () => void {
  // Cleared by the stop function; from then on neither load nor error events reach the caller.
  let live = true
  let shownId: string | undefined
  const plugin = advertPlugin()
  const fail = (code: number | string, message: string, event: unknown) => {
    if (live) onEvent({ kind: 'error', event, code, message })
  }
  if (!plugin) {
    // Deferred so that the caller already holds the stop function when the error arrives, and can
    // still suppress it.
    setTimeout(() => fail(-1, NOT_INSTALLED, { type: 'error', placementId }), 0)
  } else {
    const r = el.getBoundingClientRect()
    plugin
      .showNative({ placementId, x: r.left, y: r.top, width: r.width, height: r.height })
      .then(({ id }) => {
        // If the stop ran before this id arrived it had nothing to remove, so the branch below
        // removes the late advert instead.
        shownId = id
        if (live) onEvent({ kind: 'load' })
        else void plugin.removeNative({ id })
      })
      .catch((err) => fail((err as { code?: string }).code ?? -1, String((err as Error).message ?? err), err))
  }
  return () => {
    live = false
    if (plugin && shownId) void plugin.removeNative({ id: shownId }).catch(() => {})
  }
}

export async function showRewardedVideo(placementId: string): Promise<RewardedVideoResult> {
  const plugin = advertPlugin()
  if (!plugin) throw new Error(NOT_INSTALLED)
  const res = await plugin.showRewardedVideo({ placementId, kind: 'RewardedVideo' })
  // Only a literal true counts as watched to the end; a missing result or any other value gives
  // false.
  return { isEnded: res?.isEnded === true }
}
