// Each case hosts a screen of its own.
/* eslint-disable vue/one-component-per-file */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, KeepAlive, onMounted, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { loadTitleBar } from './titleBar'
import { onHide, onShow, setTitle, usePageShown, usePageTitle } from '@/core/page/pageHooks'
import type { RouteRow } from '../routeTable'

/**
 * The row's title differs from the titles the screens set below, so an assertion can tell which of
 * the two is drawn. `bar: 'yes'` is needed because the title cases read the bar's h1.
 */
const row: RouteRow = { name: 'reviewQueue', path: '/pages/mutual/examine/examine', title: '审核', bar: 'yes' }

function host(screen: ReturnType<typeof defineComponent>) {
  return mount(PageHost, { props: { row, screen: h(screen), canGoBack: true } })
}

describe('page title', () => {
  // As the router does before it shows a screen with a bar.
  beforeAll(() => loadTitleBar())

  it('shows the row title until the screen names itself, also after an await', async () => {
    // The Promise executor runs synchronously, so `arrive` is assigned before the test calls it;
    // the `!` tells the compiler so.
    let arrive!: (count: number) => void
    const queue = new Promise<number>((r) => (arrive = r))
    const Screen = defineComponent({
      setup() {
        const setPageTitle = usePageTitle()
        // The setter is taken during setup, while the component instance is current, and called
        // only after the await, when there is no current instance to look up. Until `queue`
        // resolves, nothing is set and the row title stays.
        onMounted(async () => setPageTitle(`审核(${await queue})`))
        return () => h('p', 'list')
      },
    })
    const wrapper = host(Screen)
    const title = () => wrapper.get('[data-testid="title-bar"] h1').text()
    expect(title()).toBe('审核')
    arrive(7)
    await flushPromises()
    expect(title()).toBe('审核(7)')
  })

  it('takes a title set during setup', async () => {
    const Screen = defineComponent({
      setup() {
        setTitle('任务详情')
        return () => h('p')
      },
    })
    const wrapper = host(Screen)
    await flushPromises()
    expect(wrapper.get('[data-testid="title-bar"] h1').text()).toBe('任务详情')
  })
})

describe('whether a screen is shown', () => {
  // Repeating the load is harmless: `loadTitleBar` returns at once when the bar is already held.
  beforeAll(() => loadTitleBar())

  /** Two pages in a keep-alive, as the frame holds a pushed screen and the one below it. */
  function frame(screen: ReturnType<typeof defineComponent>) {
    // Switching this swaps two pages with different keys inside one KeepAlive, so the covered page
    // is deactivated and kept rather than unmounted.
    const onTop = ref<'screen' | 'other'>('screen')
    const other = defineComponent({ setup: () => () => h('p', 'other') })
    const wrapper = mount({
      render: () =>
        h(KeepAlive, null, [
          onTop.value === 'screen'
            ? h(PageHost, { key: 'screen', row, screen: h(screen), canGoBack: true })
            : h(PageHost, { key: 'other', row, screen: h(other), canGoBack: true }),
        ]),
    })
    return { wrapper, onTop }
  }

  it('answers true while the screen is in view and false once another covers it or it is closed', async () => {
    let isShown!: () => boolean
    const seen: string[] = []
    const Screen = defineComponent({
      setup() {
        isShown = usePageShown()
        onMounted(() => seen.push(`mounted ${isShown()}`))
        onShow(() => seen.push(`show ${isShown()}`))
        onHide(() => seen.push(`hide ${isShown()}`))
        return () => h('p', 'screen')
      },
    })
    const { wrapper, onTop } = frame(Screen)
    await flushPromises()
    expect(isShown()).toBe(true)
    onTop.value = 'other'
    await flushPromises()
    expect(isShown()).toBe(false)
    onTop.value = 'screen'
    await flushPromises()
    expect(isShown()).toBe(true)
    wrapper.unmount()
    expect(isShown()).toBe(false)
    // The answer is already settled when each hook runs: true in `mounted`, before the first show,
    // and false inside `hide`. Coming back adds no second `mounted`, and unmounting a page in view
    // still gives a last `hide`.
    expect(seen).toEqual(['mounted true', 'show true', 'hide false', 'show true', 'hide false'])
  })

  it('answers for the page a widget sits in when the widget mounts after the page was shown', async () => {
    let isShown: (() => boolean) | undefined
    const Card = defineComponent({
      setup() {
        isShown = usePageShown()
        return () => h('p', 'card')
      },
    })
    // Starts false so that the page is mounted and shown before the card exists. The card
    // therefore cannot learn the state from a show event and must get it from its page.
    const hasCard = ref(false)
    const Screen = defineComponent({ setup: () => () => h('div', hasCard.value ? [h(Card)] : []) })
    const { onTop } = frame(Screen)
    await flushPromises()
    hasCard.value = true
    await flushPromises()
    // `isShown` stays undefined until the card's setup runs, so a card that never mounted would
    // fail here as undefined.
    expect(isShown?.()).toBe(true)
    onTop.value = 'other'
    await flushPromises()
    expect(isShown?.()).toBe(false)
  })
})
