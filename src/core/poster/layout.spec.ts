/*
 * Pins down the numbers that the poster layout produces, with no canvas involved. Lengths,
 * table-based text widths, box styles and crop rectangles are checked on their own first, and then
 * the row fitting that builds on them. The cases share one fixed window width, and the text cases
 * go through a small helper that wraps content and style into an element. Since widths come from a
 * table and not from fonts, exact row breaks can be expected.
 */
import { describe, expect, it } from 'vitest'
import { cornerRadii, cropRect, layoutBox, layoutText, measureText, parseBorder, textLengthPx, toPx } from './layout'
import type { PosterCss } from './types'

/**
 * At 375 px one rpx is half a pixel, so 15rpx gives 7.5 and rounds to 8.
 */
const env = { windowWidth: 375 }
const textEnv = { ...env, boardWidth: 335 }
const text = (content: string, css: PosterCss = {}) => layoutText({ type: 'text', text: content, css }, textEnv)

describe('lengths', () => {
  it.each([
    ['20rpx', 10],
    ['15rpx', 8],
    ['12.4px', 12],
    ['10', 0],
    ['-20rpx', 0],
    ['-3px', 0],
    ['20 rpx', 0],
    ['wide', 0],
    [undefined, 0],
    [12, 0],
  ])('toPx(%s) at 375 px is %s', (value, px) => {
    expect(toPx(value, env)).toBe(px)
  })

  // Without a base the percentage is taken of 0, so a forgotten base yields 0 and not an error.
  it('takes percentages of the base it is given', () => {
    expect(toPx('50%', env, 90)).toBe(45)
    expect(toPx('50%', env)).toBe(0)
  })

  // Unlike toPx, which turns a bare 12 or "10" into 0, text lengths accept unitless values as
  // pixels; negatives still become 0.
  it.each([
    [14, 14],
    ['14', 14],
    ['20rpx', 10],
    [-5, 0],
  ])('a text length %s is %s px', (value, px) => {
    expect(textLengthPx(value, env)).toBe(px)
  })
})

describe('measuring', () => {
  // "Hi" is (0.773 + 0.266) × 20 = 20.78. The sums are floating point, hence toBeCloseTo.
  it.each([
    ['Hi', 20, 20.78],
    ['你好', 20, 40],
    ['', 20, 0],
    [' ~', 10, 10 * (0.296 + 0.742)],
  ])('"%s" at %s px is %s px wide', (content, size, width) => {
    expect(measureText(content, size)).toBeCloseTo(width, 10)
  })
})

describe('boxes', () => {
  it('gives a "50%" radius of a 90 px box 45 px corners', () => {
    const box = layoutBox({ width: '90px', height: '90px', radius: '50%' }, env)
    expect(box.radii).toEqual({ topLeft: 45, topRight: 45, bottomRight: 45, bottomLeft: 45 })
  })

  it('lets `radius` override the single corners and reads the first part of a corner', () => {
    expect(cornerRadii({ radius: '10px', topLeftRadius: '30px' }, 100, env).topLeft).toBe(10)
    expect(cornerRadii({ topLeftRadius: '20rpx 40rpx', bottomRightRadius: '10%' }, 200, env)).toEqual({
      topLeft: 10,
      topRight: 0,
      bottomRight: 20,
      bottomLeft: 0,
    })
  })

  // Dashes are ceil(4 × width / 3), so 3 px gives 4. An unknown style such as "double" falls back
  // to a solid line, shown by an empty dash list.
  it.each([
    ['3px dashed #333', { width: 3, dash: [4, 4], color: '#333' }],
    ['2px dotted red', { width: 2, dash: [2, 2], color: 'red' }],
    ['2px double red', { width: 2, dash: [], color: 'red' }],
  ])('border "%s"', (border, stroke) => {
    expect(parseBorder(border, env)).toEqual(stroke)
  })

  it('fills white when no colour is given, and takes backgroundColor before background', () => {
    expect(layoutBox({}, env).fill).toBe('white')
    expect(layoutBox({ background: '#111', backgroundColor: '#222' }, env).fill).toBe('#222')
  })

  it.each([
    ['wide picture into a square: the middle', [1000, 500, 90, 90], { sx: 250, sy: 0, sw: 500, sh: 500 }],
    ['tall picture into a square: the top', [500, 1000, 90, 90], { sx: 0, sy: 0, sw: 500, sh: 500 }],
    ['same shape: all of it', [800, 400, 200, 100], { sx: 0, sy: 0, sw: 800, sh: 400 }],
  ])('crop of a %s', (_name, [W, H, w, h], rect) => {
    expect(cropRect(W, H, w, h)).toEqual(rect)
  })
})

