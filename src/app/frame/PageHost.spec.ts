// Each case hosts a screen of its own.
/* eslint-disable vue/one-component-per-file */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { loadTitleBar } from './titleBar'
import { setTitle, usePageTitle } from '../pageHooks'
import type { RouteRow } from '../routeTable'

const row: RouteRow = { path: '/pages/review/list', title: '审核', bar: 'yes' }

function host(screen: ReturnType<typeof defineComponent>) {
  return mount(PageHost, { props: { row, screen: h(screen), canGoBack: true } })
}

describe('page title', () => {
  // As the router does before it shows a screen with a bar.
  beforeAll(() => loadTitleBar())

  it('shows the row title until the screen names itself, also after an await', async () => {
    let arrive!: (count: number) => void
    const queue = new Promise<number>((r) => (arrive = r))
    const Screen = defineComponent({
      setup() {
        const setPageTitle = usePageTitle()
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
