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

/**
 * `maskable`: the picture drawn at 80 % on a full square of its own background colour (its first
 * rect's fill), so a launcher's circle or rounded mask never cuts into it.
 * @type {Array<{ from: string, to: string, size: number, height?: number, color?: string, selected?: boolean, maskable?: boolean }>}
 */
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
  { from: 'images/logo.svg', to: 'images/logo.png', size: 120 },
  // The installed browser app's icons (named by its web app manifest).
  { from: 'images/logo.svg', to: 'app/icon-192.png', size: 192 },
  { from: 'images/logo.svg', to: 'app/icon-512.png', size: 512 },
  { from: 'images/logo.svg', to: 'app/icon-maskable-512.png', size: 512, maskable: true },
  { from: 'images/share-banner.svg', to: 'images/share-banner.jpg', size: 750, height: 400 },
  { from: 'images/poster-bg.svg', to: 'images/poster-bg.jpg', size: 750, height: 1624 },
  { from: 'images/ranks-header.svg', to: 'images/ranks-header.jpg', size: 750, height: 360 },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const job of jobs) {
    const svg = await readFile(src(job.from), 'utf8')
    const height = job.height ?? job.size
    await page.setViewportSize({ width: job.size, height })
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}
        svg{display:block;width:${job.size}px;height:${height}px}</style></head>
        <body style="color:${job.color ?? '#000'}">${svg}</body></html>`,
    )
    if (job.selected) await page.$eval('svg', (el) => el.classList.add('selected'))
    if (job.maskable) {
      await page.$eval('svg', (el) => {
        document.body.style.background = el.querySelector('rect')?.getAttribute('fill') ?? '#ffffff'
        el.style.transform = 'scale(0.8)'
      })
    }
    await mkdir(dirname(out(job.to)), { recursive: true })
    // Large full-bleed pictures go out as JPEG: a tenth of the PNG's size for gradients.
    const isJpeg = job.to.endsWith('.jpg')
    await page.screenshot({
      path: out(job.to),
      ...(isJpeg ? { type: 'jpeg', quality: 85 } : { omitBackground: !job.maskable }),
      clip: { x: 0, y: 0, width: job.size, height },
    })
    console.log(`${job.to}  ${job.size}×${height}`)
  }
} finally {
  await browser.close()
}
