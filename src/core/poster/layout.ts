// The poster's arithmetic, apart from any canvas: lengths, corner radii, crop rectangles and the
// row-fitting walk of texts. Text is measured with a fixed width table, so rows break the same way
// on every device whatever fonts it has.
import type { PosterCss, PosterElement, PosterEnv, PosterLength } from './types'

/** Widths in ems of the code units 32–127; every other unit (Chinese included) is 1 em. */
export const CHAR_WIDTHS: readonly number[] = [
  0.296, 0.313, 0.436, 0.638, 0.586, 0.89, 0.87, 0.256, 0.334, 0.334, 0.455, 0.742, 0.241, 0.433, 0.241, 0.427,
  0.586, 0.586, 0.586, 0.586, 0.586, 0.586, 0.586, 0.586, 0.586, 0.586, 0.241, 0.241, 0.742, 0.742, 0.742, 0.483,
  1.031, 0.704, 0.627, 0.669, 0.762, 0.55, 0.531, 0.744, 0.773, 0.294, 0.396, 0.635, 0.513, 0.977, 0.813, 0.815,
  0.612, 0.815, 0.653, 0.577, 0.573, 0.747, 0.676, 1.018, 0.645, 0.604, 0.62, 0.334, 0.416, 0.334, 0.742, 0.448,
  0.295, 0.553, 0.639, 0.501, 0.64, 0.567, 0.347, 0.64, 0.616, 0.266, 0.267, 0.544, 0.266, 0.937, 0.616, 0.636,
  0.639, 0.64, 0.382, 0.463, 0.373, 0.616, 0.525, 0.79, 0.507, 0.529, 0.492, 0.334, 0.269, 0.334, 0.742, 0.296,
]

const LENGTH = /^(-?\d+(?:\.\d+)?)(rpx|px|%)$/
const PLAIN_NUMBER = /^-?\d+(?:\.\d+)?$/
const ELLIPSIS = '...'
const DEFAULT_FONT_SIZE = '20rpx'

/**
 * A length in whole pixels: "20rpx" at a 375 px window → 10; "50%" of base 90 → 45;
 * "10", "-4px", "wide" → 0.
 */
export function toPx(value: PosterLength | undefined, env: PosterEnv, base = 0): number {
  if (typeof value !== 'string') return 0
  const match = LENGTH.exec(value.trim())
  if (!match) return 0
  const n = Number(match[1])
  if (n < 0) return 0
  if (match[2] === 'rpx') return Math.round((n * env.windowWidth) / 750)
  if (match[2] === 'px') return Math.round(n)
  return Math.round((n * base) / 100)
}

/** A length of a text element: as toPx, and a plain number (or numeric text) counts as pixels. */
export function textLengthPx(value: PosterLength | undefined, env: PosterEnv, base = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : 0
  if (typeof value === 'string' && PLAIN_NUMBER.test(value.trim())) return Math.max(0, Number(value))
  return toPx(value, env, base)
}

/** Width in pixels by the width table: measureText("Hi", 20) → 20.78. */
export function measureText(text: string, fontSize: number): number {
  let ems = 0
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    ems += code >= 32 && code <= 127 ? CHAR_WIDTHS[code - 32] : 1
  }
  return ems * fontSize
}

export interface Radii {
  topLeft: number
  topRight: number
  bottomRight: number
  bottomLeft: number
}

const firstPart = (value: PosterLength | undefined): PosterLength | undefined =>
  typeof value === 'string' ? value.trim().split(/\s+/)[0] : value

/** Corner radii of a box w wide; `radius` sets all four, percentages are of w. */
export function cornerRadii(css: PosterCss, w: number, env: PosterEnv): Radii {
  if (css.radius !== undefined) {
    const r = toPx(firstPart(css.radius), env, w)
    return { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r }
  }
  const corner = (value: PosterLength | undefined) => toPx(firstPart(value), env, w)
  return {
    topLeft: corner(css.topLeftRadius),
    topRight: corner(css.topRightRadius),
    bottomRight: corner(css.bottomRightRadius),
    bottomLeft: corner(css.bottomLeftRadius),
  }
}

