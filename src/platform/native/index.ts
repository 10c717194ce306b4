/*
 * Assembles the phone's platform set from the neighbouring modules, reusing the browser set's
 * image preview. The seam imports it on demand, makes the set current and then calls
 * activateNative. That last call is needed because building the set does not move listeners away
 * from a lifecycle source that is already attached.
 */
import { App } from '@capacitor/app'
import { previewImages } from '../browser/imagePreview'
import type { Platform } from '../types'
import { mountNative, showRewardedVideo } from './adverts'
import { saveImageToAlbum } from './album'
import { clipboard } from './clipboard'
import { deviceId } from './deviceId'
import { nativeGamesCentre } from './gamesCentre'
import { pickImages } from './imagePicker'
import { nativeLifecycle } from './lifecycle'
import { composeSms, dial, openApp, openUrl } from './openUrl'
import { getPosition, openLocationSettings } from './position'
import { nativeShopping } from './shopping'
import { nativeSqlite } from './sqlite'
import { systemInfo } from './systemInfo'
import { nativeUpdater } from './updater'

export const nativePlatform: Platform = {
  kind: 'app',
  deviceId,
  systemInfo,
  // An app started without an address and a failed lookup look the same to callers: both give an
  // empty string.
  launchUrl: async () => {
    try {
      return (await App.getLaunchUrl())?.url ?? ''
    } catch {
      return ''
    }
  },
  clipboard,
  pickImages,
  previewImages,
  saveImageToAlbum,
  openUrl,
  openApp,
  dial,
  composeSms,
  getPosition,
  openLocationSettings,
  lifecycle: nativeLifecycle,
  sqlite: nativeSqlite,
  adverts: { mountNative, showRewardedVideo },
  shopping: nativeShopping,
  gamesCentre: nativeGamesCentre,
  updater: nativeUpdater,
}

/** Moves the app's lifecycle listeners from page visibility to the app's own state events. */
export function activateNative(): void {
  // Stops the previous source but keeps the registered callbacks; calling it again changes
  // nothing.
  nativeLifecycle.activate()
}
