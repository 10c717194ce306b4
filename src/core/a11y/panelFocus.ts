// Vant's popups (panels, dialogs) and the frame's sub-windows are drawn in place and shown or hidden by
// their style; they take no focus themselves. This watches them: an opened one takes the focus, a
// closed one gives it back; Escape closes a Vant panel as a tap on its shade does.
const PANEL = '.van-popup:not(.van-toast), .sub-window'

/** Each open panel with what had the focus before it opened. */
const openPanels = new Map<HTMLElement, Element | null>()

const isShown = (el: HTMLElement) => el.isConnected && el.style.display !== 'none'

function update(panel: HTMLElement): void {
  const shown = isShown(panel)
  if (shown && !openPanels.has(panel)) {
    openPanels.set(panel, document.activeElement)
    if (!panel.hasAttribute('tabindex')) panel.tabIndex = -1
    // Vant's dialog puts its title text where an element id belongs; as a name the text is right.
    const labelledBy = panel.getAttribute('aria-labelledby')
    if (labelledBy && !document.getElementById(labelledBy)) {
      panel.removeAttribute('aria-labelledby')
      panel.setAttribute('aria-label', labelledBy)
    }
    // A dialog without a name is named by its heading.
    const heading = panel.querySelector('h1, h2, h3')?.textContent?.trim()
    if (heading && panel.getAttribute('role') === 'dialog' && !panel.hasAttribute('aria-label') && !panel.hasAttribute('aria-labelledby')) panel.setAttribute('aria-label', heading)
    const shade = panel.previousElementSibling
    // Vant makes the shade a button when a tap on it closes the panel; it says so.
    if (shade?.classList.contains('van-overlay') && shade.getAttribute('role') === 'button' && !shade.hasAttribute('aria-label')) shade.setAttribute('aria-label', '关闭')
    panel.focus({ preventScroll: true })
  } else if (!shown && openPanels.has(panel)) {
    const before = openPanels.get(panel)
    openPanels.delete(panel)
    const focusLost = !document.activeElement || document.activeElement === document.body || panel.contains(document.activeElement)
    if (focusLost && before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true })
  }
}

function panelsIn(node: Node): HTMLElement[] {
  if (!(node instanceof HTMLElement)) return []
  const found = Array.from(node.querySelectorAll<HTMLElement>(PANEL))
  return node.matches(PANEL) ? [node, ...found] : found
}

/**
 * Vant draws its icons as font glyphs, which a screen reader would spell out as unknown characters in the
 * name of the control around them. An icon that is not a control of its own (no role, no name) and holds
 * no badge is hidden from it.
 */
export function hideIconGlyphs(node: Node): void {
  if (!(node instanceof Element)) return
  const icons = node.matches('.van-icon') ? [node] : Array.from(node.querySelectorAll('.van-icon'))
  for (const icon of icons)
    if (!icon.hasAttribute('role') && !icon.hasAttribute('aria-label') && !icon.firstElementChild) icon.setAttribute('aria-hidden', 'true')
}

export function onMutations(records: MutationRecord[]): void {
  const touched = new Set<HTMLElement>()
  for (const r of records) {
    if (r.type === 'childList')
      r.addedNodes.forEach((n) => {
        hideIconGlyphs(n)
        panelsIn(n).forEach((p) => touched.add(p))
      })
    else if (r.target instanceof HTMLElement && r.target.matches(PANEL)) touched.add(r.target)
  }
  // A panel taken out of the page is closed too.
  for (const panel of openPanels.keys()) if (!panel.isConnected) touched.add(panel)
  touched.forEach(update)
}

/** Escape in an open Vant panel taps its shade, which closes it where the panel closes on a tap outside. */
export function onEscape(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented) return
  const panel = [...openPanels.keys()].reverse().find((p) => p.contains(document.activeElement))
  const shade = panel?.previousElementSibling
  if (!(shade instanceof HTMLElement) || !shade.classList.contains('van-overlay') || shade.getAttribute('role') !== 'button') return
  e.preventDefault()
  shade.click()
}

let observer: MutationObserver | undefined

/** Once for the app. */
export function installPanelFocus(root: Node = document.body): void {
  if (observer || typeof MutationObserver === 'undefined') return
  hideIconGlyphs(root)
  observer = new MutationObserver(onMutations)
  document.addEventListener('keydown', onEscape)
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
}
