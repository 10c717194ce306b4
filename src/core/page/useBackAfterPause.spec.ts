// Test screens stand in for a page, its screen and the screen over it.
/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, KeepAlive, nextTick, onActivated, onDeactivated, ref } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { providePageContext, useBackAfterPause } from './pageHooks'
import { bindRouter } from '@/core/navigation'

const PAUSE = 1500
const ENTRY = '/'
const FORM = '/pages/form/form'

/**
 * A form screen in its page, kept alive as the frame keeps pages, or in a sub-window panel (no page);
 * `view` is what the frame shows: the form, another screen over it (the form hidden), or nothing
 * (the form closed).
 */
async function formInFrame(host: 'page' | 'panel' = 'page') {
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: [ENTRY, FORM].map((path) => ({ path, component: { render: () => null } })),
  })
  bindRouter(router, [], ENTRY)
  await router.push(FORM)
  const left: string[] = []
  router.afterEach((to) => void left.push(to.path))

  let startPause = () => {}
  const Screen = defineComponent({
    setup() {
      startPause = useBackAfterPause(PAUSE)
      return () => h('form')
    },
  })
  // The frame's page: it offers the page context to the screen it hosts and marks it shown or not.
  const FormPage = defineComponent({
    name: 'FormPage',
    setup() {
      const ctx = providePageContext()
      onActivated(() => (ctx.active.value = true))
      onDeactivated(() => (ctx.active.value = false))
      return () => h(Screen)
    },
  })
  const Other = defineComponent({ name: 'Other', render: () => h('div') })
  const view = ref<'form' | 'other' | 'none'>('form')
  const app = createApp({
    render: () => {
      if (view.value === 'none') return null
      if (host === 'panel') return view.value === 'form' ? h(Screen) : null
      return h(KeepAlive, { include: ['FormPage', 'Other'] }, [h(view.value === 'form' ? FormPage : Other)])
    },
  })
  app.mount(document.createElement('div'))
  const show = async (next: typeof view.value) => {
    view.value = next
    await nextTick()
  }
  return { start: () => startPause(), show, left, unmount: () => app.unmount() }
}

describe('useBackAfterPause', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // What the form is at the moment its pause ends, and whether it then leaves (the screen opened
  // straight from its address leaves for the entry route).
  it.each([
    { at: 'shown', before: async () => {}, leaves: true },
    { at: 'hidden under another screen', before: (f: Frame) => f.show('other'), leaves: false },
    { at: 'shown again after being hidden', before: async (f: Frame) => (await f.show('other'), await f.show('form')), leaves: false },
    { at: 'closed', before: (f: Frame) => f.show('none'), leaves: false },
    { at: 'in a panel, shown', host: 'panel' as const, before: async () => {}, leaves: true },
    { at: 'in a panel, closed', host: 'panel' as const, before: (f: Frame) => f.show('none'), leaves: false },
  ])('a form $at when its pause ends leaves: $leaves', async ({ host, before, leaves }) => {
    const f = await formInFrame(host)
    f.start()
    await vi.advanceTimersByTimeAsync(PAUSE - 1)
    expect(f.left).toEqual([])
    await before(f)
    await vi.advanceTimersByTimeAsync(1)
    await vi.runAllTimersAsync()
    expect(f.left).toEqual(leaves ? [ENTRY] : [])
    f.unmount()
  })

  it('does not start while the form is out of view, and a second start leaves once, a full pause after it', async () => {
    const f = await formInFrame()
    await f.show('other')
    f.start()
    await vi.runAllTimersAsync()
    expect(f.left).toEqual([])

    await f.show('form')
    f.start()
    await vi.advanceTimersByTimeAsync(PAUSE - 500)
    f.start()
    await vi.advanceTimersByTimeAsync(PAUSE - 1)
    expect(f.left).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.runAllTimersAsync()
    expect(f.left).toEqual([ENTRY])
    f.unmount()
  })
})

type Frame = Awaited<ReturnType<typeof formInFrame>>
