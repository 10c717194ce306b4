// Benchmarks: the first-tab bundle budget from the build, then each benchmark under bench/ (the first
// load in Chromium, with Lighthouse when it can be fetched; the project beside the bare frame it builds
// itself; the ledger against its floors; …). Never part of `npm test`. Prints how long it all took.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const step = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const started = Date.now()
step('npx', ['vite', 'build', '--logLevel', 'warn'])
step('node', ['bench/bundleBudget.mjs'])
for (const file of readdirSync(resolve(root, 'bench')).filter((f) => f.endsWith('.bench.ts')).sort()) {
  console.log(`\n== ${file}`)
  step('npx', ['tsx', `bench/${file}`])
}
const seconds = Math.round((Date.now() - started) / 1000)
console.log(`\nnpm run bench took ${Math.floor(seconds / 60)} min ${seconds % 60} s.`)
