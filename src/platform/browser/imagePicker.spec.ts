/*
 * Plays the user's side of the file dialog against the picker's hidden input. Each test starts a
 * pick, finds the input in the page, then sends change, cancel or window focus and checks what the
 * promise yields. Fake timers control the wait between regained focus and an assumed cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FOCUS_CANCEL_DELAY, pickImages } from './imagePicker'

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no picker input in the page')
  return input
}

function choose(input: HTMLInputElement, files: File[]): void {
  // Script cannot put a plain array into an input's files, so an own property hides the
  // prototype's getter.
  Object.defineProperty(input, 'files', { configurable: true, get: () => files })
}

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

describe('browser image picker', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // With click stubbed no dialog opens; the tests dispatch its events themselves.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('asks for images with the hidden input and returns at most count of them', async () => {
    const picked = pickImages({ count: 2 })
    const input = fileInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    // Three files against a count of 2: the slice keeps a.png and b.png.
    choose(input, [png('a.png'), png('b.png'), png('c.png')])
    input.dispatchEvent(new Event('change'))
    const images = await picked
    expect(images.map((i) => i.name)).toEqual(['a.png', 'b.png'])
    expect(images[0].file).toBeInstanceOf(Blob)
    expect(images[0].previewUrl).toMatch(/^blob:/)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('settles with [] on the cancel event and ignores a late change', async () => {
    const picked = pickImages({ count: 6 })
    const input = fileInput()
    input.dispatchEvent(new Event('cancel'))
    // The cancel has already settled the pick, so this change must not alter the empty result.
    choose(input, [png('late.png')])
    input.dispatchEvent(new Event('change'))
    await expect(picked).resolves.toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('settles with [] when the page regains focus and no file comes', async () => {
    const picked = pickImages({ count: 1 })
    // Runs the zero-delay timer that registers the focus listener; without it the focus event goes
    // unheard and the pick never settles.
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY)
    await expect(picked).resolves.toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('keeps a pick whose change event trails the focus', async () => {
    const picked = pickImages({ count: 1 })
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    // Half the delay, 750 of 1500 ms: the change arrives while the focus wait is still pending,
    // settles the pick with the file and clears that timer.
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY / 2)
    const input = fileInput()
    choose(input, [png('slow.png')])
    input.dispatchEvent(new Event('change'))
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY)
    expect((await picked).map((i) => i.name)).toEqual(['slow.png'])
  })

  it('opens the camera when the camera is the only source', async () => {
    const picked = pickImages({ count: 1, sourceType: ['camera'] })
    const input = fileInput()
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
    // Settles the pick, which also takes the input out of the page.
    input.dispatchEvent(new Event('cancel'))
    await picked
  })
})
