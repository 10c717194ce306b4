import DOMPurify from 'dompurify'

// Rich text comes from the service's editors: it may carry anything a web page can, so only plain
// content markup survives. Forms and style sheets could dress up or cover the app's own screens.
const PURIFY_OPTIONS = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  FORBID_ATTR: ['srcset'],
}

/** Pictures never grow past the screen, keeping their proportions. */
const IMAGE_FIT = 'style="max-width:100%;height:auto;display:block"'

/** Gives every opening image tag ("<img" in any letter case) the fit-to-screen style. */
export function fitImages(html: string): string {
  // A repeated attribute is ignored by the parser, so placing ours first makes it the one that counts.
  return html.replace(/<img(?=[\s/>])/gi, (tag) => `${tag} ${IMAGE_FIT}`)
}

/** Service HTML as it may be shown: sanitised, then its pictures fitted to the screen. */
export function richTextHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return fitImages(DOMPurify.sanitize(html, PURIFY_OPTIONS))
}
