/*
 * Checks the banner carousel in two groups: what it draws and opens, and how it moves with time.
 * The first group mounts it on the shared test router and compares the route after a tap. The
 * second runs on fake timers and reads the lit dot and the track's inline transform, which
 * together tell the slide shown from the place on the track.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BlockSwipers from './BlockSwipers.vue'
import type { CarouselRecord } from './types'
import { testRouter } from './routerFixture'

async function mountSwipers(data: CarouselRecord[]) {
  const router = await testRouter()
  const wrapper = mount(BlockSwipers, { props: { data }, global: { plugins: [router] } })
  await flushPromises()
  return { wrapper, router }
}

describe('BlockSwipers', () => {
  it('shows one slide per record and keeps its height while the list is empty', async () => {
    const { wrapper } = await mountSwipers([{ image: 'a.png' }, { image: 'b.png' }, { image: 'c.png' }])
    // A looping track also holds a copy of the last slide in front and of the first behind. The
    // copies carry aria-hidden, so leaving those out turns the five slides on the track back into
    // the three records.
    const real = wrapper.findAll('.block-swipers__slide:not([aria-hidden])')
    expect(real.map((slide) => slide.get('img').attributes('src'))).toEqual(['a.png', 'b.png', 'c.png'])
    expect(wrapper.findAll('.block-swipers__dot')).toHaveLength(3)

    const empty = (await mountSwipers([])).wrapper
    expect(empty.find('.block-swipers__slide').exists()).toBe(false)
    expect(empty.get('.block-swipers').attributes('style')).toContain('height: 150px')
  })

  // Loose rows: a deployment may send the type as text.
  it.each<[string, Omit<CarouselRecord, 'type'> & { type?: number | string }, { path: string; query?: Record<string, string> }]>([
    ['type 1 opens the route with its query', { type: 1, href: '/pages/mutual/detail/detail?id=9' }, { path: '/pages/mutual/detail/detail', query: { id: '9' } }],
    ['type "1" counts as 1', { type: '1', href: '/pages/notice/list/list' }, { path: '/pages/notice/list/list' }],
    ['type 1 with a route the app lacks opens nothing', { type: 1, href: '/pages/evil/evil' }, { path: '/' }],
    ['type 1 with a web address opens nothing', { type: 1, href: 'https://example.com/' }, { path: '/' }],
    ['type 2 opens the in-app web page on the address', { type: 2, href: 'https://example.com/a?b=1' }, { path: '/pages/link/link', query: { url: 'https://example.com/a?b=1' } }],
    ['any other type is inert', { type: 3, href: '/pages/notice/list/list' }, { path: '/' }],
  ])('%s', async (_, slide, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // With a single record the track has no copies, so the selector below finds exactly the slide
    // under test.
    const { wrapper, router } = await mountSwipers([{ image: 'a.png', ...slide } as CarouselRecord])
    await wrapper.get('.block-swipers__slide:not([aria-hidden])').trigger('click')
    await flushPromises()
    const { path, query } = router.currentRoute.value
    // The default empty query makes rows without one also assert that no query was passed on;
    // inert rows stay on "/" where the router started.
    expect({ path, query }).toEqual({ query: {}, ...expected })
    warn.mockRestore()
  })
})

describe('BlockSwipers moving by itself', () => {
  // Runs even when a test fails midway, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers())

  // Index of the lit dot, or -1 when none is lit.
  const shownDot = (wrapper: Awaited<ReturnType<typeof mountSwipers>>['wrapper']) =>
    wrapper.findAll('.block-swipers__dot').findIndex((dot) => dot.classes('block-swipers__dot--on'))

  it('moves every interval and wraps from the last slide to the first without running back', async () => {
    // Installed before the mount, because the interval starts when the component mounts and would
    // otherwise run on the real clock.
    vi.useFakeTimers()
    const { wrapper } = await mountSwipers([{ image: 'a.png' }, { image: 'b.png' }, { image: 'c.png' }])
    const track = () => wrapper.get('.block-swipers__track').attributes('style')
    expect(shownDot(wrapper)).toBe(0)
    // Position 0 is the copy of the last slide, so the first real slide stands at position 1,
    // which is -100%.
    expect(track()).toContain('translateX(calc(-100% + 0px))')
    // Starting at position 1, the moves reach 2, 3 and 4. Position 4 is the copy of the first
    // slide and lights dot 0; the track then jumps to 1, so the next move reaches 2 and dot 1.
    for (const expected of [1, 2, 0, 1]) {
      await vi.advanceTimersByTimeAsync(3000)
      expect(shownDot(wrapper)).toBe(expected)
    }
    // After the wrap the track stands on the first real slide again, not on the copy after the last.
    await vi.advanceTimersByTimeAsync(500)
    // Four moves end on position 2, hence -200%. The extra 500 ms let the last move finish, which
    // is what switches the transition off.
    expect(track()).toContain('translateX(calc(-200% + 0px))')
    expect(track()).toContain('transition: none')
    wrapper.unmount()
  })

  it.each([
    ['one slide', [{ image: 'a.png' }], true],
    ['autoplay off', [{ image: 'a.png' }, { image: 'b.png' }], false],
  ])('stays still with %s', async (_, data, autoplay) => {
    vi.useFakeTimers()
    const router = await testRouter()
    const wrapper = mount(BlockSwipers, { props: { data, autoplay }, global: { plugins: [router] } })
    const before = wrapper.get('.block-swipers__track').attributes('style')
    // Long enough for three 3000 ms intervals, so a timer started by mistake would have changed
    // the track's style.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(wrapper.get('.block-swipers__track').attributes('style')).toBe(before)
    wrapper.unmount()
  })
})
