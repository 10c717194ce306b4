import { isNativeApp } from '@/platform/runtime'

/** "app" in the phone build, "browser" when the browser build runs in a web browser. */
export function systemInfo(): 'browser' | 'app' {
  return isNativeApp() ? 'app' : 'browser'
}

/** "wx" inside WeChat's built-in browser (its user agent says MicroMessenger), otherwise "other". */
export function browserType(): 'wx' | 'other' {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return /micromessenger/i.test(agent) ? 'wx' : 'other'
}

// Elements where the context menu stays: members long-press pictures (posters, QR codes) to save
// them, and fields need their paste menu.
const KEEPS_CONTEXT_MENU = 'img, canvas, input, textarea, [contenteditable]:not([contenteditable="false"])'

function isDevToolsShortcut(e: KeyboardEvent): boolean {
  if (e.key === 'F12') return true
  const key = e.key.toLowerCase()
  // Ctrl+Shift+I/J/C on Windows and Linux, Cmd+Option+I/J/C on macOS, and view-source (Ctrl/Cmd+U).
  if ((e.ctrlKey && e.shiftKey) || (e.metaKey && e.altKey)) return key === 'i' || key === 'j' || key === 'c'
  return (e.ctrlKey || e.metaKey) && !e.shiftKey && !e.altKey && key === 'u'
}

/**
 * The anti-debugging measure itself, on any window: blocks the context menu (except on pictures and
 * fields) and the developer-tools and view-source shortcuts, and silences console.debug (the
 * browser's "verbose" level). Everything is an event listener or a no-op function, so the page
 * never hangs or slows. log/info/warn/error stay: the app's own log lines (ledger checks, advert
 * events) are written there. Returns the undo.
 */
export function blockDebugging(win: Window): () => void {
  const onContextMenu = (e: Event) => {
    const target = e.target as Element | null
    if (!target?.closest?.(KEEPS_CONTEXT_MENU)) e.preventDefault()
  }
  const onKeyDown = (e: KeyboardEvent) => {
    if (isDevToolsShortcut(e)) {
      e.preventDefault()
      e.stopPropagation()
    }
  }
  const console = (win as Window & { console: Console }).console
  const debug = console.debug
  win.addEventListener('contextmenu', onContextMenu, true)
  win.addEventListener('keydown', onKeyDown, true)
  console.debug = () => {}
  return () => {
    win.removeEventListener('contextmenu', onContextMenu, true)
    win.removeEventListener('keydown', onKeyDown, true)
    console.debug = debug
  }
}

let isProhibited = false

/**
 * Switches the anti-debugging measure on for the production browser build, once. It does
 * nothing in development, in tests and in the phone build (whose web view has no developer tools
 * for the member to open).
 */
export function prohibitDebug(): void {
  if (isProhibited || import.meta.env.DEV || import.meta.env.MODE === 'test') return
  if (typeof window === 'undefined' || systemInfo() !== 'browser') return
  isProhibited = true
  blockDebugging(window)
}
