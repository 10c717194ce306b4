import type { Platform } from '../types'
import { mountNative, showRewardedVideo } from './adverts'
import { saveImageToAlbum } from './album'
import { clipboard } from './clipboard'
import { deviceId } from './deviceId'
import { browserGamesCentre } from './gamesCentre'
import { pickImages } from './imagePicker'
import { browserLifecycle } from './lifecycle'
import { composeSms, dial, openApp, openUrl } from './openUrl'
import { browserShopping } from './shopping'
import { browserSqlite } from './sqlite'
import { systemInfo } from './systemInfo'
import { browserUpdater } from './updater'

// Load with their first call: no first screen needs them, and neither waits on a tap's activation
// (opening a file dialog, a window or the clipboard must happen inside the tap, so those stay here).
const previewModule = () => import('./imagePreview')
const positionModule = () => import('./position')

export const browserPlatform: Platform = {
  kind: 'browser',
  deviceId,
  systemInfo,
  launchUrl: async () => (typeof location === 'undefined' ? '' : location.href),
  clipboard,
  pickImages,
  previewImages: (urls, start) => void previewModule().then((m) => m.previewImages(urls, start)),
  saveImageToAlbum,
  openUrl,
  openApp,
  dial,
  composeSms,
  getPosition: async () => (await positionModule()).getPosition(),
  openLocationSettings: async () => (await positionModule()).openLocationSettings(),
  lifecycle: browserLifecycle,
  sqlite: browserSqlite,
  adverts: { mountNative, showRewardedVideo },
  shopping: browserShopping,
  gamesCentre: browserGamesCentre,
  updater: browserUpdater,
}
