/*
 * Mounts the advert slot against a fake platform and checks which placement it asks for, what it
 * draws and what it logs. Each test calls build() with a placement list, which loads the component
 * afresh; the fake then records every mount in shared arrays that are reset before each test.
 * Through the recorded report callback a test plays the advert service and sends events by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mount } from '@vue/test-utils'
import type { AdvertEvent, Platform } from '@/platform/types'
import { testPlatform } from '@/core/testing/testPlatform'

type MountCall = { el: HTMLElement; placementId: string; report: (e: AdvertEvent) => void }

let log: MockInstance<typeof console.log>
let mounts: MountCall[]
let unmounts: number

/**
 * Stands in for the advert service: nothing is drawn, but each mount is recorded, and the returned
 * function counts how often the slot cleans up.
 */
function advertPlatform(): Platform {
  return testPlatform({
    adverts: {
      mountNative: (el, placementId, report) => {
        mounts.push({ el, placementId, report })
        return () => void unmounts++
      },
      showRewardedVideo: async () => ({ isEnded: false }),
    },
  })
}

/** The slot and the platform seam as built with the given placement list (a build setting). */
async function build(placements: string) {
  // The order matters. The setting is stubbed before the modules load, so a value read at load
  // time is the stubbed one, and the reset drops copies loaded for an earlier list.
  vi.stubEnv('VITE_AD_PLACEMENTS', placements)
  vi.resetModules()
  // Imported after the reset, so that the platform set here belongs to the same fresh module
  // copies as the component loaded below.
  const { setPlatformForTests } = await import('@/platform')
  setPlatformForTests(advertPlatform())
  return (await import('./NewsFlow.vue')).default
}

beforeEach(() => {
  mounts = []
  unmounts = 0
  // Keeps the expected log lines out of the test output while recording them.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  log.mockRestore()
  vi.unstubAllEnvs()
})

/**
 * Takes just the first argument of each call, so a line has to be logged as one finished string to
 * match.
 */
const logged = () => log.mock.calls.map((args) => args[0])

describe('news-flow with placements configured', () => {
  // The position in the list is the kind: the fourth entry, 1004, belongs to kind 4.
  const PLACEMENTS = '1001,1002,1003,1004,1005,1006,1007'

  it.each([1, 3, 5, 6, 7])('kind %i on a main screen shows its own placement in the frame', async (type) => {
    const NewsFlow = await build(PLACEMENTS)
    const wrapper = mount(NewsFlow, { props: { type } })
    expect(wrapper.find('.news-flow__frame').exists()).toBe(true)
    expect(mounts.map((m) => m.placementId)).toEqual([`100${type}`])
    expect(mounts[0].el).toBe(wrapper.get('.news-flow__advert').element)
  })

  it.each([
    [1, '1001'],
    [5, '1005'],
    [6, undefined],
    [7, undefined],
  ])('kind %i in a sub-window panel shows %s', async (type, placementId) => {
    const NewsFlow = await build(PLACEMENTS)
    const wrapper = mount(NewsFlow, { props: { type, inSubWindow: true } })
    expect(wrapper.find('.news-flow').exists()).toBe(placementId !== undefined)
    // A kind that is not shown in a panel must not mount an advert either, so the expected list is
    // empty for 6 and 7.
    expect(mounts.map((m) => m.placementId)).toEqual(placementId ? [placementId] : [])
  })

  it.each([0, 8, -1, 2.5, 'x', ''])('kind %j shows nothing', async (type) => {
    const NewsFlow = await build(PLACEMENTS)
    const wrapper = mount(NewsFlow, { props: { type } })
    expect(wrapper.find('.news-flow').exists()).toBe(false)
    expect(mounts).toEqual([])
    // An invalid kind stays silent, unlike a valid kind without a placement, which logs an onerror
    // line.
    expect(logged()).toEqual([])
  })

  it('uses kind 1 by default and reads a kind given as text', async () => {
    const NewsFlow = await build(PLACEMENTS)
    mount(NewsFlow)
    mount(NewsFlow, { props: { type: '4' } })
    expect(mounts.map((m) => m.placementId)).toEqual(['1001', '1004'])
  })

  it('writes the advert events to the log in their fixed wording', async () => {
    const NewsFlow = await build(PLACEMENTS)
    const wrapper = mount(NewsFlow, { props: { type: 2 } })
    const { report } = mounts[0]
    const failure = { type: 'error', detail: { code: 5004 } }
    report({ kind: 'load' })
    report({ kind: 'close', detail: 'dislike' })
    report({ kind: 'error', event: failure, code: 5004, message: '无广告填充' })
    // Three reports give four lines, because an error logs the raw event first and then its code
    // and message.
    expect(logged()).toEqual(['onload', 'onclose: dislike', failure, 'onerror: 5004 message:: 无广告填充'])
    // A failed advert leaves the frame standing.
    expect(wrapper.find('.news-flow__frame').exists()).toBe(true)
    wrapper.unmount()
    expect(unmounts).toBe(1)
  })

  it('a kind without a placement of its own draws the empty frame and logs why', async () => {
    // The empty second entry keeps its place, so kind 2 has no placement while 1003 still belongs
    // to kind 3.
    const NewsFlow = await build('1001,,1003')
    const wrapper = mount(NewsFlow, { props: { type: 2 } })
    expect(wrapper.find('.news-flow__frame').exists()).toBe(true)
    expect(mounts).toEqual([])
    expect(logged()).toEqual(['onerror: -1 message:: no advert service configured'])
  })
})

describe('news-flow without an advert service', () => {
  it('draws its empty frame, writes the onerror line itself and never calls the platform', async () => {
    const NewsFlow = await build('')
    const wrapper = mount(NewsFlow, { props: { type: 1 } })
    expect(wrapper.find('.news-flow__frame').exists()).toBe(true)
    expect(wrapper.get('.news-flow__advert').element.childNodes).toHaveLength(0)
    expect(mounts).toEqual([])
    expect(logged()).toEqual(['onerror: -1 message:: no advert service configured'])
  })
})

describe('news-flow spacing', () => {
  it('paddintTop 60 leaves 60 layout units above the advert', async () => {
    const NewsFlow = await build('')
    const wrapper = mount(NewsFlow, { props: { paddintTop: 60 } })
    // 60 units come out as 8vw, so 100vw corresponds to 750 layout units: 60 / 750 = 0.08.
    expect(wrapper.get('.news-flow').attributes('style')).toBe('padding-top: 8vw;')
  })

  it('the other three spacing inputs change nothing', async () => {
    const NewsFlow = await build('')
    const plain = mount(NewsFlow, { props: { paddintTop: 60 } })
    const padded = mount(NewsFlow, { props: { paddintTop: 60, paddintBottom: 40, paddintLeft: 20, paddintRight: 20 } })
    expect(padded.html()).toBe(plain.html())
  })
})
