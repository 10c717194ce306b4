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
