/*
 * Taps the download prompt under different user agents and service replies, and checks whether a
 * download starts or a toast explains why not. A download shows up as a click on an anchor
 * element, which is intercepted and logged in `clicked`. Since components and toasts live in the
 * shared document body, each test ends by clearing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { createPinia, setActivePinia } from 'pinia'
import BlockDownAdd from './BlockDownAdd.vue'

let reply: { code: number; msg: string; data: unknown }
let clicked: string[]

beforeEach(() => {
  setActivePinia(createPinia())
  reply = { code: 1, msg: '', data: { downloadAndroudUrl: 'https://dl.example.com/quarvel.apk' } }
  clicked = []
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(reply)))
  // A plain function, since an arrow function would not receive the clicked anchor as `this`.
  // Replacing the click also keeps the test from navigating.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(`${this.href} as ${this.download}`)
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // `true` closes every open toast, not just the latest, so a leftover cannot satisfy the next
  // test's text check.
  closeToast(true)
  document.body.innerHTML = ''
})

const toastText = () => document.querySelector('.van-toast')?.textContent?.trim()

async function tap(agent: string) {
  // Set before mounting, so the component sees this agent whether it reads it at setup or on the
  // tap.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
  const wrapper = mount(BlockDownAdd, { attachTo: document.body })
  await wrapper.trigger('click')
  await flushPromises()
  return wrapper
}

describe('BlockDownAdd', () => {
  it('starts the download of the Android package in an ordinary browser', async () => {
    await tap('Mozilla/5.0 (Linux; Android 14) Chrome/126 Mobile Safari/537.36')
    expect(clicked).toEqual(['https://dl.example.com/quarvel.apk as Quarvel社区'])
  })

  it('inside the messaging app asks to open a browser instead', async () => {
    await tap('Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0.47')
    await vi.waitFor(() => expect(toastText()).toBe('请在浏览器中打开App下载'))
    // The default reply still holds a usable address, so the user agent alone is what holds the
    // download back.
    expect(clicked).toEqual([])
  })

  // The third value is the expected toast; undefined means that none may appear. A `javascript:`
  // address is answered like an empty one.
  it.each([
    ['a refused reply', { code: 0, msg: '失败', data: null }, undefined],
    ['no package address', { code: 1, msg: '', data: { downloadAndroudUrl: '' } }, '暂无可下载的安装包'],
    ['a script address', { code: 1, msg: '', data: { downloadAndroudUrl: 'javascript:alert(1)' } }, '暂无可下载的安装包'],
  ])('downloads nothing on %s', async (_, given, toast) => {
    reply = given
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await tap('Mozilla/5.0 Chrome/126')
    if (toast) await vi.waitFor(() => expect(toastText()).toBe(toast))
    else expect(toastText()).toBeUndefined()
    expect(clicked).toEqual([])
  })

  it('the close mark only closes: no download starts', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Chrome/126')
    const wrapper = mount(BlockDownAdd)
    // The mark lies inside the root element that the other tests tap, so a click bubbling up from
    // it could start a download.
    await wrapper.get('[aria-label="关闭"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(clicked).toEqual([])
  })
})
