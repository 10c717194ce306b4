import { AppLauncher } from '@capacitor/app-launcher'
import { checkUrl, smsUrl, telUrl } from '../url'

async function launch(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.openUrl({ url })).completed
  } catch (err) {
    console.warn('openUrl failed', url, err)
    return false
  }
}

/** Web addresses open in the system browser, other schemes in the app that owns them. */
export async function openUrl(url: string): Promise<boolean> {
  const checked = checkUrl(url)
  if (checked.kind === 'refused') {
    console.warn('openUrl: refused', url)
    return false
  }
  return launch(checked.href)
}

export async function dial(phone: string): Promise<boolean> {
  const href = telUrl(phone)
  return href ? launch(href) : false
}

export async function composeSms(phone: string, body: string): Promise<boolean> {
  const href = smsUrl(phone, body)
  return href ? launch(href) : false
}

/** The system says whether an app took the address; otherwise the web link opens in the browser. */
export async function openApp(address: string, fallback: string): Promise<boolean> {
  if (checkUrl(address).kind !== 'refused' && (await openUrl(address))) return true
  return openUrl(fallback)
}
