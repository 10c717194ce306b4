import { afterEach, describe, expect, it, vi } from 'vitest'
import { announce } from './announce'
import { msg } from '@/core/utils/toast'

const region = () => document.querySelector<HTMLElement>('[data-testid="announcer"]')

describe('announce', () => {
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('puts the text into one polite live region, a moment after clearing it, so a repeat is read again', async () => {
    vi.useFakeTimers()
    announce('已复制')
    expect(region()?.getAttribute('aria-live')).toBe('polite')
    await vi.advanceTimersByTimeAsync(100)
    expect(region()?.textContent).toBe('已复制')
    announce('已复制')
    expect(region()?.textContent).toBe('')
    await vi.advanceTimersByTimeAsync(100)
    expect(region()?.textContent).toBe('已复制')
    expect(document.querySelectorAll('[data-testid="announcer"]')).toHaveLength(1)
  })

  it('makes the region again when the page lost it, and says nothing for an empty text', async () => {
    vi.useFakeTimers()
    announce('a')
    document.body.innerHTML = ''
    announce('')
    expect(region()).toBeNull()
    announce('b')
    await vi.advanceTimersByTimeAsync(100)
    expect(region()?.textContent).toBe('b')
  })

  it('says every toast', async () => {
    msg('请输入手机号')
    await vi.waitFor(() => expect(region()?.textContent).toBe('请输入手机号'))
  })
})
