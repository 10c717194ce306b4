/*
 * Checks that msg stays silent for falsy text and shows other text once its lazily loaded view has
 * arrived. Toasts are closed and the body emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { msg } from './toast'

const toastText = () => document.querySelector('.van-toast')?.textContent?.trim()

describe('msg', () => {
  afterEach(async () => {
    closeToast(true)
    await nextTick()
    document.body.innerHTML = ''
  })

  it.each([[''], [0], [undefined], [null]])('shows nothing for %j', async (text) => {
    // With the module already loaded, the 20 ms wait is not used up by the import.
    await import('./toastView')
    msg(text)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(document.querySelector('.van-toast')).toBeNull()
  })

  it('shows a non-empty text', async () => {
    msg('已复制')
    await vi.waitFor(() => expect(toastText()).toBe('已复制'))
  })
})
