import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** A row of Vite's build manifest (`build.manifest`). */
export interface BuildChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
  assets?: string[]
}

export type BuildManifest = Record<string, BuildChunk>

/**
 * The files a start needs before anything else: the entry with everything it imports statically,
 * and the same for each of `sources` (the first tab's screen, the screen shown when another one
 * cannot be fetched). Paths are relative to the build folder.
 */
export function shellFiles(manifest: BuildManifest, sources: string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key)) return
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build has no chunk for ${key}`)
    seen.add(key)
    files.add(chunk.file)
    for (const f of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(f)
    for (const k of chunk.imports ?? []) walk(k)
  }
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  if (entries.length === 0) throw new Error('the build manifest names no entry')
  for (const k of [...entries, ...sources]) walk(k)
  return files
}

interface PrecacheRow {
  url: string
}

/**
 * A manifest transform for the worker's precache: keeps the shell files of the build in `outDir`
 * and the named extra files (the page, the icons), drops everything else, which the worker keeps
 * only once it has been used.
 */
export function keepAppShell(outDir: string, sources: string[], extra: RegExp) {
  return async <T extends PrecacheRow>(entries: T[]) => {
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as BuildManifest
    const shell = shellFiles(manifest, sources)
    const manifestOut = entries.filter((e) => shell.has(e.url) || extra.test(e.url))
    const missing = [...shell].filter((f) => !manifestOut.some((e) => e.url === f))
    return { manifest: manifestOut, warnings: missing.map((f) => `shell file ${f} is not in the precache`) }
  }
}

/** The source of the screen a route opens, as `src/app/screens.ts` lists it. */
export function screenSourceOf(screensFile: string, route: string): string {
  const text = readFileSync(screensFile, 'utf8')
  const row = new RegExp(`'${route.replace(/[/.]/g, '\\$&')}':\\s*\\(\\)\\s*=>\\s*import\\('@/([^']+)'\\)`).exec(text)
  if (!row) throw new Error(`${screensFile} lists no screen for ${route}`)
  return `src/${row[1]}`
}
