import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { shellFiles, type BuildManifest } from '../../src/worker/shell.ts'

interface PrecacheRow {
  url: string
}

/**
 * A manifest transform for the worker's precache: keeps the shell files of the build in `outDir()`
 * and the named extra files (the page, the icons), drops everything else, which the worker keeps
 * only once it has been used.
 */
export function keepAppShell(outDir: () => string, sources: string[], extra: RegExp) {
  return async <T extends PrecacheRow>(entries: T[]) => {
    const manifest = JSON.parse(readFileSync(join(outDir(), '.vite', 'manifest.json'), 'utf8')) as BuildManifest
    const shell = shellFiles(manifest, sources)
    const manifestOut = entries.filter((e) => shell.has(e.url) || extra.test(e.url))
    const missing = [...shell].filter((f) => !manifestOut.some((e) => e.url === f))
    return { manifest: manifestOut, warnings: missing.map((f) => `shell file ${f} is not in the precache`) }
  }
}

/** The source of the screen a route opens, as a table of screens (`src/app/tabScreens.ts`) lists it by the route's name. */
export function screenSourceOf(screensFile: string, route: string): string {
  const text = readFileSync(screensFile, 'utf8')
  const row = new RegExp(`^\\s*${route}:\\s*\\(\\)\\s*=>\\s*import\\('@/([^']+)'\\)`, 'm').exec(text)
  if (!row) throw new Error(`${screensFile} lists no screen for ${route}`)
  return `src/${row[1]}`
}
