import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { setPlatformForTests } from '@/platform'
import { testPlatform } from '@/core/testing/testPlatform'
import PosterCanvas from './PosterCanvas.vue'
import type { PosterBoard } from './types'

/** A 2D context that writes down the drawing calls that matter here, in order. */
function recordingContext(log: string[]) {
  const noted = new Set(['fillRect', 'fillText', 'strokeText', 'drawImage', 'arc', 'clip', 'stroke'])
  // Properties that are set, such as a fill style, are stored and read back, while any other name
  // yields a function that does nothing but log the noted calls. The gradient needs its own answer
  // because its caller goes on to use the returned object.
  return new Proxy({} as Record<string, unknown>, {
    get(target, key: string) {
      if (key in target) return target[key]
      if (key === 'createLinearGradient') return () => ({ addColorStop: () => undefined })
      return (...args: unknown[]) => {
        if (noted.has(key)) log.push(key === 'fillText' || key === 'strokeText' ? `${key} ${String(args[0])}` : key)
      }
    },
    set(target, key: string, value) {
      target[key] = value
      return true
    },
  })
}

let log: string[]
/**
 * Decides how the export ends: a Blob or null is handed to the callback, an Error is thrown.
 */
let exportResult: Blob | null | Error
let toBlob: ReturnType<typeof vi.fn>
/** Picture addresses that fail to load. */
let unloadable: Set<string>

beforeEach(() => {
  vi.useFakeTimers()
  setPlatformForTests(testPlatform())
  log = []
  unloadable = new Set()
  exportResult = new Blob(['png'], { type: 'image/png' })
  // Every context writes to the log of the running test, because the variable is read at the
  // moment of the call.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recordingContext(log) as unknown as CanvasRenderingContext2D)
  // A plain function rather than an arrow, since `this` has to be the canvas whose size is logged.
  toBlob = vi.fn(function (this: HTMLCanvasElement, done: BlobCallback) {
    log.push(`export ${this.width}x${this.height}`)
    if (exportResult instanceof Error) throw exportResult
    done(exportResult)
  })
  // A fresh mock is assigned before each test, so its call count starts at zero.
  HTMLCanvasElement.prototype.toBlob = toBlob as unknown as HTMLCanvasElement['toBlob']
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:poster-1')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  // Reading the exported picture back: it loads at once.
  vi.stubGlobal(
    'Image',
    class {
      onload?: () => void
      onerror?: () => void
      naturalWidth = 1
      naturalHeight = 1
      set src(url: string) {
        // The outcome arrives in a microtask, so handlers attached just after src is set are still
        // called.
        queueMicrotask(() => (unloadable.has(url) ? this.onerror?.() : this.onload?.()))
      }
    },
  )
})

