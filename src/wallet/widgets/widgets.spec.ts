/*
 * Mounts three wallet widgets in a simulated DOM and checks their text, styles and the routes
 * their buttons lead to. Tests change the member through the store or change props, then read the
 * DOM again. The mounts install no Pinia plugin, so the widgets find their store through the
 * active Pinia, which has to be set before a mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { bindRouter } from '@/core/navigation'
import { useAppStore } from '@/core/store'
import { defaultMember, signedOutMember } from '@/core/store/types'
import BlockProgress from './BlockProgress.vue'
import ListBox from './ListBox.vue'
import UserMoney from './UserMoney.vue'

const ROUTES = [
  '/',
  '/pages/users/recharge/recharge',
  '/pages/users/withdrawal/withdrawal',
  '/pages/users/capital/capital',
  '/pages/blueprint/mycircle/mycircle',
  '/pages/public/helps/helps',
  '/pages/public/feedback/feedback',
]

/**
 * Waits for the first push, so the router already stands at "/" when a widget mounts and a later
 * path can come only from a tap.
 */
async function router() {
  const r = createRouter({ history: createMemoryHistory(), routes: ROUTES.map((path) => ({ path, component: defineComponent({ render: () => h('div') }) })) })
  bindRouter(r, [], '/')
  await r.push('/')
  return r
}

// A new Pinia and an empty localStorage keep one test's member and its stored 'isMoney' choice
// from leaking into the next.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
})

describe('UserMoney', () => {
  it('starts from show, flips on the eye and stores the choice', async () => {
    // The balance of 12.5 is expected back with four decimals as 12.5000, and its yuan figure at
    // half of that, 6.2500.
    useAppStore().setUserInfo_mutation({ ...defaultMember(), currency: 12.5 })
    const wrapper = mount(UserMoney, { props: { show: false }, global: { plugins: [await router()] } })
    expect(wrapper.get('[data-testid="wallet-orbet"]').text()).toBe('******')
    expect(wrapper.get('[data-testid="wallet-yuan"]').text()).toBe('≈ ¥******')

    await wrapper.get('[role="button"]').trigger('click')
    expect(wrapper.get('[data-testid="wallet-orbet"]').text()).toBe('12.5000')
    expect(wrapper.get('[data-testid="wallet-yuan"]').text()).toBe('≈ ¥6.2500')
    expect(localStorage.getItem('isMoney')).toBe('true')

    await wrapper.get('[role="button"]').trigger('click')
    expect(localStorage.getItem('isMoney')).toBe('false')
    // The second tap left the amounts masked and 'false' in storage, so the figure can reappear
    // here only because the widget follows a later change of `show`.
    await wrapper.setProps({ show: true })
    expect(wrapper.get('[data-testid="wallet-orbet"]').text()).toBe('12.5000')
  })

  it('opens recharge and withdrawal, and is not drawn for a signed-out visitor', async () => {
    const r = await router()
    const wrapper = mount(UserMoney, { global: { plugins: [r] } })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(r.currentRoute.value.path).toBe('/pages/users/recharge/recharge')
    await wrapper.findAll('button')[1].trigger('click')
    await flushPromises()
    expect(r.currentRoute.value.path).toBe('/pages/users/withdrawal/withdrawal')

    // Signing out after the mount checks that the widget reacts to the store while it is on
    // screen, not just when it is created.
    useAppStore().setUserInfo_mutation(signedOutMember())
    await flushPromises()
    expect(wrapper.find('[data-testid="user-money"]').exists()).toBe(false)
  })
})

describe('ListBox', () => {
  it('shows the member entries only while signed in', async () => {
    const wrapper = mount(ListBox, { global: { plugins: [await router()] } })
    // A function, so the titles are queried again after the store changes; a list taken once would
    // still hold the signed-in entries.
    const titles = () => wrapper.findAll('.list-box__title').map((t) => t.text())
    expect(titles()).toEqual(['资金账户', '我的圈子', '帮助中心', '反馈中心'])
    useAppStore().setUserInfo_mutation(signedOutMember())
    await flushPromises()
    expect(titles()).toEqual(['帮助中心', '反馈中心'])
  })
})

describe('BlockProgress', () => {
  it('raises the water with the value and paints it with the gradient of the last two colours', async () => {
    const wrapper = mount(BlockProgress, { props: { percent: 100000 } })
    const water = () => wrapper.get('[data-testid="gauge-water"]').attributes('style') ?? ''
    expect(water()).toContain('top: 50%')
    expect(water()).toContain('radial-gradient(circle at 50% 0%, #F4BD7D 15%, #CC6B33 100%)')
    expect(wrapper.get('[data-testid="gauge-value"]').text()).toBe('100000')
    expect(wrapper.text()).toContain('Orbet')
    expect(wrapper.findAll('.block-progress__bubble')).toHaveLength(5)

    // With two colours the water is expected in the plain last one instead of a gradient, and
    // turning `bubbles` off removes all five. The larger value brings the top offset from 50% down
    // to 0%, the highest level.
    await wrapper.setProps({ percent: 250000, color: ['#333', '#F4BD7D'], label: '元', sphere: { bubbles: false } })
    expect(water()).toContain('top: 0%')
    expect(water()).toContain('background: #F4BD7D')
    expect(wrapper.text()).toContain('元')
    expect(wrapper.findAll('.block-progress__bubble')).toHaveLength(0)
  })
})
