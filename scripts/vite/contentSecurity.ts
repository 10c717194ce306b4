import type { Plugin } from 'vite'
import { metaPolicy } from '../../server/src/core/contentSecurity.ts'

/**
 * Writes the app's content security policy into the built index.html as a meta tag. The phone builds load
 * that page from the device, where no header of the service reaches it; the browser build gets the same
 * policy as a header too, and the browser enforces both. Build only: the dev server's own injected styles and
 * socket would be refused.
 *
 * The tag goes right after the charset, ahead of every script and style sheet it must govern. Capacitor's
 * Android bridge, on web views too old for document-start scripts, is written in just after `<head>`,
 * before the tag, so the policy does not refuse it.
 */
export function contentSecurityMeta(): Plugin {
  let serviceOrigin: string | undefined
  return {
    name: 'quarvel:content-security-meta',
    apply: 'build',
    configResolved(config) {
      const base = config.env.VITE_BASE_URL as string | undefined
      if (!base) return
      const url = URL.canParse(base) ? new URL(base) : undefined
      if (!url || !/^https?:$/.test(url.protocol)) throw new Error(`VITE_BASE_URL must be an http(s) address, got "${base}"`)
      serviceOrigin = url.origin
    },
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html)
      if (!charset) throw new Error('index.html has no <meta charset> to put the content security policy after')
      const tag = `<meta http-equiv="Content-Security-Policy" content="${metaPolicy(serviceOrigin)}" />`
      const at = charset.index + charset[0].length
      return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`
    },
  }
}
