/*
 * Drives the real alert through the page's DOM: its promise must stay pending while the dialog is
 * up and complete once the single button is clicked.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import { vantUi } from './ui'

afterEach(() => {
  closeDialog()
  document.body.innerHTML = ''
})

it('shows the tamper alert with its one button and completes when the member confirms', async () => {
  let confirmed = false
  // The flag flips when the promise completes, so the test can check it is still pending without
  // awaiting it.
  const shown = vantUi.alert({ title: '警告', message: '恶意修改数据，本次探索无效！', confirmText: '确认' }).then(() => (confirmed = true))
  // The dialog's code loads on first use.
  const dialog = await vi.waitFor(() => {
    const shownDialog = document.querySelector<HTMLElement>('.van-dialog')
    // Throwing makes waitFor try again until the dialog is in the page.
    if (!shownDialog) throw new Error('no dialog yet')
    return shownDialog
  })
  expect(dialog.textContent).toContain('警告')
  expect(dialog.textContent).toContain('恶意修改数据，本次探索无效！')
  const buttons = Array.from(dialog.querySelectorAll('button'))
  expect(buttons.map((b) => b.textContent?.trim())).toEqual(['确认'])
  expect(confirmed).toBe(false)
  buttons[0].click()
  await shown
  expect(confirmed).toBe(true)
})
