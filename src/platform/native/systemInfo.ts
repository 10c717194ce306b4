/*
 * Hands Capacitor's platform name to the browser measurement, with anything but android or ios
 * becoming web.
 */
import { Capacitor } from '@capacitor/core'
import { measureSystemInfo } from '../browser/systemInfo'
import type { SystemInfo } from '../types'

export function systemInfo(): SystemInfo {
  const p = Capacitor.getPlatform()
  return measureSystemInfo(p === 'android' || p === 'ios' ? p : 'web')
}
