/*
 * Asks the browser once for the device position and converts it to the app's record. A missing
 * geolocation service, a refusal, an error or the deadline gives null instead of a rejection.
 */
import { positionFromCoords } from '../geo'
import type { DevicePosition } from '../types'

// getCurrentPosition's own timeout starts only once permission is given; an unanswered
// permission prompt would otherwise keep the caller waiting for ever.
export const POSITION_DEADLINE = 30000

export function getPosition(): Promise<DevicePosition | null> {
  return new Promise((resolve) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) return resolve(null)
    let done = false
    const finish = (p: DevicePosition | null) => {
      // The first outcome wins: a position that arrives after the deadline is dropped.
      if (done) return
      done = true
      clearTimeout(deadline)
      resolve(p)
    }
    // Must exist before the request starts, since finish clears it.
    const deadline = setTimeout(() => finish(null), POSITION_DEADLINE)
    try {
      geo.getCurrentPosition(
        (p) => finish(positionFromCoords(p.coords)),
        (err) => {
          console.warn('position unavailable', err.code, err.message)
          finish(null)
        },
        { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
      )
    } catch (err) {
      console.warn('position unavailable', err)
      finish(null)
    }
  })
}

export async function openLocationSettings(): Promise<void> {
  console.info('openLocationSettings: a browser page cannot open the system settings')
}