export const hasRadius = (r: Radii): boolean => r.topLeft !== 0 || r.topRight !== 0 || r.bottomRight !== 0 || r.bottomLeft !== 0

export interface SourceRect {
  sx: number
  sy: number
  sw: number
  sh: number
}

/**
 * The part of a W × H picture that crop mode stretches over a w × h box: a box wider than the
 * picture keeps the full width and the top; a narrower one the full height and the middle.
 * cropRect(1000, 500, 90, 90) → { sx: 250, sy: 0, sw: 500, sh: 500 }.
 */
export function cropRect(W: number, H: number, w: number, h: number): SourceRect {
  if (!(W > 0 && H > 0 && w > 0 && h > 0)) return { sx: 0, sy: 0, sw: Math.max(W, 0), sh: Math.max(H, 0) }
  if (w / h >= W / H) return { sx: 0, sy: 0, sw: W, sh: (W * h) / w }
  const sw = (H * w) / h
  return { sx: Math.round((W - sw) / 2), sy: 0, sw, sh: H }
}

export interface Stroke {
  width: number
  /** Dash and gap lengths; empty for a solid line. */
  dash: number[]
  color: string
}

/** "3px dashed #333" → width 3, dashes and gaps of 4; "dotted" uses the width; anything else is solid. */
export function parseBorder(border: string, env: PosterEnv): Stroke {
  const [width = '', style = '', color = 'black'] = border.trim().split(/\s+/)
  const w = toPx(width, env)
  const dash = style === 'dashed' ? [Math.ceil((4 * w) / 3), Math.ceil((4 * w) / 3)] : style === 'dotted' ? [w, w] : []
  return { width: w, dash, color }
}

export interface Shadow {
  x: number
  y: number
  blur: number
  color: string
}

export function parseShadow(shadow: string, env: PosterEnv): Shadow {
  const [x = '', y = '', blur = '', color = 'transparent'] = shadow.trim().split(/\s+/)
  return { x: toPx(x, env), y: toPx(y, env), blur: toPx(blur, env), color }
}

export interface BoxLayout {
  left: number
  top: number
  width: number
  height: number
  fill: string
  radii: Radii
  /** Degrees, 0 when absent. */
  rotate: number
  border?: Stroke
  shadow?: Shadow
}

/** Where and how a view or image box is drawn. */
export function layoutBox(css: PosterCss, env: PosterEnv): BoxLayout {
  const width = toPx(css.width, env)
  const rotate = Number(css.rotate)
  return {
    left: toPx(css.left, env),
    top: toPx(css.top, env),
    width,
    height: toPx(css.height, env),
    fill: css.backgroundColor || css.background || 'white',
    radii: cornerRadii(css, width, env),
    rotate: css.rotate !== undefined && Number.isFinite(rotate) ? rotate : 0,
    border: css.border ? parseBorder(css.border, env) : undefined,
    shadow: css.shadow ? parseShadow(css.shadow, env) : undefined,
  }
}

export interface TextRow {
  text: string
  /** Measured width of `text` by the table. */
  width: number
  /** The anchor: start, centre or end of the row depending on `align`. */
  x: number
  baseline: number
}

export interface TextLayout {
  font: string
  fontSize: number
  color: string
  align: 'left' | 'center' | 'right'
  stroke: boolean
  gradient: boolean
  decorations: Array<'underline' | 'overline' | 'line-through'>
  rows: TextRow[]
}

export interface TextEnv extends PosterEnv {
  /** The board's width in pixels (percent of the window width), the centre line of texts without width. */
  boardWidth: number
}

function maxLinesOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

