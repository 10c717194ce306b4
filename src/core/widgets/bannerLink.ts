import { openRoute, openWebPage } from '@/core/navigation'

/** Banners and slides: type 1 opens `href` as a route, type 2 the in-app web page on it; anything else is inert. */
export function openBannerLink(type: unknown, href: unknown): void {
  if (typeof href !== 'string' || !href) return
  if (Number(type) === 1) void openRoute(href)
  else if (Number(type) === 2) void openWebPage(href)
}
