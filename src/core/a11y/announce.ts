let region: HTMLElement | undefined
let pending: ReturnType<typeof setTimeout> | undefined

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region
  region = document.createElement('div')
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.dataset.testid = 'announcer'
  // Read by screen readers, never seen.
  region.style.cssText = 'position:fixed;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap;border:0'
  document.body.append(region)
  return region
}

/**
 * Says a text to assistive technology without moving focus (toasts, list footers). The text goes in
 * a moment after the region exists or was cleared, so that the same text twice is still read.
 */
export function announce(text: string): void {
  if (typeof document === 'undefined' || !text) return
  const target = liveRegion()
  target.textContent = ''
  clearTimeout(pending)
  pending = setTimeout(() => (target.textContent = text), 100)
}
