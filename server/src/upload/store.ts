import fs from 'node:fs/promises'
import path from 'node:path'
import { randomName } from '../core/crypto.js'
import type { ImageKind } from './image.js'

/**
 * Writes a checked picture under `DATA_DIR/uploads/<yyyymm>/<32 random hex>.<ext>` and answers its path
 * `/uploads/…`. Never overwrites: the name is new.
 */
export async function storeUpload(dataDir: string, bytes: Buffer, kind: ImageKind, nowMs: number): Promise<{ pathUrl: string; file: string }> {
  const date = new Date(nowMs)
  const folder = `${date.getUTCFullYear()}${String(date.getUTCMonth() + 1).padStart(2, '0')}`
  const name = `${randomName()}.${kind.ext}`
  const file = path.join(dataDir, 'uploads', folder, name)
  await fs.mkdir(path.dirname(file), { recursive: true })
  await fs.writeFile(file, bytes, { flag: 'wx' })
  return { pathUrl: `/uploads/${folder}/${name}`, file }
}
