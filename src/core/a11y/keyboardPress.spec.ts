/*
 * Feeds single keydown events to onPressKey and counts the clicks that come out. The table pairs
 * markup and a key with the expected number of taps, covering roles, disabled elements and native
 * controls; the later cases cover modifiers, text composition and the cancelled default action.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onPressKey } from './keyboardPress'

afterEach(() => (document.body.innerHTML = ''))

/**
 * Returns final values without waiting: dispatchEvent runs the listeners synchronously, and
 * el.click() inside the handler does too.
 */
function press(html: string, key: string, init: KeyboardEventInit = {}) {
  document.body.innerHTML = html
  const el = document.body.firstElementChild as HTMLElement
  const click = vi.fn()
  el.addEventListener('click', click)
  // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
  // false.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  // Listening on the element itself avoids installKeyboardPress(), whose listener on the document
  // would stay for later cases and could press a second time.
  el.addEventListener('keydown', onPressKey)
  el.dispatchEvent(event)
  return { clicked: click.mock.calls.length, prevented: event.defaultPrevented }
}

describe('keyboard press on tappable elements', () => {
  it.each([
    ['a row marked as a button, Enter', '<div role="button" tabindex="0">x</div>', 'Enter', 1],
    ['a row marked as a button, Space', '<div role="button" tabindex="0">x</div>', ' ', 1],
    ['a Vant checkbox, Space', '<div role="checkbox" tabindex="0"></div>', ' ', 1],
    ['a card marked as a link, Enter', '<article role="link" tabindex="0"></article>', 'Enter', 1],
    ['a card marked as a link, Space (links scroll)', '<article role="link" tabindex="0"></article>', ' ', 0],
    ['another key', '<div role="button" tabindex="0"></div>', 'a', 0],
    ['an element without a role', '<div tabindex="0"></div>', 'Enter', 0],
    ['a disabled one', '<div role="button" aria-disabled="true" tabindex="0"></div>', 'Enter', 0],
    // Native controls press themselves; a second click would press them twice.
    ['a native button', '<button role="tab">x</button>', 'Enter', 0],
    ['a link with an address', '<a role="link" href="#/x">x</a>', 'Enter', 0],
    ['a text field', '<input role="button" />', ' ', 0],
  ])('%s taps it %i time(s)', (_, html, key, times) => {
    expect(press(html, key).clicked).toBe(times)
  })

  it('leaves typing with an input method and shortcuts alone', () => {
    expect(press('<div role="button" tabindex="0"></div>', 'Enter', { isComposing: true }).clicked).toBe(0)
    expect(press('<div role="button" tabindex="0"></div>', 'Enter', { ctrlKey: true }).clicked).toBe(0)
  })

  it('takes over the key it presses, so Space does not also scroll the page', () => {
    // Scrolling is the browser's default action for Space, so a prevented event stands for a page
    // that stays put.
    expect(press('<div role="button" tabindex="0"></div>', ' ').prevented).toBe(true)
  })
})
