/*
 * Raises toasts through msg() and polls the document until they are drawn, then checks that a
 * single polite region holds the current text and that the toast has neither a tab stop nor a
 * role.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { msg } from '@/core/utils/toast'

const region = () => document.querySelector<HTMLElement>('[data-testid="announcer"]')

describe('toasts in the polite live region', () => {
  afterEach(async () => {
    closeToast(true)
    await nextTick()
    // Detaches the region that announce.ts keeps, so liveRegion() finds it disconnected and builds
    // a new one on its next call.
    document.body.innerHTML = ''
  })

  it('draws each toast inside one polite region, as a message rather than a focusable dialog', async () => {
    msg('请输入手机号')
    await vi.waitFor(() => expect(region()?.querySelector('.van-toast')?.textContent).toBe('请输入手机号'))
    expect(region()?.getAttribute('aria-live')).toBe('polite')
    const toast = region()!.querySelector('.van-toast')!
    await vi.waitFor(() => expect(toast.hasAttribute('tabindex')).toBe(false))
    expect(toast.getAttribute('role')).toBeNull()
    msg('已复制')
    await vi.waitFor(() => expect(region()?.querySelector('.van-toast')?.textContent).toBe('已复制'))
    expect(document.querySelectorAll('[data-testid="announcer"]')).toHaveLength(1)
  })
})
