import DOMPurify from 'dompurify'

// Rich text comes from the service's editors: it may carry anything a web page can, so only plain
// content markup survives. Forms and style sheets could dress up or cover the app's own screens.
const PURIFY_OPTIONS = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  FORBID_ATTR: ['srcset'],
}

/** Pictures never grow past the screen, keeping their proportions. */
export const IMAGE_FIT_STYLE = 'max-width:100%;height:auto;display:block'

/**
 * Gives a picture the fit-to-screen style in place of any style the text gave it, so a width the
 * editor set cannot push it past the screen.
 */
export function fitImage(node: Element): void {
  if (node.nodeName === 'IMG') node.setAttribute('style', IMAGE_FIT_STYLE)
}

// An instance of its own, so the hook below touches no other use of DOMPurify. Every change is made on
// the parsed tree: editing the serialised text would trust its escaping, and older web views leave "<"
// and ">" unescaped inside attribute values, so a tag written into a title could come alive.
let purifier: ReturnType<typeof DOMPurify> | undefined
function richTextPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    purifier = DOMPurify(window)
    purifier.addHook('afterSanitizeAttributes', fitImage)
  }
  return purifier
}

/** Service HTML as it may be shown: sanitised, its pictures fitted to the screen. */
export function richTextHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return richTextPurifier().sanitize(html, PURIFY_OPTIONS)
}
