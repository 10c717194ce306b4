// Roles that a tap works and that the browser does not press with a key by itself: Vant's cells,
// checkboxes and icons, and the app's own rows and cards marked with a role and a tabindex.
const PRESSED_BY_ENTER_OR_SPACE = new Set(['button', 'checkbox', 'radio', 'switch', 'tab', 'option', 'menuitem'])
const PRESSED_BY_ENTER = new Set(['link'])

function pressesItself(el: Element): boolean {
  const tag = el.tagName
  if (tag === 'BUTTON' || tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || tag === 'SUMMARY') return true
  if (tag === 'A' && el.hasAttribute('href')) return true
  return (el as HTMLElement).isContentEditable
}

/** Enter (and Space, for all but links) on a focused element with such a role taps it. */
export function onPressKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.isComposing || e.altKey || e.ctrlKey || e.metaKey) return
  const el = e.target
  if (!(el instanceof HTMLElement) || pressesItself(el)) return
  const role = el.getAttribute('role') ?? ''
  const pressed = e.key === 'Enter' ? PRESSED_BY_ENTER_OR_SPACE.has(role) || PRESSED_BY_ENTER.has(role) : e.key === ' ' && PRESSED_BY_ENTER_OR_SPACE.has(role)
  if (!pressed || el.getAttribute('aria-disabled') === 'true') return
  e.preventDefault()
  el.click()
}

let installed = false

/** Once for the app: every tappable element with a role answers the keyboard as a button does. */
export function installKeyboardPress(): void {
  if (installed || typeof document === 'undefined') return
  installed = true
  document.addEventListener('keydown', onPressKey)
}
