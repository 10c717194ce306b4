// Rasterises the picture sources in assets-src/ into the PNGs the app serves from public/static/.
// Run: node scripts/draw-assets.mjs   (needs Debian's Chromium at /usr/bin/chromium)
import { mkdir, readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const src = (p) => join(root, 'assets-src', p)
const out = (p) => join(root, 'public', 'static', p)

const TAB_NORMAL = '#8a8a8a'
const TAB_SELECTED = '#2C405A'
const TABS = ['index', 'activity', 'min', 'square', 'my']

/** @type {Array<{ from: string, to: string, size: number, color?: string, selected?: boolean }>} */
const jobs = [
  ...TABS.flatMap((name) => [
    { from: `icons/${name}.svg`, to: `icons/${name}-false.png`, size: 81, color: TAB_NORMAL },
    { from: `icons/${name}.svg`, to: `icons/${name}-true.png`, size: 81, color: TAB_SELECTED, selected: true },
  ]),
  { from: 'images/avatar.svg', to: 'images/avatar.png', size: 160 },
  { from: 'images/no-data.svg', to: 'images/no-data.png', size: 400 },
  { from: 'images/fabulous-true.svg', to: 'images/fabulous-true.png', size: 64 },
  { from: 'images/fabulous-false.svg', to: 'images/fabulous-false.png', size: 64 },
  { from: 'images/xj.svg', to: 'images/xj.png', size: 96 },
  { from: 'images/select.svg', to: 'images/select.png', size: 48 },
  { from: 'images/paihang.svg', to: 'images/paihang.png', size: 96 },
  { from: 'images/order.svg', to: 'images/order.png', size: 96 },
  { from: 'images/fabu.svg', to: 'images/fabu.png', size: 96 },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const job of jobs) {
    const svg = await readFile(src(job.from), 'utf8')
    await page.setViewportSize({ width: job.size, height: job.size })
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}
        svg{display:block;width:${job.size}px;height:${job.size}px}</style></head>
        <body style="color:${job.color ?? '#000'}">${svg}</body></html>`,
    )
    if (job.selected) await page.$eval('svg', (el) => el.classList.add('selected'))
    await mkdir(dirname(out(job.to)), { recursive: true })
    await page.screenshot({
      path: out(job.to),
      omitBackground: true,
      clip: { x: 0, y: 0, width: job.size, height: job.size },
    })
    console.log(`${job.to}  ${job.size}×${job.size}`)
  }
} finally {
  await browser.close()
}
