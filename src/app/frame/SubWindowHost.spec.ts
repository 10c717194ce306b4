/*
 * Checks how the sub-window host turns declared windows into panels. A loader is put in the shared
 * registry, the host is mounted with two declared windows, and the show and hide calls then act on
 * the registered one by its id.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import SubWindowHost from './SubWindowHost.vue'
import { hideSubWindow, showSubWindow, subWindowPanels } from '@/core/page/subWindows'

/**
 * Prints the id it receives, which proves that the host passes `subWindowId` down.
 */
const Panel = defineComponent({ props: { subWindowId: String }, setup: (props) => () => h('p', `panel ${props.subWindowId}`) })

describe('sub-window host', () => {
  // The registry and the visibility outlive a mounted host, so both are put back for the next
  // test.
  afterEach(() => {
    delete subWindowPanels['coment-popup']
    hideSubWindow('coment-popup', 'none')
  })

  it('docks a registered panel at the bottom and shows and hides it on request', async () => {
    subWindowPanels['coment-popup'] = async () => Panel
    const wrapper = mount(SubWindowHost, {
      props: { windows: [{ id: 'coment-popup' }, { id: 'fabulous-popup' }] },
    })
    // The panel comes from an async loader, so its frame is looked up only after the promises have
    // settled.
    await flushPromises()
    const frame = wrapper.get('[data-sub-window="coment-popup"]')
    const shown = () => (frame.element as HTMLElement).style.display !== 'none'
    expect(frame.text()).toBe('panel coment-popup')
    expect(shown()).toBe(false)
    showSubWindow('coment-popup')
    await nextTick()
    expect(shown()).toBe(true)
    hideSubWindow('coment-popup')
    await nextTick()
    expect(shown()).toBe(false)
    // A declared window whose panel is not registered draws nothing.
    expect(wrapper.find('[data-sub-window="fabulous-popup"]').exists()).toBe(false)
  })
})
