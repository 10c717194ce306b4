import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { positionFromCoords } from '../geo'
import type { DevicePosition } from '../types'

export async function getPosition(): Promise<DevicePosition | null> {
  try {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 })
    return positionFromCoords(p.coords)
  } catch (err) {
    console.warn('position unavailable', err)
    return null
  }
}

export async function openLocationSettings(): Promise<void> {
  if (Capacitor.getPlatform() === 'ios') {
    // iOS opens the app's own settings page, where location access is switched.
    await AppLauncher.openUrl({ url: 'app-settings:' }).catch((err) => console.warn('open settings failed', err))
    return
  }
  // Android's location-source settings are an intent action that no installed plugin can start.
  console.warn('openLocationSettings: not available on this platform')
}
