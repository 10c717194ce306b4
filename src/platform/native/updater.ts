import { App } from '@capacitor/app'
import { appVersionCode, appVersionName } from '@/core/settings'
import type { InstalledVersion, UpdateRecord } from '../types'
import { openUrl } from './openUrl'

export const nativeUpdater = {
  async currentVersion(): Promise<InstalledVersion> {
    try {
      const info = await App.getInfo()
      const code = Number.parseInt(info.build, 10)
      return {
        versionCode: Number.isFinite(code) ? code : appVersionCode,
        versionName: info.version || appVersionName,
      }
    } catch {
      return { versionCode: appVersionCode, versionName: appVersionName }
    }
  },
  // The package is fetched and installed by the system (browser download or the app store link).
  install(record: UpdateRecord): Promise<boolean> {
    return openUrl(record.downloadUrl)
  },
}
