/*
 * Checks rich text at three levels: the string rewrite of image tags, the empty result for input
 * that is not usable text, and link clicks in the mounted component. The click cases run against a
 * real in-memory router that starts at '/', so the route afterwards shows where a link led.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BlockRichText from './BlockRichText.vue'
import { fitImages, richTextHtml } from './richText'
import { testRouter } from './routerFixture'

/**
 * Spelled out here and not imported, so a change to the style in richText.ts must be repeated.
 */
const FIT = 'style="max-width:100%;height:auto;display:block"'

describe('fitImages', () => {
  it.each([
    ['<img src="a.png">', `<img ${FIT} src="a.png">`],
    ['<IMG SRC="a.png"><Img src="b.png"/>', `<IMG ${FIT} SRC="a.png"><Img ${FIT} src="b.png"/>`],
    ['<p>x</p><img>', `<p>x</p><img ${FIT}>`],
    // not image tags
    ['<imgur>x</imgur><p>&lt;img&gt;</p>', '<imgur>x</imgur><p>&lt;img&gt;</p>'],
  ])('%s', (input, expected) => {
    expect(fitImages(input)).toBe(expected)
  })

  it('puts its style before a style the text carries, so the width limit wins', () => {
    const div = document.createElement('div')
    div.innerHTML = fitImages('<img style="width:2000px" src="wide.png">')
    const img = div.querySelector('img')!
    expect(img.style.maxWidth).toBe('100%')
    // An empty width shows that the parser dropped the second style attribute whole; the two are
    // not merged.
    expect(img.style.width).toBe('')
  })
})

// DOMPurify needs a browser's own parser (happy-dom's lets script through), so what the sanitiser
// drops is tested in Chromium, on the notice detail screen of e2e/home.e2e.ts.
describe('richTextHtml', () => {
  it.each([undefined, null, 12, ''])('shows nothing for %j', (input) => {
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
    // The click lands on the inner `b`, so the link has to be found from a nested target.
    await wrapper.get('b').trigger('click')
    await flushPromises()
    const { path, query } = router.currentRoute.value
    // `expected` overrides the empty default query. A path of '/' means the click left the router
    // where it started.
    expect({ path, query }).toEqual({ query: {}, ...expected })
    wrapper.unmount()
    warn.mockRestore()
  })
})
