/*
 * Checks where `getPosition` takes its answer from: the address saved in localStorage or the
 * device. `withDevice` installs a platform with a fixed answer, and the counters show which
 * facilities were used. Each test starts with a new store and zeroed counters, and localStorage is
 * cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatformForTests } from '@/platform'
import type { DevicePosition } from '@/platform/types'
import { useAppStore, type PositionRecord } from '@/core/store'
import { defaultPosition } from '@/core/store/types'
import { testPlatform } from '@/core/testing/testPlatform'
import { getPosition } from './position'

/**
 * The saved address is in Shenzhen and the device reports Shanghai, so a result shows which source
 * it came from.
 */
const shenzhen: PositionRecord = {
  ...defaultPosition(),
  latitude: 22.54,
  longitude: 114.05,
  address: { ...defaultPosition().address, province: '广东省', city: '深圳市', district: '福田区' },
}
const device: DevicePosition = {
  latitude: 31.23,
  longitude: 121.47,
  altitude: 4,
  speed: 0,
  accuracy: 30,
  address: { country: '中国', province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', streetNum: '1号', poiName: '外滩', cityCode: '021' },
}

let askedDevice: number
let openedSettings: number

/**
 * A null answer acts as location being switched off.
 */
function withDevice(answer: DevicePosition | null) {
  setPlatformForTests(
    testPlatform({
      getPosition: async () => {
        askedDevice++
        return answer
      },
      openLocationSettings: async () => {
        openedSettings++
      },
    }),
  )
}

beforeEach(() => {
  setActivePinia(createPinia())
  askedDevice = 0
  openedSettings = 0
})
afterEach(() => localStorage.clear())

describe('getPosition', () => {
  it('without force takes the stored address into the store and never asks the device', async () => {
    withDevice(device)
    localStorage.setItem('address', JSON.stringify(shenzhen))
    await expect(getPosition()).resolves.toEqual(shenzhen)
    expect(useAppStore().address).toEqual(shenzhen)
    expect(askedDevice).toBe(0)
  })

  it('with force asks the device even when an address is stored, and stores the new one', async () => {
    withDevice(device)
    localStorage.setItem('address', JSON.stringify(shenzhen))
    // The device reading lacks `type` and `errMsg`; both are added before the position is
    // returned, put into the store and saved.
    const expected = { type: 'gcj02', ...device, errMsg: 'getLocation:ok' }
    await expect(getPosition(true)).resolves.toEqual(expected)
    expect(useAppStore().address).toEqual(expected)
    expect(JSON.parse(localStorage.getItem('address')!)).toEqual(expected)
    expect(askedDevice).toBe(1)
  })

  it('asks the device when nothing usable is stored', async () => {
    withDevice(device)
    // Text that is not valid JSON counts as no saved address, so the device is asked instead of
    // the call failing.
    localStorage.setItem('address', '{broken')
    await expect(getPosition()).resolves.toMatchObject({ latitude: 31.23, address: { poiName: '外滩' } })
    expect(askedDevice).toBe(1)
  })

  // The result is null rather than the default position, and nothing is saved, so a later call
  // will not mistake the default for a real address.
  it('with location off opens the location settings, delivers nothing and keeps the store', async () => {
    withDevice(null)
    await expect(getPosition()).resolves.toBeNull()
    expect(openedSettings).toBe(1)
    expect(useAppStore().address).toEqual(defaultPosition())
    expect(localStorage.getItem('address')).toBeNull()
  })
})
