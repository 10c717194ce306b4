/*
 * Checks the QR module end to end: real symbols are painted into an in-memory pixel buffer and
 * handed to jsQR, which must read the link back. No canvas is involved, so drawQr and its logo
 * step do not run here; paint repeats its choice of colour per module. The other cases pin the
 * level mapping, the growth of the symbol with correction and the finder corners.
 */
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { QUIET_MODULES, correctionLevel, isFinderModule, qrMatrix, type QrMatrix } from './qr'

/**
 * '#2C405A' gives [44, 64, 90]; the slices assume the six-digit form with its leading #.
 */
const hex = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16))

/** The code as RGBA pixels, painted the way drawQr paints it, `scale` pixels a module. */
function paint(matrix: QrMatrix, colours: { background: string; foreground: string; finder: string }, scale = 4) {
  const side = (matrix.size + 2 * QUIET_MODULES) * scale
  const pixels = new Uint8ClampedArray(side * side * 4)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // At scale 4 the first 8 pixels give rows -2 and -1, the quiet zone, which must be told
      // apart before isDark is asked.
      const row = Math.floor(y / scale) - QUIET_MODULES
      const col = Math.floor(x / scale) - QUIET_MODULES
      const inside = row >= 0 && col >= 0 && row < matrix.size && col < matrix.size
      const colour = !inside || !matrix.isDark(row, col) ? colours.background : isFinderModule(row, col, matrix.size) ? colours.finder : colours.foreground
      pixels.set([...hex(colour), 255], (y * side + x) * 4)
    }
  }
  return { pixels, side }
}

describe('QR codes', () => {
  it.each([
    [1, 'L'],
    [2, 'M'],
    [3, 'Q'],
    [4, 'H'],
    ['3', 'Q'],
    [0, 'L'],
    [undefined, 'L'],
  ])('level %s is %s', (lv, level) => {
    // 0 looks up index -1 and undefined looks up NaN; both miss the array and fall back to 'L'.
    expect(correctionLevel(lv)).toBe(level)
  })

  it.each([
    [1, '#eeeeee', '#000000', '#2C405A'],
    [3, '#ffffff', '#000000', '#000000'],
    [4, '#ffffff', '#333333', '#ef424e'],
  ])('a level %s code on %s with finders in %s reads back as the invitation link', (lv, background, foreground, finder) => {
    const link = 'http://127.0.0.1:8787/#/pages/entrance/register/register?code=DEMO01'
    const { pixels, side } = paint(qrMatrix(link, lv), { background, foreground, finder })
    expect(jsQR(pixels, side, side)?.data).toBe(link)
  })

  it('needs more modules for more correction', () => {
    const text = 'http://example.test/#/pages/entrance/register/register?code=ABCDEF'
    const sizes = [1, 2, 3, 4].map((lv) => qrMatrix(text, lv).size)
    // Equal neighbours pass this check, so strict growth is asked only between the lowest and the
    // highest level.
    expect([...sizes].sort((a, b) => a - b)).toEqual(sizes)
    expect(sizes[3]).toBeGreaterThan(sizes[0])
  })

  it('marks exactly the three 7 × 7 corner squares as finder patterns', () => {
    const size = 25
    let count = 0
    for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) if (isFinderModule(r, c, size)) count++
    expect(count).toBe(3 * 49)
    expect([isFinderModule(0, 0, size), isFinderModule(6, 24, size), isFinderModule(24, 6, size), isFinderModule(24, 24, size), isFinderModule(7, 7, size)]).toEqual([
      true,
      true,
      true,
      false,
      false,
    ])
  })
})
