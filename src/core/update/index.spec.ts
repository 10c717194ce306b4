/*
 * Runs the update check against a stubbed `fetch`, then mounts the prompt component by itself.
 * `reply` sets what the service answers, while `sent` and `installed` collect the request bodies
 * and the records handed to the updater. Tests of the check go through `updateModule`, which loads
 * a new copy of the module for the current `device`, so a test that needs another device must set
 * it first. The prompt tests use the statically imported component and look at the page itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { closeToast } from 'vant'
import { setPlatformForTests } from '@/platform'
import { testPlatform } from '@/core/testing/testPlatform'
import type { SystemInfo, UpdateRecord } from '@/platform/types'
import UpdatePrompt from './UpdatePrompt.vue'
import type { OfferedUpdate } from './index'

/**
 * A plain value is answered as a JSON body; a function is called instead, so it can throw to act
 * as a failed request.
 */
let reply: unknown
let sent: Array<Record<string, unknown>>
let installed: UpdateRecord[]

/**
 * Read when `updateModule` builds the platform, so changing it after that call has no effect on
 * the loaded module.
 */
let device: SystemInfo['platform'] = 'android'

const devicePlatform = (platform: SystemInfo['platform'], installAnswer = true) =>
  testPlatform({
      systemInfo: () => ({ platform, windowWidth: 375, windowHeight: 667, statusBarHeight: 0 }),
      updater: {
        // Deliberately unlike the 106 and "1.0.6" expected in the requests: the check takes its
        // version from the app settings, not from the updater.
        currentVersion: async () => ({ versionCode: 1, versionName: 'x' }),
        install: async (record) => {
          installed.push(record)
          return installAnswer
        },
      },
    })

/** A fresh module each time, on the chosen device: the platform type is taken once per program run. */
const updateModule = async () => {
  // Without the reset the cached `platformType` would survive, and the ios row would still send
  // the 1101 taken in the android row. The reset also gives `@/platform` a new instance, so the
  // test platform has to be set on that one, before `./index` is used.
  vi.resetModules()
  ;(await import('@/platform')).setPlatformForTests(devicePlatform(device))
  return import('./index')
}

/**
 * Waits for the lazily loaded toast view and for pending rendering, then reads the newest toast;
 * undefined means that no toast is on the page.
 */
const toastText = async () => {
  await import('@/core/utils/toastView')
  await flushPromises()
  return Array.from(document.querySelectorAll('.van-toast')).at(-1)?.textContent?.trim()
}

beforeEach(() => {
  setActivePinia(createPinia())
  sent = []
  installed = []
  // Code 1 with data but no `downloadUrl`: the default answer is therefore "no update".
  reply = { code: 1, msg: '暂无新版本', data: { versionCode: 106 } }
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      sent.push(JSON.parse(String(init.body)))
      // Calling the function inside the async mock turns its throw into a rejected promise, as a
      // real `fetch` does when the network fails. Each call builds a new Response because a body
      // can be read only once.
      return typeof reply === 'function' ? (reply as () => Response)() : new Response(JSON.stringify(reply))
    }),
  )
  device = 'android'
  // This sets the platform on the statically imported module, for the prompt tests; `updateModule`
  // sets it again on its own copy.
  setPlatformForTests(devicePlatform(device))
})

afterEach(async () => {
  vi.unstubAllGlobals()
  // `true` closes every open toast, and the flush lets Vue finish before the body is emptied, so
  // no toast is left for the next test to read.
  closeToast(true)
  await flushPromises()
  document.body.innerHTML = ''
})

