import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../db.js'
import { UploadsRepo } from '../upload/repo.js'

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

/** A flat picture with a caption, so the demo looks alive without any file from outside. */
export function pictureSvg(width: number, height: number, colors: [string, string], caption: string): string {
  // Half of the width per character, capped by the height: 8 characters on 690×300 give 86.25 and
  // so size 43. The lower bound of 1 keeps an empty caption from dividing by zero.
  const size = Math.round(Math.min(width / Math.max(caption.length, 1), height) * 0.5)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#fff">${escapeXml(caption)}</text>
</svg>
`
}

/** Writes `uploads/seed/<name>` and returns its service-side path. */
export function writeSeedPicture(dataDir: string, name: string, svg: string): string {
  const dir = path.join(dataDir, 'uploads', 'seed')
  // Succeeds when the folder is already there; a file of the same name is overwritten.
  fs.mkdirSync(dir, { recursive: true })
  fs.writeFileSync(path.join(dir, name), svg)
  return `/uploads/seed/${name}`
}

/**
 * A seed picture recorded as the member's own upload, as if they had sent it: screens that send a
 * picture back (proof, appeals) accept only the member's own uploads.
 */
export function writeSeedUpload(db: Db, dataDir: string, memberId: number, name: string, svg: string, nowSeconds: number): string {
  const pathUrl = writeSeedPicture(dataDir, name, svg)
  const uploads = new UploadsRepo(db)
  if (!uploads.ownedBy(memberId, pathUrl)) {
    const digest = createHash('sha256').update(svg).digest('hex')
    uploads.add({ memberId, path: pathUrl, mime: 'image/svg+xml', size: Buffer.byteLength(svg), digest, nowSeconds })
  }
  return pathUrl
}
