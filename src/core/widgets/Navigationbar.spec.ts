/*
 * Mounts the navigation bar on a test platform whose status bar height each case picks, then reads
 * the inline height back from the rendered elements. The platform is set before the mount, so the
 * height is in place from the first render.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatformForTests } from '@/platform'
import { testPlatform } from '@/core/testing/testPlatform'
import Navigationbar from './Navigationbar.vue'

const withStatusBar = (statusBarHeight: number) =>
  setPlatformForTests(
    testPlatform({ systemInfo: () => ({ platform: 'android', windowWidth: 360, windowHeight: 780, statusBarHeight }) }),
  )

describe('Navigationbar', () => {
  it('draws a fixed band and a spacer, each as high as the status bar', () => {
    withStatusBar(28)
    const wrapper = mount(Navigationbar, { props: { title: '首页' } })
    expect(wrapper.get('.navigationbar__band').attributes('style')).toContain('height: 28px')
    expect(wrapper.get('.navigationbar__spacer').attributes('style')).toContain('height: 28px')
    // A title is passed in, yet no text is expected on screen.
    expect(wrapper.text()).toBe('')
  })

  it('leaves the height to the safe-area inset where the status bar is reported as 0', () => {
    withStatusBar(0)
    const wrapper = mount(Navigationbar)
    // Undefined means no style attribute at all, so an inline `height: 0px` would fail here.
    expect(wrapper.get('.navigationbar__band').attributes('style')).toBeUndefined()
  })
})
