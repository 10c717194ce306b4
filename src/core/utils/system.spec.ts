/*
 * Checks the platform and browser detection and the blocking of debugging keys and menus. The
 * detection functions read globals, so the tests stub those globals and one shared hook puts them
 * back. The block is tested from two sides: through prohibitDebug, which must stay inert in test
 * mode, and through blockDebugging directly, where each test calls the returned undo so that the
 * listeners and the replaced console.debug do not reach the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { blockDebugging, browserType, prohibitDebug, systemInfo } from './system'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('systemInfo', () => {
  it('is "browser" without the Capacitor runtime', () => {
    expect(systemInfo()).toBe('browser')
  })

  it('is "app" when the Capacitor runtime says the platform is native', () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' })
    expect(systemInfo()).toBe('app')
  })
})

describe('browserType', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 MicroMessenger/8.0.47', 'wx'],
    ['Mozilla/5.0 (iPhone) micromessenger/8.0', 'wx'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0', 'other'],
  ])('%s → %s', (agent, kind) => {
    vi.stubGlobal('navigator', { userAgent: agent })
    expect(browserType()).toBe(kind)
  })
})

/**
 * Without cancelable, preventDefault would leave defaultPrevented false and a blocked key would
 * look like a free one.
 */
const key = (init: KeyboardEventInit) => new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init })

describe('prohibitDebug', () => {
  it('does nothing in tests: the context menu and F12 stay untouched', () => {
    prohibitDebug()
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    document.body.dispatchEvent(menu)
    const f12 = key({ key: 'F12' })
    document.body.dispatchEvent(f12)
    expect(menu.defaultPrevented).toBe(false)
    expect(f12.defaultPrevented).toBe(false)
  })
})

describe('blockDebugging (the measure prohibitDebug switches on in production)', () => {
  // "I" and "j" differ in case because the check lower-cases the key. Ctrl+C and Ctrl+V must pass,
  // as copying and pasting are not shortcuts for the tools.
  it.each([
    [{ key: 'F12' }, true],
    [{ key: 'I', ctrlKey: true, shiftKey: true }, true],
    [{ key: 'j', ctrlKey: true, shiftKey: true }, true],
    [{ key: 'c', metaKey: true, altKey: true }, true],
    [{ key: 'u', ctrlKey: true }, true],
    [{ key: 'c', ctrlKey: true }, false],
    [{ key: 'v', ctrlKey: true }, false],
    [{ key: 'i' }, false],
    [{ key: 'Enter' }, false],
  ])('keydown %j is blocked: %s', (init, blocked) => {
    const undo = blockDebugging(window)
    const event = key(init)
    document.body.dispatchEvent(event)
    // The undo runs before the assertion, so a failing case still leaves the window without the
    // listeners.
    undo()
    expect(event.defaultPrevented).toBe(blocked)
  })

  it('blocks the context menu except on pictures and fields, and silences only console.debug', () => {
    document.body.innerHTML = '<p id="p">文字</p><img id="img" alt=""><input id="field">'
    // Both functions are taken before the block starts, as blockDebugging swaps debug on this same
    // console object.
    const { log, debug } = console
    const undo = blockDebugging(window)
    const menuOn = (id: string) => {
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
      document.getElementById(id)!.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect([menuOn('p'), menuOn('img'), menuOn('field')]).toEqual([true, false, false])
    expect(console.debug).not.toBe(debug)
    expect(console.log).toBe(log)
    undo()
    expect(console.debug).toBe(debug)
    expect(menuOn('p')).toBe(false)
    document.body.innerHTML = ''
  })
})
