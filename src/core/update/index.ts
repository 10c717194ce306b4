// The app update check: asks the service for a newer build and offers it in our own prompt.
import { appVersion } from '@/core/api/entrance'
import { appVersionCode, appVersionName } from '@/core/settings'
import { msg } from '@/core/utils/toast'
import { platform } from '@/platform'
import type { InstalledVersion, UpdateRecord } from '@/platform/types'

export type UpdateType = 'forcibly' | 'solicit'

export interface OfferedUpdate extends UpdateRecord {
  updateType: UpdateType
  forceUpdate?: boolean
  versionName?: string
  content?: string
}

/** The prompt's theme colour (hexadecimal, no number sign). */
export const appUpdateColor = 'f00'

export const ANDROID_TYPE = 1101 as const
export const IOS_TYPE = 1102 as const

let platformType: typeof ANDROID_TYPE | typeof IOS_TYPE | undefined

/** Taken once, on the first check: 1101 on Android, 1102 on any other device. */
function platformTypeCode(): typeof ANDROID_TYPE | typeof IOS_TYPE {
  platformType ??= platform().systemInfo().platform === 'android' ? ANDROID_TYPE : IOS_TYPE
  return platformType
}

/** The installed version: name "1.0.6", code 106 in this build. */
export async function getCurrentNo(done?: (version: InstalledVersion) => void): Promise<InstalledVersion> {
  const version = { versionCode: appVersionCode, versionName: appVersionName }
  done?.(version)
  return version
}

const hasDownload = (data: unknown): data is UpdateRecord =>
  typeof data === 'object' && data !== null && typeof (data as UpdateRecord).downloadUrl === 'string' && (data as UpdateRecord).downloadUrl !== ''

/**
 * Asks the service; a reply whose data carries a `downloadUrl` is an update whatever its code.
 * `updateType` comes from `forceUpdate` only when the service set none. With no update, only
 * the check from settings says so; at launch nothing is shown.
 */
export async function getServerNo(
  fromSettings = false,
  onUpdate: (record: OfferedUpdate) => void = showUpdatePrompt,
): Promise<OfferedUpdate | undefined> {
  const installed = await getCurrentNo()
  const res = await appVersion({
    version: installed.versionCode,
    versionName: installed.versionName,
    setupPage: fromSettings,
    type: platformTypeCode(),
  })
  if (hasDownload(res.data)) {
    const data = res.data as OfferedUpdate
    if (!data.updateType) data.updateType = data.forceUpdate === true ? 'forcibly' : 'solicit'
    onUpdate(data)
    return data
  }
  // No reply at all is not "no new version": say nothing then.
  if (fromSettings && !res.transportFailed) msg('暂无新版本')
  return undefined
}

let shown: { close: () => void } | undefined

/** Shows our update prompt for the record; a newer record replaces one already on screen. */
export function showUpdatePrompt(record: OfferedUpdate): void {
  void import('./mountPrompt').then(({ mountUpdatePrompt }) => {
    shown?.close()
    shown = mountUpdatePrompt(record, `#${appUpdateColor}`, () => (shown = undefined))
  })
}
