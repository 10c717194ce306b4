/*
 * Runs the check-in composable behind the real strip widget, with only the network replaced. A
 * small host component loads the state on setup and hands button taps to signIn; the stubbed fetch
 * serves queued replies by path and records what was requested. Tests must queue their replies
 * before mounting, since mounting already sends the first check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { closeToast } from 'vant'
import { createMemoryHistory, createRouter } from 'vue-router'
import { bindRouter } from '@/core/navigation'
import { useAppStore } from '@/core/store'
import { useCheckIn } from './useCheckIn'
import SignStrip from './widgets/SignStrip.vue'

type Reply = { code: number; msg: string; data?: unknown }

/**
 * Replies wait in a queue per path, and each request takes the first one, so the same endpoint can
 * answer differently the second time.
 */
let replies: Record<string, Reply[]>
let sent: string[]
let signedHook: ReturnType<typeof vi.fn<() => void>>

/**
 * Seven days whose powers are 1, 1, 2, 2, 3, 3 and 5; signNum says how many count as done.
 */
const checkReply = (signNum: number, status: boolean): Reply => ({
  code: 1,
  msg: '',
  data: { lists: [1, 1, 2, 2, 3, 3, 5].map((power, i) => ({ day: i + 1, power })), signs: { sign_num: signNum, status } },
})

const Host = defineComponent({
  setup() {
    // The arrow looks up signedHook when it is called, so the mock made for the current test is
    // the one that runs.
    const c = useCheckIn(() => signedHook())
    void c.load()
    // The refs are read inside the render function; reading them in setup would freeze the strip
    // at its empty state.
    return () => h(SignStrip, { days: c.days.value, isSignedToday: c.isSignedToday.value, onSign: () => c.signIn() })
  },
})

async function mountStrip() {
  const router = createRouter({ history: createMemoryHistory(), routes: ['/', '/pages/entrance/login/login'].map((path) => ({ path, component: { render: () => null } })) })
  // signIn navigates through the shared navigation module, not the component's router, so that
  // module needs this router too.
  bindRouter(router, [], '/')
  await router.push('/')
  const wrapper = mount(Host, { global: { plugins: [router] } })
  await flushPromises()
  return { wrapper, router }
}

const doneCells = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="sign-day"]').map((c) => c.attributes('data-done') === 'true')
const toastText = () => document.querySelector('.van-toast')?.textContent?.trim()

beforeEach(() => {
  setActivePinia(createPinia())
  sent = []
  signedHook = vi.fn<() => void>()
  replies = {}
  vi.stubGlobal('fetch', async (url: string) => {
    const path = new URL(url, 'http://x').pathname
    sent.push(path)
    // A request with no queued reply gets a refusal (code 0) rather than an exception.
    const reply = replies[path]?.shift() ?? { code: 0, msg: '未准备' }
    return new Response(JSON.stringify(reply))
  })
})
afterEach(async () => {
  vi.unstubAllGlobals()
  // Toasts are attached to the page, not to the wrapper, so a leftover one could satisfy the next
  // test's toastText.
  closeToast(true)
  await nextTick()
  document.body.innerHTML = ''
})

describe('check-in strip', () => {
  it('highlights the days done and, after a check-in, today too; the button goes away', async () => {
    // The first reply serves the load on mounting, the second the reload that follows a successful
    // check-in.
    replies['/api/power/check'] = [checkReply(3, false), checkReply(4, true)]
    replies['/api/power/sign'] = [{ code: 1, msg: '签到成功' }]
    const { wrapper } = await mountStrip()
    expect(doneCells(wrapper)).toEqual([true, true, true, false, false, false, false])
    expect(wrapper.text()).toContain('5')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(doneCells(wrapper)).toEqual([true, true, true, true, false, false, false])
    expect(wrapper.find('button').exists()).toBe(false)
    expect(signedHook).toHaveBeenCalledOnce()
  })

  it('a refused check-in shows its msg and leaves the strip as it was', async () => {
    replies['/api/power/check'] = [checkReply(1, false)]
    replies['/api/power/sign'] = [{ code: 0, msg: '今天已签到' }]
    const { wrapper } = await mountStrip()
    await wrapper.get('button').trigger('click')
    // The toast renders outside the awaited click, so its text is polled for.
    await vi.waitFor(() => expect(toastText()).toBe('今天已签到'))
    expect(doneCells(wrapper)).toEqual([true, false, false, false, false, false, false])
    // A single check proves that the refusal returned before the reload.
    expect(sent).toEqual(['/api/power/check', '/api/power/sign'])
    expect(signedHook).not.toHaveBeenCalled()
  })

  it('signed out, the button opens sign-in and sends nothing', async () => {
    replies['/api/power/check'] = [checkReply(0, false)]
    const { wrapper, router } = await mountStrip()
    // Signing out after mounting leaves the strip and its button rendered, so the tap reaches
    // signIn's login test.
    useAppStore().setIsLogin_mutation(false)
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/pages/entrance/login/login')
    expect(sent).toEqual(['/api/power/check'])
  })

  it('a refused check call leaves the strip empty instead of failing', async () => {
    replies['/api/power/check'] = [{ code: 0, msg: '服务繁忙' }]
    const { wrapper } = await mountStrip()
    // load returns before touching days, which therefore keeps its initial empty list.
    expect(doneCells(wrapper)).toEqual([])
  })
})
