/*
 * Tests the tab strip inside a small host screen that owns the selected id, as the strip itself
 * only reports taps. The host feeds the id back through a ref, so a tap travels from the strip to
 * the handler and returns as new attributes. Keyboard cases look at the document's focus and at
 * the list of reported ids.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

// h() does not carry a generic component's types; the props are checked by the screens that use it.
const Strip = TabStrip as Component

/**
 * Ids start at 1 while the tests index tabs from 0, so tabs()[2] is the tab with id 3.
 */
const TABS = [
  { id: 1, label: '全部' },
  { id: 2, label: '待结算' },
  { id: 3, label: '已结算' },
] as const

/** A screen holding the strip the way screens do: it chooses the tab the strip reports. */
function mountStrip(initial: number) {
  const active = ref(initial)
  const reported: number[] = []
  const Screen = defineComponent({
    // The render function reads active.value, so changing the ref in onSelect draws the strip
    // again with the new tab selected.
    setup: () => () =>
      h(
        Strip,
        {
          tabs: TABS,
          keyOf: (t: (typeof TABS)[number]) => t.id,
          active: active.value,
          tabClass: 'orders__tab',
          tabAttrs: (t: (typeof TABS)[number]) => ({ 'data-id': t.id }),
          onSelect: (id: number) => {
            reported.push(id)
            active.value = id
          },
        },
        { default: ({ tab }: { tab: (typeof TABS)[number] }) => tab.label, after: () => h('span', { class: 'extra' }, '说明') },
      ),
  })
  // Attached to the document because an element outside it cannot take the focus that the keyboard
  // cases check. Each test unmounts at its end to take the strip out again.
  const wrapper = mount(Screen, { attachTo: document.body })
  // A function rather than a list, so each call queries the current DOM.
  const tabs = () => wrapper.findAll('[role="tab"]')
  return { wrapper, tabs, reported, active }
}

describe('TabStrip', () => {
  it('marks the selected tab for the eye and for assistive technology, with one tab stop', async () => {
    const { wrapper, tabs } = mountStrip(2)
    expect(wrapper.attributes('role')).toBe('tablist')
    expect(tabs().map((t) => [t.text(), t.attributes('aria-selected'), t.attributes('tabindex'), t.classes('orders__tab--on')])).toEqual([
      ['全部', 'false', '-1', false],
      ['待结算', 'true', '0', true],
      ['已结算', 'false', '-1', false],
    ])
    expect(tabs().map((t) => t.attributes('data-id'))).toEqual(['1', '2', '3'])
    expect(wrapper.find('.extra').text()).toBe('说明')
    wrapper.unmount()
  })

  it('keeps every tab reachable when none is selected', () => {
    // No tab has id 9. With a single tab stop tied to the selected tab, the keyboard could then
    // not enter the strip, so each tab becomes a stop.
    const { wrapper, tabs } = mountStrip(9)
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['0', '0', '0'])
    wrapper.unmount()
  })

  // The number is the zero-based tab the key is pressed on. Arrows wrap at the ends: right from 2
  // gives 0, left from 0 gives 2.
  it.each([
    ['ArrowRight', 1, '已结算'],
    ['ArrowRight', 2, '全部'],
    ['ArrowLeft', 0, '已结算'],
    ['ArrowDown', 0, '待结算'],
    ['ArrowUp', 1, '全部'],
    ['Home', 2, '全部'],
    ['End', 0, '已结算'],
  ])('%s from tab %i moves the focus to %s without choosing it', async (key, from, focused) => {
    const { wrapper, tabs, reported } = mountStrip(1)
    const start = tabs()[from].element as HTMLElement
    start.focus()
    await tabs()[from].trigger('keydown', { key })
    expect(document.activeElement?.textContent).toBe(focused)
    // Moving the focus must not select, so the host has heard nothing.
    expect(reported).toEqual([])
    wrapper.unmount()
  })

  it('reports every tap, the selected tab too, and follows the screen', async () => {
    const { wrapper, tabs, reported } = mountStrip(1)
    await tabs()[2].trigger('click')
    await tabs()[2].trigger('click')
    // The second tap lands on the already selected tab and is still reported, leaving it to the
    // screen what a repeated tap means.
    expect(reported).toEqual([3, 3])
    expect(tabs()[2].attributes('aria-selected')).toBe('true')
    expect(tabs()[0].attributes('aria-selected')).toBe('false')
    wrapper.unmount()
  })
})
