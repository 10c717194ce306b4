// QR codes (ISO/IEC 18004): the symbol comes from the `qrcode` library; the drawing is ours so the
// finder patterns can take their own colour and a logo can sit in the middle.
import { create, type QRCodeErrorCorrectionLevel } from 'qrcode'
import { loadPicture } from './draw'

/** Error correction on the 1–4 scale the screens use; anything else is the lowest. */
export function correctionLevel(lv: number | string | undefined): QRCodeErrorCorrectionLevel {
  return (['L', 'M', 'Q', 'H'] as const)[Number(lv) - 1] ?? 'L'
}

export interface QrMatrix {
  size: number
  isDark(row: number, col: number): boolean
}

export function qrMatrix(text: string, lv: number | string | undefined): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: correctionLevel(lv) })
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 }
}

/** The three 7 × 7 corner squares the scanner finds the code by. */
export function isFinderModule(row: number, col: number, size: number): boolean {
  const near = (i: number) => i < 7
  const far = (i: number) => i >= size - 7
  return (near(row) && near(col)) || (near(row) && far(col)) || (far(row) && near(col))
}

export interface QrStyle {
  /** Side of the picture in canvas pixels. */
  side: number
  background: string
  foreground: string
  /** Colour of the finder patterns. */
  finder: string
  logo?: string
  /** Side of the logo in canvas pixels. */
  logoSide?: number
}

/** Light modules around the symbol, so scanners see where it starts. */
export const QUIET_MODULES = 2

/** Draws the code (and its logo once loaded) onto the canvas and answers the picture's data address. */
export async function drawQr(canvas: HTMLCanvasElement, matrix: QrMatrix, style: QrStyle): Promise<string> {
  const ctx = canvas.getContext('2d')
  if (!ctx) return ''
  canvas.width = style.side
  canvas.height = style.side
  ctx.fillStyle = style.background
  ctx.fillRect(0, 0, style.side, style.side)
  const cell = style.side / (matrix.size + 2 * QUIET_MODULES)
  // Whole-pixel edges, so neighbouring modules leave no seams between them.
  const edge = (i: number) => Math.round((i + QUIET_MODULES) * cell)
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (!matrix.isDark(row, col)) continue
      ctx.fillStyle = isFinderModule(row, col, matrix.size) ? style.finder : style.foreground
      ctx.fillRect(edge(col), edge(row), edge(col + 1) - edge(col), edge(row + 1) - edge(row))
    }
  }
  const logoSide = style.logoSide ?? 0
  if (style.logo && logoSide > 0) {
    const picture = await loadPicture(style.logo)
    if (picture) {
      const at = (style.side - logoSide) / 2
      const pad = Math.max(2, Math.round(logoSide / 10))
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(at - pad, at - pad, logoSide + 2 * pad, logoSide + 2 * pad)
      ctx.drawImage(picture.image, at, at, logoSide, logoSide)
    }
  }
  return canvas.toDataURL('image/png')
}
