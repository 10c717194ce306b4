/**
 * The app's content security policy, in one place for both ways it is delivered: the service's header on
 * the browser build, and the meta tag the build writes into index.html, which is all the phone builds'
 * web view gets (their page is a local file, with no header of this service).
 *
 * The app runs only its own scripts and style sheets, calls only the service and shows pictures from any
 * web address or made in the page. Style attributes stay allowed: the service's rich texts and Vue's
 * pre-rendered static markup carry them. The in-app web page frames outside http(s) addresses.
 */
const DIRECTIVES: readonly string[] = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "style-src-attr 'unsafe-inline'",
  "img-src 'self' http: https: blob: data:",
  "media-src 'self' blob:",
  "font-src 'self'",
  "frame-src 'self' http: https:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
]

/** As the service sends it. Only the app itself may frame its pages and pictures; no other site can. */
export const HEADER_POLICY = [...DIRECTIVES, "frame-ancestors 'self'"].join('; ')

/**
 * As a meta tag can carry it: no frame-ancestors (a meta tag cannot set it; browsers ignore it there and
 * warn). `serviceOrigin`, when the build calls a service on another origin, joins connect-src.
 */
export function metaPolicy(serviceOrigin?: string): string {
  return DIRECTIVES.map((d) => (serviceOrigin && d === "connect-src 'self'" ? `${d} ${serviceOrigin}` : d)).join('; ')
}
