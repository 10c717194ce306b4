/*
 * Tests the shopping bridge over a fake SDK that logs calls in order. Since the bridge starts both
 * SDKs as a side effect of being imported, each test loads a fresh copy through `loadBridge`
 * instead of importing it at the top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/core/testing/testPlatform'
import type { ShoppingSdk } from '@/platform/types'

function recordingSdk(calls: string[]): ShoppingSdk {
  const record = <T>(name: string, answer: T) => async (url?: string) => {
    // Logs the name alone when no address is passed, otherwise the name and the address.
    calls.push(url === undefined ? name : `${name} ${url}`)
    return answer
  }
  return {
    taobaoInit: record('taobaoInit', undefined),
    jdInit: record('jdInit', undefined),
    taobaoIsLogin: record('taobaoIsLogin', true),
    taobaoLogin: record('taobaoLogin', true),
    taobaoLogout: record('taobaoLogout', true),
    taobaoOpenAuthUrl: record('taobaoOpenAuthUrl', 'auth answer'),
    taobaoOpenUrl: record('taobaoOpenUrl', 'open answer'),
    jdOpenUrl: record('jdOpenUrl', true),
  }
}

/** A fresh bridge over the SDK: the bridge starts the SDKs when it is loaded. */
async function loadBridge(sdk: ShoppingSdk) {
  // Drops cached modules so that the start-up code runs again. The platform is then imported anew
  // and given the fake before the bridge loads, because the bridge calls it during import.
  vi.resetModules()
  const { setPlatformForTests } = await import('@/platform')
  setPlatformForTests(testPlatform({ shopping: sdk }))
  return import('./duomai')
}

describe('shopping bridge', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('starts the Taobao SDK, then JD, once when first loaded, and passes answers on', async () => {
    const calls: string[] = []
    const bridge = await loadBridge(recordingSdk(calls))
    // Polled because the import does not wait for the SDK start, and JD begins only after the
    // Taobao promise resolves.
    await vi.waitFor(() => expect(calls).toEqual(['taobaoInit', 'jdInit']))
    await expect(bridge.TAOBAOISLOGIN()).resolves.toBe(true)
    // The SDK answers `true`, but the bridge awaits it and passes nothing on.
    await expect(bridge.TAOBAOLOGIN()).resolves.toBeUndefined()
    await expect(bridge.TAOBAOOPENBYURL('https://x.example/1')).resolves.toBe('open answer')
    await expect(bridge.JOINGDONGOPENURL('https://x.example/2')).resolves.toBeUndefined()
    // Skips the two start-up calls.
    expect(calls.slice(2)).toEqual(['taobaoIsLogin', 'taobaoLogin', 'taobaoOpenUrl https://x.example/1', 'jdOpenUrl https://x.example/2'])
  })

  it('builds the authorise address from the app key and the service address', async () => {
    // Set before loading, because the bridge takes these settings as imported values.
    vi.stubEnv('VITE_TAOBAO_APP_KEY', '23456789')
    vi.stubEnv('VITE_BASE_URL', 'https://svc.example/')
    vi.stubEnv('VITE_TAOBAO_AUTH_URL', '')
    const calls: string[] = []
    const bridge = await loadBridge(recordingSdk(calls))
    const expected =
      'https://oauth.m.taobao.com/authorize?response_type=code&client_id=23456789&redirect_uri=' +
      encodeURIComponent('https://svc.example/api/Tripartite/MuchIntegralCallback')
    expect(bridge.taobaoAuthUrl()).toBe(expected)
    await expect(bridge.TAOBAOOPENAUTHURL()).resolves.toBe('auth answer')
    // The log also holds start-up calls, hence a containment check.
    expect(calls).toContain(`taobaoOpenAuthUrl ${expected}`)
  })
})
