import type { Platform } from '../types'
import { mountNative, showRewardedVideo } from './adverts'
import { saveImageToAlbum } from './album'
import { clipboard } from './clipboard'
import { deviceId } from './deviceId'
import { browserGamesCentre } from './gamesCentre'
import { pickImages } from './imagePicker'
import { previewImages } from './imagePreview'
import { browserLifecycle } from './lifecycle'
import { composeSms, dial, openApp, openUrl } from './openUrl'
import { getPosition, openLocationSettings } from './position'
import { browserShopping } from './shopping'
import { browserSqlite } from './sqlite'
import { systemInfo } from './systemInfo'
import { browserUpdater } from './updater'

export const browserPlatform: Platform = {
  kind: 'browser',
  deviceId,
  systemInfo,
  launchUrl: async () => (typeof location === 'undefined' ? '' : location.href),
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
  lifecycle: browserLifecycle,
  sqlite: browserSqlite,
  adverts: { mountNative, showRewardedVideo },
  shopping: browserShopping,
  gamesCentre: browserGamesCentre,
  updater: browserUpdater,
}
