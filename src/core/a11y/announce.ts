let region: HTMLElement | undefined

/**
 * The page's polite live region: what appears in it is read by screen readers without moving the
 * focus. Toasts are drawn inside it (it has no box of its own, the toast is fixed on the screen), so
 * each toast is said once, as shown.
 */
export function liveRegion(): HTMLElement {
  if (region?.isConnected) return region
  region = document.createElement('div')
  region.setAttribute('aria-live', 'polite')
  region.dataset.testid = 'announcer'
  document.body.append(region)
  return region
}
