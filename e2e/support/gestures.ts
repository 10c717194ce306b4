import type { Page } from '@playwright/test'

/** Drags the page down from the top as a finger would, to start a pull-to-refresh. */
export async function pullDown(page: Page, distance = 220): Promise<void> {
  await page.evaluate(async (dy) => {
    const track = document.querySelector('.van-pull-refresh__track')
    if (!track) throw new Error('this screen has no pull-to-refresh')
    const at = (y: number) => [new Touch({ identifier: 1, target: track, clientX: 180, clientY: y })]
    const fire = (type: string, y: number) => {
      const touches = type === 'touchend' ? [] : at(y)
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: at(y) }))
    }
    const pause = () => new Promise((resolve) => setTimeout(resolve, 16))
    fire('touchstart', 100)
    for (let y = 100; y <= 100 + dy; y += 20) {
      fire('touchmove', y)
      await pause()
    }
    fire('touchend', 100 + dy)
  }, distance)
}
