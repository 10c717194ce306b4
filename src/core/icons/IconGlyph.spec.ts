/*
 * Mounts IconGlyph with codes from the glyph table and looks at the svg it renders: that known
 * codes draw paths, that props reach the stroke and size, and that an unknown code renders no svg.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import IconGlyph from './IconGlyph.vue'

describe('IconGlyph', () => {
  // Different spellings of table keys; `glyphKey` turns "U+E60E" into "e60e" and the single
  // character into "fc43".
  it.each(['e75e', 'E657', 'U+E60E', '&#xfc43;', '\ufc43'])('draws the glyph for %j', (code) => {
    const svg = mount(IconGlyph, { props: { code } }).find('svg')
    expect(svg.exists()).toBe(true)
    expect(svg.findAll('path').length).toBeGreaterThan(0)
  })

  it('takes size, weight and colour from its props', () => {
    const plain = mount(IconGlyph, { props: { code: 'e60e', size: 22 } }).find('svg')
    expect(plain.attributes()).toMatchObject({ width: '22', height: '22', stroke: '#333333' })
    const bold = mount(IconGlyph, { props: { code: 'e60e', bold: true, color: '#007AFF' } }).find('svg')
    // Attributes are strings, so they are compared as numbers.
    expect(Number(bold.attributes('stroke-width'))).toBeGreaterThan(Number(plain.attributes('stroke-width')))
    expect(bold.attributes('stroke')).toBe('#007AFF')
  })

  it('draws nothing for a code it does not know', () => {
    expect(mount(IconGlyph, { props: { code: 'e000' } }).find('svg').exists()).toBe(false)
  })
})