describe('getServerNo', () => {
  // The web row shows that 1102 means "not Android" rather than iOS alone. Comparing the whole
  // array also proves that one check sends one request.
  it.each([
    ['android', 1101],
    ['ios', 1102],
    ['web', 1102],
  ] as const)('on %s asks with type %i and the installed 1.0.6 / 106', async (platform, type) => {
    device = platform
    const { getServerNo } = await updateModule()
    await getServerNo(false, () => {})
    expect(sent).toEqual([{ version: 106, versionName: '1.0.6', setupPage: false, type }])
  })

  it('launch with no update shows nothing; the settings check says 暂无新版本', async () => {
    const { getServerNo } = await updateModule()
    const offered: OfferedUpdate[] = []
    await getServerNo(false, (r) => offered.push(r))
    expect(await toastText()).toBeUndefined()
    await getServerNo(true, (r) => offered.push(r))
    expect(sent[1]).toMatchObject({ setupPage: true })
    expect(await toastText()).toBe('暂无新版本')
    expect(offered).toEqual([])
  })

  // `forceUpdate` matters only when `updateType` is absent: row four stays "solicit" although
  // `forceUpdate` is true. An empty record becomes "solicit" because only a strict true forces.
  it.each([
    [{ forceUpdate: true }, 'forcibly'],
    [{ forceUpdate: false }, 'solicit'],
    [{}, 'solicit'],
    [{ updateType: 'solicit', forceUpdate: true }, 'solicit'],
    [{ updateType: 'forcibly', forceUpdate: false }, 'forcibly'],
  ])('a record with a download and %j is offered as %s', async (fields, updateType) => {
    reply = { code: 1, msg: '发现新版本', data: { downloadUrl: 'https://example.com/q.apk', ...fields } }
    const { getServerNo } = await updateModule()
    const offered: OfferedUpdate[] = []
    await getServerNo(true, (r) => offered.push(r))
    expect(offered).toEqual([expect.objectContaining({ downloadUrl: 'https://example.com/q.apk', updateType })])
    expect(await toastText()).toBeUndefined()
  })

  // The first reply has code 0 but a link and is offered; the second has code 1 but an empty link
  // and is not, which leaves one offer.
  it('a download counts whatever the reply code; an empty download counts as none', async () => {
    const { getServerNo } = await updateModule()
    const offered: OfferedUpdate[] = []
    reply = { code: 0, msg: '', data: { downloadUrl: 'https://example.com/q.apk' } }
    await getServerNo(false, (r) => offered.push(r))
    reply = { code: 1, msg: '', data: { downloadUrl: '' } }
    await getServerNo(false, (r) => offered.push(r))
    expect(offered).toHaveLength(1)
  })

  // A failed request says nothing about versions, so even the settings check must not claim there
  // is no new one.
  it('no reply at all shows nothing, even from settings', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    reply = () => {
      throw new TypeError('network down')
    }
    const { getServerNo } = await updateModule()
    expect(await getServerNo(true, () => {})).toBeUndefined()
    expect(await toastText()).toBeUndefined()
  })

  it('gives the installed version to getCurrentNo', async () => {
    const { getCurrentNo } = await updateModule()
    const seen: unknown[] = []
    await getCurrentNo((v) => seen.push(v))
    expect(seen).toEqual([{ versionName: '1.0.6', versionCode: 106 }])
  })
})

describe('the update prompt', () => {
  const record = (over: Partial<OfferedUpdate> = {}): OfferedUpdate => ({
    downloadUrl: 'https://example.com/q.apk',
    updateType: 'solicit',
    versionName: '1.0.7',
    content: '修复了已知问题',
    ...over,
  })
  const mountPrompt = (r: OfferedUpdate) => mount(UpdatePrompt, { props: { record: r, color: '#f00' }, attachTo: document.body })
  const buttons = () => Array.from(document.querySelectorAll('.update-prompt button')).map((b) => b.textContent?.trim())

  // Button 1 is the update button. The flush lets the `install` promise, which answers true here,
  // settle before `close` is checked.
  it('asks for "solicit": it shows the record, can be put off, and opens the download', async () => {
    const w = mountPrompt(record())
    await flushPromises()
    expect(document.body.textContent).toContain('V1.0.7')
    expect(document.body.textContent).toContain('修复了已知问题')
    expect(buttons()).toEqual(['以后再说', '立即更新'])
    ;(document.querySelectorAll('.update-prompt button')[1] as HTMLButtonElement).click()
    await flushPromises()
    expect(installed).toEqual([record()])
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })

  // The overlay click tries to dismiss the prompt from outside; it is optional so that the test
  // also works when no overlay is rendered. Even a successful `install` must not close a forced
  // prompt.
  it('forces "forcibly": no way to put it off, and it stays after opening the download', async () => {
    const w = mountPrompt(record({ updateType: 'forcibly' }))
    await flushPromises()
    expect(buttons()).toEqual(['立即更新'])
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    ;(document.querySelector('.update-prompt button') as HTMLButtonElement).click()
    await flushPromises()
    expect(installed).toHaveLength(1)
    expect(w.emitted('close')).toBeUndefined()
    expect(document.querySelector('.update-prompt')).not.toBeNull()
    w.unmount()
  })
})
