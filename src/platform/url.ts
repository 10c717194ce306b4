// Addresses reach openUrl from the service and from goods records, so they are parsed the way the
// browser will parse them (the URL parser drops control characters and tabs inside the scheme).

export type UrlKind = 'web' | 'app' | 'refused'

// Schemes that run code, read local data or hand the system a raw intent: never opened.
const REFUSED_SCHEMES = new Set([
  'javascript:',
  'vbscript:',
  'data:',
  'blob:',
  'file:',
  'filesystem:',
  'about:',
  'content:',
  'intent:',
  'chrome:',
  'ws:',
  'wss:',
])

export interface CheckedUrl {
  kind: UrlKind
  /** The parsed address, to be opened instead of the raw text. */
  href: string
}

export function checkUrl(url: unknown): CheckedUrl {
  if (typeof url !== 'string' || url.trim() === '') return { kind: 'refused', href: '' }
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return { kind: 'refused', href: '' }
  }
  const scheme = parsed.protocol.toLowerCase()
  if (scheme === 'http:' || scheme === 'https:') {
    return parsed.hostname ? { kind: 'web', href: parsed.href } : { kind: 'refused', href: '' }
  }
  if (REFUSED_SCHEMES.has(scheme) || !/^[a-z][a-z0-9+.-]*:$/.test(scheme)) return { kind: 'refused', href: '' }
  return { kind: 'app', href: parsed.href }
}

/** Digits with an optional leading "+": what a tel:/sms: address may carry. */
export function phoneNumber(phone: unknown): string {
  const text = String(phone ?? '').trim()
  const digits = text.replace(/\D/g, '')
  if (!digits) return ''
  return text.startsWith('+') ? `+${digits}` : digits
}

export function telUrl(phone: unknown): string {
  const n = phoneNumber(phone)
  return n ? `tel:${n}` : ''
}

export function smsUrl(phone: unknown, body: string): string {
  const n = phoneNumber(phone)
  if (!n) return ''
  return body ? `sms:${n}?body=${encodeURIComponent(body)}` : `sms:${n}`
}
