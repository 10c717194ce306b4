/*
 * Checks the order in which openApp tries an address and its web fallback. The mocked launcher
 * records each address it is given and lets the current case decide whether an app took it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The system's app launcher is the edge: it says which addresses an installed app took.
const launched: string[] = []
/**
 * Replaced by each case; the mock looks it up at call time, so reassigning it is enough.
 */
let installed: (url: string) => boolean = () => false
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async ({ url }: { url: string }) => {
      launched.push(url)
      return { completed: installed(url) }
    },
  },
}))

const { openApp } = await import('./openUrl')

describe('phone openApp', () => {
  afterEach(() => {
    // Emptied in place, because the mock keeps pushing to this same array.
    launched.length = 0
    installed = () => false
    vi.restoreAllMocks()
  })

  it.each([
    ['the app takes its address', (u: string) => u.startsWith('vipshop:'), 'vipshop://m.vip.test/1', ['vipshop://m.vip.test/1'], true],
    ['no app: the web link instead', (u: string) => u.startsWith('https:'), 'vipshop://m.vip.test/1', ['vipshop://m.vip.test/1', 'https://m.vip.test/1'], true],
    ['a script address is never launched', () => true, 'javascript:alert(1)', ['https://m.vip.test/1'], true],
    ['neither opens', () => false, 'kaola://x', ['kaola://x', 'https://m.vip.test/1'], false],
  ])('%s', async (_case, takes, address, expected, result) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    installed = takes
    await expect(openApp(address, 'https://m.vip.test/1')).resolves.toBe(result)
    // Order matters as well as content: a refused address leaves only the fallback here, while an
    // address no app took comes first.
    expect(launched).toEqual(expected)
  })
})
