// Which build files make the app shell, from Vite's build manifest. Runs at build time.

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
