/** A length as the poster data writes it: "20rpx", "12px", "50%"; texts also take plain numbers (pixels). */
export type PosterLength = string | number

/** Style properties a poster element may carry; anything else is ignored. */
export interface PosterCss {
  left?: PosterLength
  top?: PosterLength
  width?: PosterLength
  height?: PosterLength
  backgroundColor?: string
  background?: string
  radius?: PosterLength
  topLeftRadius?: PosterLength
  topRightRadius?: PosterLength
  bottomRightRadius?: PosterLength
  bottomLeftRadius?: PosterLength
  /** "2rpx dashed #333": width, style, colour. */
  border?: string
  /** "0 4rpx 8rpx rgba(0,0,0,.2)": x, y, blur, colour. */
  shadow?: string
  /** Degrees about the box centre. */
  rotate?: number | string
  /** "scaleToFill" stretches; anything else crops. */
  mode?: string
  color?: string
  fontSize?: PosterLength
  fontWeight?: string
  fontFamily?: string
  textStyle?: string
  textAlign?: 'left' | 'center' | 'right' | string
  /** A plain number: times the font size; a length: that length. */
  lineHeight?: PosterLength
  maxLines?: number | string
  gradientTB?: boolean
  textDecoration?: string
  [ignored: string]: unknown
}

export interface PosterElement {
  type: 'view' | 'image' | 'text' | string
  css?: PosterCss
  /** image: picture address or local path */
  url?: string
  /** text: the content, lines broken by "\n" */
  text?: string
  /** image in crop mode: the picture's natural size */
  width?: number
  height?: number
  /**
   * image: the poster is nothing without this picture. When it does not load (or may not be read back
   * into the export), nothing is drawn and `fail` is reported instead of a poster with a hole in it.
   */
  required?: boolean
}

export interface PosterBoard {
  width: PosterLength
  height: PosterLength
  left?: PosterLength
  top?: PosterLength
  background?: string
  radius?: PosterLength
  views: PosterElement[]
}

/** What the arithmetic needs from the device. */
export interface PosterEnv {
  /** Window width in pixels (750 layout units). */
  windowWidth: number
}
