/*
 * Opens and closes panels in a real document and checks the focus, the names given to panels and
 * shades, and the hidden icon glyphs. Some cases mount Vant's Popup, others build bare elements
 * with the classes that panelFocus.ts matches. The observer is installed once and stays on the
 * body for the whole file, so each change needs settle() before its effect can be read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { hideIconGlyphs, installPanelFocus } from './panelFocus'

/**
 * nextTick lets Vue write its changes to the document; the timer then runs after the microtask in
 * which the observer reports them.
 */
const settle = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

describe('panel focus', () => {
  afterEach(() => (document.body.innerHTML = ''))

  it('an opened Vant panel takes the focus and gives it back to the opener when it closes', async () => {
    installPanelFocus()
    const show = ref(false)
    const host = defineComponent(() => () => [
      h('button', { id: 'opener', onClick: () => (show.value = true) }, '打开'),
      h(Popup, { show: show.value, position: 'bottom', duration: 0, 'onUpdate:show': (v: boolean) => (show.value = v) }, () => h('button', { id: 'inside' }, '确定')),
    ])
    // Test utils stub transitions by default; turning that off runs Vue's own Transition, so the
    // panel is hidden the way it is in the app. Attaching to the body puts it under the observer
    // and makes it focusable.
    mount(host, { attachTo: document.body, global: { stubs: { transition: false } } })
    const opener = document.getElementById('opener')!
    // The opener must hold the focus before the panel shows, because update() stores
    // document.activeElement at that moment as the place to return to.
    opener.focus()
    opener.click()
    await settle()
    const panel = document.querySelector<HTMLElement>('.van-popup')!
    expect(document.activeElement).toBe(panel)

    // Focus inside the closing panel counts as lost, so it may be moved back; focus elsewhere on
    // the page would be left where it is.
    document.getElementById('inside')!.focus()
    show.value = false
    await settle()
    // With a transition, display: none is set only once the leave has ended, and the focus returns
    // when the observer sees that style.
    await new Promise((r) => setTimeout(r, 50))
    expect(panel.style.display).toBe('none')
    expect(document.activeElement).toBe(opener)
  })

  it('Escape closes a panel that closes on a tap outside, and its shade is named', async () => {
    installPanelFocus()
    const show = ref(true)
    const host = defineComponent(() => () => h(Popup, { show: show.value, position: 'bottom', duration: 0, 'onUpdate:show': (v: boolean) => (show.value = v) }, () => h('button', { id: 'inside' }, '确定')))
    mount(host, { attachTo: document.body, global: { stubs: { transition: false } } })
    await settle()
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
    document.getElementById('inside')!.focus()
    // The event has to bubble to the document, where onEscape listens. It clicks the shade
    // synchronously, so show is already false when dispatchEvent returns.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    expect(show.value).toBe(false)
  })

  it('a frame sub-window takes the focus though it has no tab stop of its own, and is named by its heading', async () => {
    installPanelFocus()
    const panel = document.createElement('div')
    panel.className = 'sub-window'
    panel.setAttribute('role', 'dialog')
    panel.innerHTML = '<h2>共3条评论</h2>'
    // Starting hidden makes the later style change the opening, which tests the attribute path of
    // the observer rather than the added-node path.
    panel.style.display = 'none'
    document.body.append(panel)
    await settle()
    panel.style.display = ''
    await settle()
    expect(document.activeElement).toBe(panel)
    expect(panel.getAttribute('aria-label')).toBe('共3条评论')
  })

  it('names a Vant dialog by its title where Vant gives a title text in place of an element id', async () => {
    installPanelFocus()
    const panel = document.createElement('div')
    panel.className = 'van-popup van-dialog'
    panel.setAttribute('aria-labelledby', '温馨提示')
    document.body.append(panel)
    await settle()
    expect(panel.getAttribute('aria-label')).toBe('温馨提示')
    expect(panel.hasAttribute('aria-labelledby')).toBe(false)
  })

  it('leaves toasts alone', async () => {
    installPanelFocus()
    const field = document.createElement('input')
    document.body.append(field)
    field.focus()
    const toast = document.createElement('div')
    toast.className = 'van-popup van-toast'
    document.body.append(toast)
    await settle()
    expect(document.activeElement).toBe(field)
  })

  it('hides the glyphs of plain icons from screen readers, not icons that are controls or carry a badge', () => {
    document.body.innerHTML = `
      <button id="plain">筛选<i class="van-icon van-icon-filter-o"></i></button>
      <i id="control" class="van-icon" role="button" aria-label="显示资产"></i>
      <i id="named" class="van-icon" aria-label="帮助"></i>
      <i id="badged" class="van-icon van-badge__wrapper"><div class="van-badge">3</div></i>`
    hideIconGlyphs(document.body)
    const hidden = (id: string) => (id === 'plain' ? document.querySelector('#plain i') : document.getElementById(id))?.getAttribute('aria-hidden')
    // getAttribute gives null where aria-hidden was never set, so the three nulls mean those icons
    // were left untouched.
    expect(['plain', 'control', 'named', 'badged'].map(hidden)).toEqual(['true', null, null, null])
  })
})
