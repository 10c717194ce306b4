// The first tab's JS as the build manifest sees it: the entry chunk, everything it imports statically, and
// the home screen's chunk with its static imports, gzipped. An estimate beside the measured cold load of
// firstLoad.bench.ts (which counts what is really fetched before the tab paints, as served): reported, not fatal.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { resolve } from 'node:path'

const BUDGET_BYTES = 64 * 1024
const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, 'dist')
const manifest = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8'))

function homeScreenSource() {
  const screens = readFileSync(resolve(root, 'src/app/tabScreens.ts'), 'utf8')
  const m = /^\s*home:\s*\(\)\s*=>\s*import\('@\/([^']+)'\)/m.exec(screens)
  return m ? `src/${m[1]}` : 'src/app/frame/ScreenPending.vue'
}

function collect(key, seen) {
  if (seen.has(key)) return
  const entry = manifest[key]
  if (!entry) throw new Error(`not in the build manifest: ${key}`)
  seen.add(key)
  for (const dep of entry.imports ?? []) collect(dep, seen)
}

export function firstTabReport() {
  const keys = new Set()
  collect('index.html', keys)
  const home = homeScreenSource()
  collect(home, keys)
  const files = [...keys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'))
  const rows = files.map((file) => {
    const bytes = readFileSync(resolve(dist, file))
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
  })
  const total = rows.reduce((sum, r) => sum + r.gzip, 0)
  return { home, rows, total, budget: BUDGET_BYTES, withinBudget: total <= BUDGET_BYTES }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const report = firstTabReport()
  console.log(`First tab by the build manifest (${report.home}), an estimate:`)
  for (const r of report.rows) console.log(`  ${r.file.padEnd(40)} ${(r.gzip / 1024).toFixed(1).padStart(6)} KB gzip (${(r.raw / 1024).toFixed(1)} KB raw)`)
  console.log(`  total ${(report.total / 1024).toFixed(1)} KB gzip of ${report.budget / 1024} KB: ${report.withinBudget ? 'within budget' : 'OVER BUDGET'}`)
}
