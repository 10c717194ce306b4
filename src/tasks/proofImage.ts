// Proof screenshots only need to stay readable: a phone screenshot of 1170 × 2532 px and several MB
// goes up as at most 1080 px on its short side and 2400 px on its long side, as a JPEG of quality 0.85.

export const PROOF_SHORT_SIDE = 1080
export const PROOF_LONG_SIDE = 2400
/** Smaller files go up as picked. */
export const PROOF_KEEP_BYTES = 400 * 1024
const QUALITY = 0.85

/** The size a picture is drawn at: scaled down to fit both limits, never up. */
export function fitProofSize(width: number, height: number): { width: number; height: number } {
  const short = Math.min(width, height)
  const long = Math.max(width, height)
  const scale = Math.min(1, PROOF_SHORT_SIDE / short, PROOF_LONG_SIDE / long)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/**
 * The picture to upload: large stills re-encoded smaller on the device; small files, animated GIFs
 * and anything the canvas cannot read go up unchanged. The smaller of the two is kept.
 */
export async function compressProof(file: Blob): Promise<Blob> {
  if (file.size <= PROOF_KEEP_BYTES || file.type === 'image/gif' || typeof createImageBitmap !== 'function') return file
  try {
    const bitmap = await createImageBitmap(file)
    const size = fitProofSize(bitmap.width, bitmap.height)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return file
    // JPEG has no transparency: a white ground keeps transparent screenshots legible.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    bitmap.close()
    const smaller = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY))
    return smaller && smaller.size < file.size ? smaller : file
  } catch {
    return file
  }
}
