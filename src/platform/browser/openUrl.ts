import { checkUrl, smsUrl, telUrl } from '../url'

/** Only web addresses leave the browser build; other apps' schemes cannot be opened from a page. */
export async function openUrl(url: string): Promise<boolean> {
  const checked = checkUrl(url)
  if (checked.kind !== 'web') {
    console.warn('openUrl: refused', url)
    return false
  }
  window.open(checked.href, '_blank', 'noopener')
  return true
}

// tel:/sms: go through a link click so the page itself never navigates away.
function followLink(href: string): boolean {
  if (!href) return false
  const a = document.createElement('a')
  a.href = href
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return true
}

export async function dial(phone: string): Promise<boolean> {
  return followLink(telUrl(phone))
}

export async function composeSms(phone: string, body: string): Promise<boolean> {
  return followLink(smsUrl(phone, body))
}

/** How long the page waits for another app to take over before it opens the web link. */
export const APP_SWITCH_WAIT_MS = 1500

// A page cannot ask whether an app owns a scheme: it follows the address and, when the page is
// still showing a moment later, nothing took it.
function appTookOver(href: string): Promise<boolean> {
  return new Promise((resolve) => {
    let left = false
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') left = true
    }
    document.addEventListener('visibilitychange', onVisibility)
    followLink(href)
    setTimeout(() => {
      document.removeEventListener('visibilitychange', onVisibility)
      resolve(left)
    }, APP_SWITCH_WAIT_MS)
  })
}

export async function openApp(address: string, fallback: string): Promise<boolean> {
  const target = checkUrl(address)
  if (target.kind === 'web') return openUrl(target.href)
  if (target.kind === 'app' && (await appTookOver(target.href))) return true
  return openUrl(fallback)
}
