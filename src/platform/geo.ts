/*
 * Turns raw device coordinates into the app's position record, shifting them to the other datum on
 * the way. The shift is worked out in metres from the distance to 105° east, 35° north, then
 * converted to degrees at the point's own latitude.
 */
import type { DevicePosition } from './types'

// Devices report WGS-84; the app's position record is in GCJ-02 (the datum of maps in China).
// Standard offset transform; outside China the two coincide.

const A = 6378245.0
const EE = 0.006693421622965943

/**
 * A plain rectangle, not the border; a point exactly on an edge counts as inside. Longitude 2.35,
 * for example, is below 72.004, so that point stays unshifted.
 */
function outOfChina(lat: number, lon: number): boolean {
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * Metres to the north, for x degrees east and y degrees north of the reference point. Math.abs
 * keeps the root real for points west of it.
 */
function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function offsetLon(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(lat: number, lon: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lon)) return { latitude: lat, longitude: lon }
  const radLat = (lat / 180) * Math.PI
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  // Metres become degrees by dividing by the local radius, along the meridian here and along the
  // parallel below, where cos shrinks it towards the poles. At 35, 105 the offsets are -100 m and
  // 300 m, about -0.0009 and +0.0033 degrees.
  const dLat = (offsetLat(lon - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLon = (offsetLon(lon - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lon + dLon }
}

export interface RawCoords {
  latitude: number
  longitude: number
  altitude?: number | null
  speed?: number | null
  accuracy?: number | null
}

/** A position without reverse geocoding: no geocoding service is reachable, so only the country is known. */
export function positionFromCoords(c: RawCoords): DevicePosition {
  // Missing or null altitude, speed and accuracy become 0 below, so a 0 can also mean the device
  // gave no value.
  const { latitude, longitude } = wgs84ToGcj02(c.latitude, c.longitude)
  return {
    latitude,
    longitude,
    altitude: c.altitude ?? 0,
    speed: c.speed ?? 0,
    accuracy: c.accuracy ?? 0,
    address: {
      country: '中国',
      province: '',
      city: '',
      district: '',
      street: '',
      streetNum: '',
      poiName: '',
      cityCode: '',
    },
  }
}
