// The daily share poster in Chromium: time from tapping "生成海报" to the exported picture, less the
// renderer's fixed settle pauses (the longest element pause, 100 ms, and 1000 ms before the export).
// Missed goals are reported, not fatal; only a crash exits non-zero.
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs } from '../e2e/support/chromiumArgs'
import { TestService } from '../e2e/support/service'

const root = resolve(import.meta.dirname, '..')
const resultFile = resolve(root, 'bench-results/poster.json')

const RUNS = 7
const FIXED_PAUSES_MS = 100 + 1000
const GOAL_MS = 250

/**
 * Taps "生成海报" and resolves with the ms until the popup shows a new exported picture.
 * A string, so the page gets it untransformed.
 */
const DRAW_AND_WAIT = `new Promise((done) => {
  const shown = () => document.querySelector('[data-testid=poster-picture]')?.getAttribute('src') ?? ''
  const before = shown()
  const start = performance.now()
  const watch = new MutationObserver(() => {
    const src = shown()
    if (src.startsWith('blob:') && src !== before) {
      watch.disconnect()
      done(performance.now() - start)
    }
  })
  watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] })
  ;[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '生成海报').click()
})`

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  const service = await TestService.start()
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: chromiumArgs })
  try {
    const member = await service.makeMember()
    const list = await service.call<Array<{ id: number }>>('/api/activity/getShareLists', { page: 1, size: 1 })
    const id = list.data![0].id
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript((t) => localStorage.setItem('oauth_token', t), member.token)
    const page = await context.newPage()
    await page.goto(`${service.baseURL}/#/pages/index/every-share-detail/every-share-detail?id=${id}`)
    await page.getByPlaceholder('请输入自定义文案').fill('今天也要元气满满，扫码一起来赚算力！'.repeat(3))
    await page.locator('.share-card [data-testid=qr-code]').waitFor()

    const totals: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const ms = (await page.evaluate(DRAW_AND_WAIT)) as number
      totals.push(ms)
      await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
      await page.getByTestId('poster-picture').waitFor({ state: 'hidden' })
    }
    const work = totals.map((t) => Math.max(0, t - FIXED_PAUSES_MS))
    const m = median(work)
    console.log(`Daily share poster, ${RUNS} runs: drawing and export beyond the ${FIXED_PAUSES_MS} ms of pauses`)
    console.log(`  median ${m.toFixed(0)} ms of ${GOAL_MS} ms ${m <= GOAL_MS ? 'ok' : 'MISSED'}  (${work.map((w) => w.toFixed(0)).join(', ')})`)
    mkdirSync(resolve(root, 'bench-results'), { recursive: true })
    writeFileSync(resultFile, JSON.stringify({ runs: work, median: m, goal: GOAL_MS, fixedPauses: FIXED_PAUSES_MS }, null, 2))
  } finally {
    await browser.close()
    await service.stop()
  }
}

await main()
