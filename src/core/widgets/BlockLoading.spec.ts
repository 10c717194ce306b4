/*
 * Checks what BlockLoading draws for each status and how its layout units become CSS lengths. The
 * status chooses the content, while len decides whether "nomore" shows its end text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BlockLoading from './BlockLoading.vue'

const END_TEXT = '没有更多记录了'

describe('block-loading', () => {
  // 19 and 20 sit on either side of the limit from which the end text appears.
  it.each([
    [19, ''],
    [20, END_TEXT],
    [45, END_TEXT],
  ])('"nomore" with %i items shows %j', (len, text) => {
    const wrapper = mount(BlockLoading, { props: { status: 'nomore', len } })
    expect(wrapper.text()).toBe(text)
  })

  it('"nomore" with the default len (10) shows nothing', () => {
    expect(mount(BlockLoading, { props: { status: 'nomore' } }).find('.block-loading').exists()).toBe(false)
  })

  it.each([0, 19, 20, 100])('"nodata" shows the empty picture and 数据空空 with %i items', (len) => {
    const wrapper = mount(BlockLoading, { props: { status: 'nodata', len } })
    expect(wrapper.find('img').attributes('src')).toMatch(/static\/images\/no-data\.png$/)
    expect(wrapper.text()).toBe('数据空空')
  })

  it('"loading" shows the spinner in the given colour, loadHeight high', () => {
    const wrapper = mount(BlockLoading, { props: { color: '#ff0000', loadHeight: 150 } })
    const row = wrapper.get('[role="status"]')
    // On a layout 750 units wide, 150 units are 150 / 7.5 = 20vw.
    expect(row.attributes('style')).toContain('height: 20vw')
    expect(wrapper.get('.block-loading__spinner').attributes('style')).toContain('color: #ff0000')
    expect(wrapper.text()).toBe('')
  })

  // With 50 items "nomore" would show its text, so the empty result comes from the status alone.
  it.each(['nomal', '', 'done'])('shows nothing for the status %j', (status) => {
    const wrapper = mount(BlockLoading, { props: { status, len: 50 } })
    expect(wrapper.find('.block-loading').exists()).toBe(false)
  })

  it('leaves ph layout units above the footer', () => {
    const wrapper = mount(BlockLoading, { props: { status: 'nomore', len: 20, ph: 30 } })
    // 30 layout units are 30 / 7.5 = 4vw.
    expect(wrapper.get('.block-loading').attributes('style')).toContain('padding-top: 4vw')
  })
})
