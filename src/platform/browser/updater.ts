/*
 * Reports the version held in the app settings and installs an update by opening its download link
 * as a web page.
 */
import { appVersionCode, appVersionName } from '@/core/settings'
import type { InstalledVersion, UpdateRecord } from '../types'
import { openUrl } from './openUrl'

export const browserUpdater = {
  async currentVersion(): Promise<InstalledVersion> {
    return { versionCode: appVersionCode, versionName: appVersionName }
  },
  install(record: UpdateRecord): Promise<boolean> {
    return openUrl(record.downloadUrl)
  },
}
