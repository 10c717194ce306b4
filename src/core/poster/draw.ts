// The drawing itself: a thin layer that turns the layouts of layout.ts into canvas commands.
import { cropRect, hasRadius, type BoxLayout, type TextLayout } from './layout'

export interface Picture {
  image: CanvasImageSource
  /** Natural size, used by crop mode. */
  width: number
  height: number
}

export interface BoxPicture {
  picture: Picture
  /** "scaleToFill" stretches the whole picture; anything else crops. */
  mode?: string
}

/** Settle times that let the canvas finish each command before the next step reads it. */
export const SETTLE_MS = { box: 50, text: 100, export: 1000 } as const

const deg = (d: number) => (d * Math.PI) / 180

/** The box's outline as the current path: four quarter arcs when any corner is rounded. */
function traceOutline(ctx: CanvasRenderingContext2D, box: BoxLayout): void {
  const { left: l, top: t, width: w, height: h } = box
  const { topLeft, topRight, bottomRight, bottomLeft } = box.radii
  ctx.beginPath()
  ctx.arc(l + w - bottomRight, t + h - bottomRight, bottomRight, 0, deg(90))
  ctx.arc(l + bottomLeft, t + h - bottomLeft, bottomLeft, deg(90), deg(180))
  ctx.arc(l + topLeft, t + topLeft, topLeft, deg(180), deg(270))
  ctx.arc(l + w - topRight, t + topRight, topRight, deg(270), deg(360))
  ctx.closePath()
}

/** A view or image box: fill, then the picture clipped to the outline, then the border. */
export function drawBox(ctx: CanvasRenderingContext2D, box: BoxLayout, image?: BoxPicture): void {
  const { left: l, top: t, width: w, height: h } = box
  ctx.save()
  ctx.fillStyle = box.fill
  if (box.rotate) {
    ctx.translate(l + w / 2, t + h / 2)
    ctx.rotate(deg(box.rotate))
    ctx.translate(-(l + w / 2), -(t + h / 2))
  }
  if (box.shadow) {
    ctx.shadowOffsetX = box.shadow.x
    ctx.shadowOffsetY = box.shadow.y
    ctx.shadowBlur = box.shadow.blur
    ctx.shadowColor = box.shadow.color
  }
  if (hasRadius(box.radii)) {
    traceOutline(ctx, box)
    ctx.fill()
  } else {
    ctx.fillRect(l, t, w, h)
    ctx.beginPath()
    ctx.rect(l, t, w, h)
  }
  if (image && w > 0 && h > 0) {
    ctx.clip()
    const { picture, mode } = image
    if (mode === 'scaleToFill') ctx.drawImage(picture.image, l, t, w, h)
    else {
      const src = cropRect(picture.width, picture.height, w, h)
      ctx.drawImage(picture.image, src.sx, src.sy, src.sw, src.sh, l, t, w, h)
    }
  }
  if (box.border && box.border.width > 0) {
    ctx.lineWidth = box.border.width
    ctx.setLineDash(box.border.dash)
    ctx.strokeStyle = box.border.color
    ctx.stroke()
  }
  ctx.restore()
}

/** Draws the rows of a laid-out text. `dpr` widens the fill's maximum width as the export expects. */
export function drawText(ctx: CanvasRenderingContext2D, text: TextLayout, dpr: number): void {
  const s = text.fontSize
  ctx.save()
  ctx.font = text.font
  ctx.textAlign = text.align
  ctx.textBaseline = 'alphabetic'
  for (const row of text.rows) {
    if (row.text) {
      if (text.stroke) {
        ctx.strokeStyle = text.color
        ctx.strokeText(row.text, row.x, row.baseline, row.width)
      } else {
        if (text.gradient) {
          const fade = ctx.createLinearGradient(0, row.baseline - s, 0, row.baseline)
          fade.addColorStop(0, '#FFFFFF')
          fade.addColorStop(0.4, '#FFFFFF')
          fade.addColorStop(1, '#000000')
          ctx.fillStyle = fade
        } else ctx.fillStyle = text.color
        ctx.fillText(row.text, row.x, row.baseline, row.width * dpr)
      }
    }
    if (text.decorations.length && row.width > 0) {
      const start = text.align === 'center' ? row.x - row.width / 2 : text.align === 'right' ? row.x - row.width : row.x
      ctx.lineWidth = s / 13
      ctx.strokeStyle = text.color
      ctx.setLineDash([])
      for (const decoration of text.decorations) {
        const y = decoration === 'underline' ? row.baseline : decoration === 'overline' ? row.baseline - s : row.baseline - s / 2.5
        ctx.beginPath()
        ctx.moveTo(start, y)
        ctx.lineTo(start + row.width, y)
        ctx.stroke()
      }
    }
  }
  ctx.restore()
}

/** Loads a picture for drawing; pictures of other origins are asked for with CORS so the export may read them. */
export function loadPicture(url: string): Promise<Picture | undefined> {
  return new Promise((resolve) => {
    if (!url) return resolve(undefined)
    const img = new Image()
    if (/^https?:/i.test(url) && new URL(url, location.href).origin !== location.origin) img.crossOrigin = 'anonymous'
    img.onload = () => resolve({ image: img, width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => {
      console.warn('poster: picture did not load', url)
      resolve(undefined)
    }
    img.src = url
  })
}