describe('the text walk', () => {
  const hundred = '春'.repeat(100)

  // The text needs ceil(3000 / 640) = 5 rows, so the cap of 4 cuts it. Each row starts from a
  // guess of 20 characters (600 px) and grows to 21 (630 px), within one font size of 640. With
  // "..." the fourth would measure 651.69 px, so it drops one character: 20 + 3 = 23.
  it('fits 100 Chinese characters at 30 px into four 640 px rows, the fourth ending in "..."', () => {
    const laid = text(hundred, { fontSize: '30px', width: '640px', maxLines: 4 })
    expect(laid.rows.map((r) => r.text.length)).toEqual([21, 21, 21, 23])
    expect(laid.rows[3].text.endsWith('春...')).toBe(true)
    for (const row of laid.rows) expect(row.width).toBeLessThanOrEqual(640 + 30)
  })

  it('never wraps a text without width: each line is one row', () => {
    const laid = text(`${hundred}\nshort`, { fontSize: '30px' })
    expect(laid.rows.map((r) => r.text)).toEqual([hundred, 'short'])
  })

  it('places baselines one font size below the top and one row height apart over the whole text', () => {
    const laid = text('一二三四五六\n七', { fontSize: '20px', width: '60px', top: '100px', lineHeight: 2 })
    expect(laid.rows.map((r) => [r.text, r.baseline])).toEqual([
      ['一二三', 120],
      ['四五六', 160],
      ['七', 200],
    ])
  })

  it('takes a numeric maxLines text and a lineHeight length', () => {
    const laid = text('一二三四五六', { fontSize: '20px', width: '40px', maxLines: '2', lineHeight: '30px' })
    expect(laid.rows.map((r) => [r.text, r.baseline])).toEqual([
      ['一二', 20],
      ['三...', 50],
    ])
  })

  // With no width, the widest line sets the limit, here 60 px. "第一行..." would take 74.46 px, so
  // one character goes.
  it('ends the last allowed row with "..." when later lines are left out', () => {
    const laid = text('第一行\n第二行', { fontSize: '20px', maxLines: 1 })
    expect(laid.rows.map((r) => r.text)).toEqual(['第一...'])
  })

  // An empty line counts as zero rows, so the second baseline is 20 + 1.2 × 20 = 44.
  it('skips empty lines without taking height', () => {
    const laid = text('上\n\n下', { fontSize: '20px', top: '0px' })
    expect(laid.rows.map((r) => [r.text, r.baseline])).toEqual([
      ['上', 20],
      ['下', 44],
    ])
  })

  // Without a width, centre and right alignment fall back to the board's 335 px.
  it.each([
    ['left', { left: '10px', width: '200px' }, 10],
    ['center', { left: '10px', width: '200px' }, 110],
    ['right', { left: '10px', width: '200px' }, 210],
    ['center', {}, 335 / 2],
    ['right', {}, 335],
  ])('anchors a %s-aligned row', (textAlign, css, x) => {
    expect(text('字', { ...css, textAlign }).rows[0].x).toBe(x)
  })

  it('reads font, colour and decorations', () => {
    const laid = text('字', {
      fontSize: '40rpx',
      fontWeight: 'bold',
      textStyle: 'italic',
      fontFamily: 'Microsoft YaHei',
      textDecoration: 'underline line-through',
    })
    expect(laid.font).toBe('italic bold 20px Microsoft YaHei')
    expect(laid.color).toBe('black')
    expect(laid.decorations).toEqual(['underline', 'line-through'])
    expect(text('字').font).toBe('normal normal 10px sans-serif')
  })
})