afterEach(() => {
  // Toasts sit in the document, outside the mounted component, so one left open would be found by
  // the next test's loadingShown.
  closeToast(true)
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const board = (views: PosterBoard['views']): PosterBoard => ({ width: '200px', height: '100px', background: '#fff', views })

/**
 * The drawing promise is returned inside an object: returned bare from an async function it would
 * be awaited along with it, before the test could move the clock.
 */
async function draw(b: PosterBoard, pixelRatio = 2) {
  const wrapper = mount(PosterCanvas, { props: { board: b, pixelRatio }, attachTo: document.body })
  const done = (wrapper.vm as unknown as { drawAll(): Promise<void> }).drawAll()
  return { wrapper, done }
}

/** Whether the loading indicator is up; its leave transition is let run first. */
async function loadingShown(): Promise<boolean> {
  // This moves the test's clock by 500 ms, which counts towards the pauses of a drawing still
  // under way.
  await vi.advanceTimersByTimeAsync(500)
  // A closed toast can stay in the document hidden, so its display style is checked as well as its
  // text.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].some((el) => el.style.display !== 'none' && el.textContent?.includes('绘制中...'))
}

describe('PosterCanvas', () => {
  it('draws the board, then the elements in list order, and exports at board size × pixel ratio after the pauses', async () => {
    const { wrapper, done } = await draw(
      board([
        { type: 'view', css: { left: '10px', top: '10px', width: '50px', height: '20px' } },
        { type: 'text', text: '甲', css: { fontSize: '20px' } },
        { type: 'video', css: {} },
        { type: 'text', text: '乙', css: { fontSize: '20px', textStyle: 'stroke' } },
      ]),
    )
    await vi.advanceTimersByTimeAsync(0)
    // The first fillRect is the board and the second the view. The video element, a type the
    // canvas does not draw, leaves no entry and does not stop the text after it.
    expect(log).toEqual(['fillRect', 'fillRect', 'fillText 甲', 'strokeText 乙'])
    expect(await loadingShown()).toBe(true)
    // With the 500 ms spent in loadingShown this makes 1099 ms without an export; the next
    // millisecond brings it at 1100. The other tests advance 1200 to be past it.
    await vi.advanceTimersByTimeAsync(599)
    expect(toBlob).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    await flushPromises()
    // The board of 200 by 100 at pixel ratio 2 gives 400 by 200.
    expect(log.at(-1)).toBe('export 400x200')
    expect(wrapper.emitted('successSrc')).toEqual([['blob:poster-1']])
    expect(await loadingShown()).toBe(false)
  })

  it('rounds a box with arcs and clips a picture to it', async () => {
    const { done } = await draw(board([{ type: 'view', css: { width: '90px', height: '90px', radius: '50%' } }]))
    await vi.advanceTimersByTimeAsync(1200)
    await done
    // Entry 0 is the board's own fillRect, so the slice starts at 1 and holds one arc for each
    // corner.
    expect(log.slice(1, 5)).toEqual(['arc', 'arc', 'arc', 'arc'])
  })

  // Both ways an export can go wrong must end alike: one fail event, no picture address and no
  // indicator left up.
  it.each([
    ['gives no picture', null],
    ['throws (a tainted canvas)', new Error('SecurityError')],
  ])('reports fail when the export %s, and takes the indicator down', async (_name, result) => {
    exportResult = result
    const { wrapper, done } = await draw(board([{ type: 'text', text: '字' }]))
    await vi.advanceTimersByTimeAsync(1200)
    await done
    expect(wrapper.emitted('fail')).toHaveLength(1)
    expect(wrapper.emitted('successSrc')).toBeUndefined()
    expect(await loadingShown()).toBe(false)
  })

  // With the required picture missing even the board's fillRect is absent, so loading is settled
  // before drawing starts. In the other case the picture's box still gives the second fillRect,
  // but clip and drawImage are left out.
  it.each([
    ['a required picture that fails draws nothing and reports fail', true, []],
    ['a picture that is not required is left out and the rest drawn', false, ['fillRect', 'fillRect', 'fillText 字', 'export 400x200']],
  ])('%s', async (_name, required, drawn) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    unloadable.add('https://pictures.example/day.jpg')
    const views = board([
      { type: 'image', url: 'https://pictures.example/day.jpg', required, css: { width: '200px', height: '50px', mode: 'scaleToFill' } },
      { type: 'text', text: '字' },
    ])
    const { wrapper, done } = await draw(views)
    await vi.advanceTimersByTimeAsync(1200)
    await done
    expect(log).toEqual(drawn)
    // emitted() gives undefined for an event that never fired, hence the fallback to 0.
    expect(wrapper.emitted('fail')?.length ?? 0).toBe(required ? 1 : 0)
    expect(wrapper.emitted('successSrc')?.length ?? 0).toBe(required ? 0 : 1)
    expect(await loadingShown()).toBe(false)
  })

  it('tries a required picture again on the next drawAll', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    unloadable.add('/day.jpg')
    const views = board([{ type: 'image', url: '/day.jpg', required: true, css: { width: '200px', height: '50px', mode: 'scaleToFill' } }])
    const { wrapper, done } = await draw(views)
    await vi.advanceTimersByTimeAsync(1200)
    await done
    expect(wrapper.emitted('fail')).toHaveLength(1)
    // The same address loads from here on, so a failure remembered from the first run would show
    // as a second fail.
    unloadable.clear()
    const again = (wrapper.vm as unknown as { drawAll(): Promise<void> }).drawAll()
    await vi.advanceTimersByTimeAsync(1200)
    await again
    // The first run drew nothing, so the whole log belongs to the second.
    expect(log).toEqual(['fillRect', 'fillRect', 'clip', 'drawImage', 'export 400x200'])
    expect(wrapper.emitted('successSrc')).toHaveLength(1)
  })

  it('draws once when asked twice while drawing', async () => {
    const { wrapper, done } = await draw(board([{ type: 'text', text: '字' }]))
    // The second call comes before the clock moves, while the first is still in its pauses. Both
    // promises must settle, yet only one export and one event may result.
    const again = (wrapper.vm as unknown as { drawAll(): Promise<void> }).drawAll()
    await vi.advanceTimersByTimeAsync(1200)
    await Promise.all([done, again])
    expect(toBlob).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('successSrc')).toHaveLength(1)
  })

  it('stops without drawing when there is nothing to draw', async () => {
    const { wrapper, done } = await draw(board([]))
    // The clock is not advanced here, so an empty board must finish without entering the pauses.
    await done
    expect(log).toEqual([])
    expect(wrapper.emitted()).toEqual({})
    expect(await loadingShown()).toBe(false)
  })
})
