import type { SystemInfo } from '../types'

// The status bar is the top safe-area inset of a full-screen web view; a plain browser tab has none.
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top,0px)'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height || probe.offsetHeight || 0
  probe.remove()
  return Math.round(h)
}

export function measureSystemInfo(platform: SystemInfo['platform']): SystemInfo {
  return {
    platform,
    windowWidth: typeof window === 'undefined' ? 0 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
    statusBarHeight: safeAreaTop(),
  }
}

export function systemInfo(): SystemInfo {
  return measureSystemInfo('web')
}