function rowHeightOf(css: PosterCss, fontSize: number, env: TextEnv): number {
  const value = css.lineHeight
  if (value === undefined || value === '') return 1.2 * fontSize
  if (typeof value === 'number') return value * fontSize
  if (PLAIN_NUMBER.test(value.trim())) return Number(value) * fontSize
  return toPx(value, env)
}

/**
 * Fits a text element into rows. Each line needs ceil(width / box) rows; a row starts from an even
 * share of the line's characters and grows or shrinks one character at a time until it is within one
 * font size of the widest box. The last row the cap allows ends in "..." when text is left over.
 */
export function layoutText(el: PosterElement, env: TextEnv): TextLayout {
  const css = el.css ?? {}
  const s = textLengthPx(css.fontSize ?? DEFAULT_FONT_SIZE, env)
  const family = css.fontFamily || 'sans-serif'
  const font = `${css.textStyle === 'italic' ? 'italic' : 'normal'} ${css.fontWeight === 'bold' ? 'bold' : 'normal'} ${s}px ${family}`
  const align = css.textAlign === 'center' || css.textAlign === 'right' ? css.textAlign : 'left'
  const boxWidth = css.width !== undefined ? textLengthPx(css.width, env) : undefined

  const lines = String(el.text ?? '').split('\n')
  const counted = lines.map((line) => {
    const L = measureText(line, s)
    const B = Math.max(boxWidth ?? L, s)
    return { line, rows: line.length === 0 ? 0 : Math.ceil(L / B), B }
  })
  const total = counted.reduce((sum, c) => sum + c.rows, 0)
  const maxLines = maxLinesOf(css.maxLines)
  const cap = maxLines !== undefined && maxLines < total ? maxLines : total
  const Bmax = counted.reduce((m, c) => Math.max(m, c.B), 0)
  const rowHeight = rowHeightOf(css, s, env)

  const left = textLengthPx(css.left, env)
  const top = textLengthPx(css.top, env)
  const span = boxWidth ?? env.boardWidth
  const x = align === 'center' ? left + span / 2 : align === 'right' ? left + span : left

  const rows: TextRow[] = []
  counted.forEach(({ line, rows: n }, lineIndex) => {
    const guess = Math.ceil(line.length / Math.max(n, 1))
    let pos = 0
    for (let r = 0; r < n && rows.length < cap; r++) {
      let count = guess
      let chunk = line.substr(pos, count)
      let width = measureText(chunk, s)
      // Bounded: a row can at most take or give back every character of its line.
      for (let step = 0; pos + count <= line.length && Math.abs(width - Bmax) > s && step <= line.length; step++) {
        if (width < Bmax) count += 1
        else if (count > 1) count -= 1
        else break
        chunk = line.substr(pos, count)
        width = measureText(chunk, s)
      }
      pos += chunk.length
      const isLastAllowed = rows.length === cap - 1
      const textLeft = pos < line.length || counted.slice(lineIndex + 1).some((c) => c.rows > 0)
      if (isLastAllowed && textLeft) {
        while (chunk.length > 1 && measureText(chunk + ELLIPSIS, s) > Bmax) chunk = chunk.slice(0, -1)
        chunk += ELLIPSIS
        width = measureText(chunk, s)
      }
      rows.push({ text: chunk, width, x, baseline: top + s + rows.length * rowHeight })
    }
  })

  const decorationText = css.textDecoration ?? ''
  const decorations = (['underline', 'overline', 'line-through'] as const).filter((d) => decorationText.includes(d))
  return {
    font,
    fontSize: s,
    color: css.color || 'black',
    align,
    stroke: css.textStyle === 'stroke',
    gradient: css.gradientTB === true,
    decorations,
    rows,
  }
}

/** The board's width for centring texts: its length, percentages taken of the window width. */
export function boardWidthPx(width: PosterLength, env: PosterEnv): number {
  return toPx(width, env, env.windowWidth)
}
