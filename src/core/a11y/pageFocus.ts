// A screen that opens takes the focus on its title, so a screen reader says where the member now is;
// a screen returned to gives it back to what had it there before. Only when nothing else took it.
const lastFocused = new WeakMap<Element, HTMLElement>()

function remember(e: FocusEvent): void {
  const el = e.target
  const page = el instanceof HTMLElement ? el.closest('.page') : null
  if (page) lastFocused.set(page, el as HTMLElement)
}

export function focusPage(page: HTMLElement): void {
  const active = document.activeElement
  if (!page.isConnected || (active && active !== document.body && active.isConnected)) return
  const before = lastFocused.get(page)
  const target = before?.isConnected && page.contains(before) ? before : page.querySelector<HTMLElement>('h1')
  if (!target) return
  if (target.tagName === 'H1' && !target.hasAttribute('tabindex')) target.tabIndex = -1
  target.focus({ preventScroll: true })
}

/** A screen that draws no main landmark of its own is one below its title bar, so its content is in a landmark. */
export function markMain(page: HTMLElement): void {
  if (page.querySelector('main, [role="main"]')) return
  page.querySelector(':scope > :not(.title-bar)')?.setAttribute('role', 'main')
}

function onPagesAdded(records: MutationRecord[]): void {
  for (const r of records)
    r.addedNodes.forEach((n) => {
      if (!(n instanceof HTMLElement) || !n.classList.contains('page')) return
      // After the screen's own mounting, which may focus a field of its own or draw its main.
      setTimeout(() => {
        markMain(n)
        focusPage(n)
      }, 0)
    })
}

let observer: MutationObserver | undefined

/** Once for the app: pages are the children of the app's root. */
export function installPageFocus(root = document.getElementById('app')): void {
  if (observer || !root || typeof MutationObserver === 'undefined') return
  root.querySelectorAll<HTMLElement>(':scope > .page').forEach(markMain)
  observer = new MutationObserver(onPagesAdded)
  observer.observe(root, { childList: true })
  document.addEventListener('focusin', remember)
}
