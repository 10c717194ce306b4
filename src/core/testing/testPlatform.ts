import type { Platform } from '@/platform/types'

/**
 * A platform for unit tests holding only the facilities the test gives it; touching any other one
 * fails loudly, so a test never leans on a facility it did not set up. System information answers
 * as a browser tab does unless overridden. testPlatform({ pickImages: async () => [image] })
 */
export function testPlatform(given: Partial<Platform> = {}): Platform {
  const facilities: Partial<Platform> = {
    kind: 'browser',
    systemInfo: () => ({ platform: 'web', windowWidth: 375, windowHeight: 667, statusBarHeight: 0 }),
    ...given,
  }
  return new Proxy(facilities, {
    get(target, key) {
      if (typeof key === 'symbol' || key === 'then') return undefined
      if (key in target) return target[key as keyof Platform]
      throw new Error(`test platform: ${key} is not part of this test`)
    },
  }) as Platform
}
