/*
 * Covers service-written rich text at three levels: fitting pictures on parsed elements, the early
 * exit of the HTML cleaner, and the mounted block's handling of link taps. Fitting is run here
 * directly over a parsed tree, without the sanitiser. Link cases click inside the block and
 * compare the test router's route.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BlockRichText from './BlockRichText.vue'
import { IMAGE_FIT_STYLE, fitImage, richTextHtml } from './richText'
import { testRouter } from './routerFixture'

/** Runs the picture fitting over every element of the parsed text, as the sanitiser's hook does. */
function fitted(html: string): HTMLDivElement {
  // Parsing first means fitImage sees elements, as it does in the hook, and never raw markup.
  const div = document.createElement('div')
  div.innerHTML = html
  div.querySelectorAll('*').forEach(fitImage)
  return div
}

describe('fitImage', () => {
  // The upper-case and mixed-case tags parse to the same IMG node name that fitImage compares
  // with, and a picture without a src is fitted too.
  it.each([
    ['<img src="a.png">', 1],
    ['<IMG SRC="a.png"><Img src="b.png"/>', 2],
    ['<p>x</p><img>', 1],
  ])('fits every picture of %s', (input, count) => {
    const pictures = fitted(input).querySelectorAll('img')
    expect(pictures).toHaveLength(count)
    for (const img of pictures) expect(img.getAttribute('style')).toBe(IMAGE_FIT_STYLE)
  })

  it('leaves what is not a picture as it was', () => {
    // Two near misses: a tag whose name merely starts with "img", and an escaped tag inside a
    // title and a text. Both would be caught by a search through the markup text.
    const input = '<imgur>x</imgur><p title="&lt;img&gt;">&lt;img&gt;</p>'
    const div = fitted(input)
    expect(div.querySelector('[style]')).toBeNull()
    expect(div.querySelector('p')!.getAttribute('title')).toBe('<img>')
    expect(div.querySelector('p')!.textContent).toBe('<img>')
  })

  it('replaces a style the text carries, so the width limit wins', () => {
    const img = fitted('<img style="width:2000px" src="wide.png">').querySelector('img')!
    expect(img.style.maxWidth).toBe('100%')
    // The whole style attribute is replaced, not merged, so the 2000px width is gone rather than
    // just limited.
    expect(img.style.width).toBe('')
  })
})

// DOMPurify needs a browser's own parser (happy-dom's lets script through and runs no hooks), so what
// the sanitiser drops, and the pictures it fits, are tested in Chromium, on the notice detail screen of
// e2e/home.e2e.ts.
describe('richTextHtml', () => {
  it.each([undefined, null, 12, ''])('shows nothing for %j', (input) => {
    // These inputs return before the purifier is created, so the case does not depend on DOMPurify
    // working in this environment.
    expect(richTextHtml(input)).toBe('')
  })
})

describe('BlockRichText', () => {
  async function mountText(content: string) {
    const router = await testRouter()
    const wrapper = mount(BlockRichText, { props: { content }, global: { plugins: [router] }, attachTo: document.body })
    return { wrapper, router }
  }

  it.each<[string, { path: string; query?: Record<string, string> }]>([
    ['https://example.com/x', { path: '/pages/link/link', query: { url: 'https://example.com/x' } }],
    ['/pages/mutual/detail/detail?id=3', { path: '/pages/mutual/detail/detail', query: { id: '3' } }],
    ['/pages/unknown/unknown', { path: '/' }],
    ['mailto:a@example.com', { path: '/' }],
  ])('a link to %s', async (href, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper, router } = await mountText(`<p><a href="${href}"><b>here</b></a></p>`)
    // The tap lands on the bold text within the link, so the block has to find the enclosing link
    // from the clicked element.
    await wrapper.get('b').trigger('click')
    await flushPromises()
    const { path, query } = router.currentRoute.value
    // Unknown routes and mailto links must leave the router on "/" with an empty query.
    expect({ path, query }).toEqual({ query: {}, ...expected })
    wrapper.unmount()
    warn.mockRestore()
  })
})
