/*
 * Checks that BlockNoLogin builds its picture address from the configured base path, so a changed
 * base is followed.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BlockNoLogin from './BlockNoLogin.vue'

it('BlockNoLogin shows the empty-data picture from the page base and 数据空空', () => {
  const wrapper = mount(BlockNoLogin)
  expect(wrapper.get('img').attributes('src')).toBe(`${import.meta.env.BASE_URL}static/images/no-data.png`)
  expect(wrapper.text()).toBe('数据空空')
})
