// Benchmarks: the first-tab bundle budget from the build, then each benchmark under bench/ (the first
// load in Chromium, with Lighthouse when it can be fetched; the ledger).
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const step = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

step('npx', ['vite', 'build', '--logLevel', 'warn'])
step('node', ['bench/bundleBudget.mjs'])
for (const file of readdirSync(resolve(root, 'bench')).filter((f) => f.endsWith('.bench.ts')).sort()) {
  console.log(`\n== ${file}`)
  step('npx', ['tsx', `bench/${file}`])
}
