import { baseURL } from '@/core/settings'
import { routes } from '@/core/routes'
import type { PosterBoard } from '@/core/poster/types'
import type { DateParts } from '@/core/utils'

const picture = (name: string) => `${import.meta.env.BASE_URL}static/images/${name}`
export const APP_LOGO = picture('logo.png')

/** The address that opens registration with the code filled in: base URL + "/#/pages/entrance/register/register?code=" + code. */
export function invitationLink(code: string): string {
  return `${baseURL}/#${routes.register.path}?code=${encodeURIComponent(code)}`
}

/** Poster width of the share picture, in layout units. */
export const POSTER_WIDTH = 670
const BOARD_HEIGHT = 1300
/** Room kept under the member block (its QR code ends 810 below the picture). */
const BOARD_TAIL = 850

/** The share picture's height on the poster: 1080 × 1920 → 1191 (whole layout units). */
export function posterPictureHeight(naturalWidth: number, naturalHeight: number): number {
  if (!(naturalWidth > 0 && naturalHeight > 0)) return 0
  return Math.floor((naturalHeight * POSTER_WIDTH) / naturalWidth)
}

/**
 * The board's height: 1300, or taller when a tall picture would push the member block and its
 * QR code off the bottom of the poster.
 */
export function posterBoardHeight(pictureHeight: number): number {
  return Math.max(BOARD_HEIGHT, pictureHeight + BOARD_TAIL)
}

export interface SharePosterContent {
  imgurl: string
  /** Share picture height H on the poster (layout units). */
  height: number
  date: DateParts
  word: string
  wordfrom: string
  customText: string
  avatar: string
  username: string
  code: string
  qrSrc: string
}

const lu = (n: number) => `${n}rpx`

/** The daily share poster, element by element in drawing order. */
export function sharePosterBoard(c: SharePosterContent): PosterBoard {
  const H = c.height
  return {
    width: lu(POSTER_WIDTH),
    height: lu(posterBoardHeight(H)),
    background: '#FFFFFF',
    radius: lu(20),
    views: [
      {
        type: 'image',
        url: c.imgurl,
        // Without its picture the poster is a blank top with the day cut off: not drawn at all.
        required: true,
        css: { left: lu(0), top: lu(0), width: lu(POSTER_WIDTH), height: lu(H), topLeftRadius: lu(20), topRightRadius: lu(20), mode: 'scaleToFill' },
      },
      {
        type: 'text',
        text: c.date.day,
        css: { left: lu(30), top: lu(H - 120), fontSize: lu(170), fontWeight: 'bold', fontFamily: 'Microsoft YaHei', gradientTB: true },
      },
      {
        type: 'text',
        text: `${c.date.date} 星期${c.date.week}`,
        css: { width: lu(640), top: lu(H + 20), fontSize: lu(30), color: '#000000', textAlign: 'right' },
      },
      {
        type: 'text',
        text: c.word,
        css: { left: lu(30), top: lu(H + 160), width: lu(640), lineHeight: lu(46), maxLines: 4, fontSize: lu(30) },
      },
      { type: 'text', text: `--${c.wordfrom}`, css: { top: lu(H + 350), width: lu(640), fontSize: lu(30), textAlign: 'right' } },
      {
        type: 'text',
        text: c.customText,
        css: { left: lu(30), top: lu(H + 450), width: lu(640), fontSize: lu(32), color: '#2C405A', lineHeight: lu(46), maxLines: 4 },
      },
      {
        type: 'image',
        url: c.avatar,
        css: { left: lu(30), top: lu(H + 700), width: lu(90), height: lu(90), radius: lu(45), mode: 'scaleToFill' },
      },
      { type: 'text', text: c.username, css: { left: lu(140), top: lu(H + 710), fontSize: lu(30), fontWeight: 'bold' } },
      { type: 'text', text: `邀请码:${c.code}`, css: { left: lu(140), top: lu(H + 756), fontSize: lu(24), color: '#808080' } },
      {
        type: 'image',
        url: c.qrSrc,
        css: { left: lu(480), top: lu(H + 650), width: lu(160), height: lu(160), mode: 'scaleToFill' },
      },
    ],
  }
}
