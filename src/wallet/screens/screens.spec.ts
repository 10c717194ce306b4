/*
 * Mounts the cash record and recharge screens with a real store and a memory router, replacing
 * only `fetch`. Each test sets `answer` to decide the replies; the requests land in `sent`, so a
 * test can check what was asked, what the screen shows and which route it opened. Pinia, `sent`
 * and the `fetch` stub are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { closeToast } from 'vant'
import { createMemoryHistory, createRouter } from 'vue-router'
import { bindRouter } from '@/core/navigation'
import MoneyRecordScreen from './MoneyRecordScreen.vue'
import RechargeScreen from './RechargeScreen.vue'

type Reply = { code: number; msg: string; data?: unknown }

/**
 * Set by each test before it mounts a screen, because the first requests may go out during
 * mounting.
 */
let answer: (path: string, body: Record<string, unknown>) => Reply
let sent: { path: string; body: Record<string, unknown> }[]

beforeEach(() => {
  setActivePinia(createPinia())
  sent = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // The base address lets a relative URL parse too; only the path is kept, so tests don't depend
    // on the host.
    const path = new URL(url, 'http://app.test').pathname
    const body = JSON.parse(String(init.body)) as Record<string, unknown>
    sent.push({ path, body })
    return Response.json(answer(path, body))
  })
})
afterEach(() => {
  // Screens are attached to the document body and toasts are read from it, so both are cleared to
  // keep one test's text out of the next.
  vi.unstubAllGlobals()
  closeToast(true)
  document.body.innerHTML = ''
})

/**
 * Mounts a screen at "/" and waits for its first replies. The router is bound to the navigation
 * helpers before mounting, so the screen's own navigation moves this router; the recharge detail
 * is an empty page because only its address is checked.
 */
async function mountScreen(screen: object) {
  const blank = defineComponent({ render: () => h('div') })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/pages/users/recharge/recharge-detail'].map((path) => ({ path, component: blank })),
  })
  bindRouter(router, [], '/')
  await router.push('/')
  const wrapper = mount(screen, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

/**
 * A recharge of 50 in state 0 unless `over` says otherwise.
 */
const record = (over: Record<string, unknown>) => ({ id: 1, type: 11, money: 50, status: 1, w_status: 0, w_remarks: '', create_time: 1_700_000_000, ...over })

describe('cash records', () => {
  it('uses only replies with code 1', async () => {
    // The reply carries a row on purpose: it must be ignored because of its code, not because the
    // list is empty.
    answer = () => ({ code: 0, msg: '', data: [record({})] })
    const { wrapper } = await mountScreen(MoneyRecordScreen)
    expect(wrapper.findAll('[data-testid="record-row"]')).toHaveLength(0)
  })

  it('shows the state and remark, and only a recharge row opens its detail', async () => {
    answer = () => ({
      code: 1,
      msg: '',
      data: [record({ id: 7, money: 30 }), record({ id: 8, type: 2, money: 15, status: 0, w_status: 3, w_remarks: '账号有误' })],
    })
    const { wrapper, router } = await mountScreen(MoneyRecordScreen)
    const [recharge, withdrawal] = wrapper.findAll('[data-testid="record-row"]')
    expect(recharge.text()).toContain('充值（待充值）')
    expect(withdrawal.text()).toContain('现金提现（提现失败）')
    expect(withdrawal.text()).toContain('备注：账号有误')
    expect(withdrawal.text()).toContain('-15')

    // The withdrawal is tapped first, while the route is still "/"; after the recharge tap the
    // route has changed and could no longer show that nothing happened.
    await withdrawal.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
    await recharge.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/pages/users/recharge/recharge-detail?money=30&id=7')
  })
})

describe('recharge', () => {
  // The settings travel as JSON text inside `data`, so the screen has to parse them before it
  // knows the minimum.
  const settings = (minMoney: number): Reply => ({ code: 1, msg: '', data: JSON.stringify({ minMoney, zfb: 'a', wx: 'b', phone: '13800000000' }) })

  it('holds to the minimum of the settings and opens the new order', async () => {
    // The configs path gets the settings, and any other path gets the new order's id.
    answer = (path) => (path.endsWith('/configs') ? settings(50) : { code: 1, msg: '', data: { id: 42 } })
    const { wrapper, router } = await mountScreen(RechargeScreen)
    const quick = (yuan: string) => wrapper.findAll('.recharge__quick').find((b) => b.text() === yuan)!
    const submit = wrapper.findAll('button').find((b) => b.text() === '立即充值')!

    await quick('30元').trigger('click')
    await submit.trigger('click')
    await flushPromises()
    // Polled, since the toast may be drawn later than the flushed promises.
    await vi.waitFor(() => expect(document.body.textContent).toContain('最小充值金额为50'))
    // 30 is below the minimum of 50, so no order request may have left.
    expect(sent.filter((c) => c.path.endsWith('/recharge'))).toEqual([])

    await quick('50元').trigger('click')
    expect(quick('50元').classes()).toContain('recharge__quick--on')
    await submit.trigger('click')
    await flushPromises()
    expect(sent.filter((c) => c.path.endsWith('/recharge')).map((c) => c.body)).toEqual([{ action: 'create', money: '50' }])
    expect(router.currentRoute.value.fullPath).toBe('/pages/users/recharge/recharge-detail?money=50&id=42')
  })

  it('checks an empty or over-precise amount before asking, and applies no minimum without settings', async () => {
    // A refused settings request leaves no minimum, which lets the amount of 1 through further
    // down.
    answer = (path) => (path.endsWith('/configs') ? { code: 0, msg: '配置不存在' } : { code: 1, msg: '', data: { id: 9 } })
    const { wrapper, router } = await mountScreen(RechargeScreen)
    const input = wrapper.get('input')
    const submit = wrapper.findAll('button').find((b) => b.text() === '立即充值')!
    // 1.005 has three decimals, one more than yuan allows.
    for (const [typed, text] of [
      ['', '请选择充值金额'],
      ['1.005', '金额最多2位小数'],
    ]) {
      await input.setValue(typed)
      await submit.trigger('click')
      await flushPromises()
      await vi.waitFor(() => expect(document.body.textContent).toContain(text))
      // Closed before the next round, so its check can't be met by the toast of this one.
      closeToast(true)
    }
    await input.setValue('1')
    await submit.trigger('click')
    await flushPromises()
    // Query values are text, so the numeric id 9 comes back as "9".
    expect(router.currentRoute.value.query).toEqual({ money: '1', id: '9' })
  })
})
