/*
 * Checks where the focus lands when page elements enter and leave the app's root, and which
 * element becomes the main landmark. The first test goes through the installed observer and its
 * timer; the others call focusPage and markMain directly on pages outside that root.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { focusPage, installPageFocus, markMain } from './pageFocus'

/**
 * The observer's callback runs as a microtask and then sets a 0 ms timer, so the wait has to
 * outlast both.
 */
const settle = () => new Promise((r) => setTimeout(r, 10))

function page(html: string): HTMLElement {
  const el = document.createElement('div')
  el.className = 'page'
  el.innerHTML = html
  return el
}

describe('page focus', () => {
  afterEach(() => (document.body.innerHTML = ''))

  it('a screen that opens takes the focus on its title; one returned to gives it back to what had it', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    const app = document.getElementById('app')!
    installPageFocus(app)
    const list = page('<h1>账单</h1><button id="row">第一条</button>')
    app.append(list)
    await settle()
    expect(document.activeElement?.textContent).toBe('账单')
    // This fires focusin, which stores the row as the last focus of the list page.
    document.getElementById('row')!.focus()

    const detail = page('<h1>详情</h1>')
    // Removing the page drops the focus to the body; focusPage does nothing while a connected
    // element still holds it.
    list.remove()
    app.append(detail)
    await settle()
    expect(document.activeElement?.textContent).toBe('详情')

    detail.remove()
    app.append(list)
    await settle()
    expect(document.activeElement?.id).toBe('row')
  })

  it.each([
    ['a field the screen focused itself', '<h1>搜索</h1><input id="own" />', true],
    ['no title to focus', '<p>探索</p>', false],
  ])('leaves the focus alone with %s', (_, html, ownFocus) => {
    const el = page(html)
    document.body.append(el)
    if (ownFocus) el.querySelector<HTMLElement>('#own')!.focus()
    focusPage(el)
    expect(document.activeElement).toBe(ownFocus ? el.querySelector('#own') : document.body)
  })

  it('a screen without a main landmark of its own is one', () => {
    const plain = page('<header class="title-bar"><h1>资金账户</h1></header><div class="capital"></div>')
    const own = page('<header class="title-bar"></header><main>登录</main>')
    markMain(plain)
    markMain(own)
    // The title bar is skipped and the first other child gets the role.
    expect([plain.querySelector('.title-bar')!.getAttribute('role'), plain.querySelector('.capital')!.getAttribute('role')]).toEqual([null, 'main'])
    expect(own.querySelectorAll('[role="main"]')).toHaveLength(0)
  })
})
