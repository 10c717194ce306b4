/*
 * Pins the pure functions behind the invitation link, the daily share poster and the ranking
 * countdown to literal results, with no mounting or network. The poster cases build on each other:
 * a picture height computed in the first table feeds the board height in the second and the full
 * layout in the third.
 */
import { describe, expect, it } from 'vitest'
import { baseURL } from '@/core/settings'
import { countdownText, prizeTypeWord, secondsLeft } from './ranks'
import { invitationLink, posterBoardHeight, posterPictureHeight, sharePosterBoard } from './sharing'

describe('invitation link', () => {
  it('is the base URL, the registration route and the code as one text', () => {
    // The code has no characters that encodeURIComponent would change, so it appears literally;
    // the route is spelled out to catch a changed path.
    expect(invitationLink('DEMO01')).toBe(`${baseURL}/#/pages/entrance/register/register?code=DEMO01`)
  })
})

describe('daily share poster', () => {
  // Heights are rounded down: 720 × 670 / 1080 is 446.67 and gives 446. A zero width gives 0
  // instead of a division by zero.
  it.each([
    [1080, 1920, 1191],
    [1080, 1080, 670],
    [1080, 720, 446],
    [0, 720, 0],
  ])('a %s × %s picture is %s high on the poster', (w, h, H) => {
    expect(posterPictureHeight(w, h)).toBe(H)
  })

  // 446 + 850 is 1296, under the 1300 minimum; 1191 + 850 is 2041 and wins.
  it.each([
    [446, 1300],
    [1191, 2041],
  ])('a picture %s high gives a board %s high, so the QR code stays on it', (H, board) => {
    expect(posterBoardHeight(H)).toBe(board)
  })

  it('places the member block and QR code below the picture and the saying texts as laid out', () => {
    const board = sharePosterBoard({
      imgurl: 'pic.png',
      height: 1191,
      date: { day: '24', date: '2026-12', week: '四' },
      word: '千里之行，始于足下。',
      wordfrom: '老子',
      customText: '',
      avatar: 'a.png',
      username: '星河',
      code: 'DEMO01',
      qrSrc: 'data:image/png;base64,x',
    })
    expect(board).toMatchObject({ width: '670rpx', height: '2041rpx', background: '#FFFFFF', radius: '20rpx' })
    const texts = board.views.filter((v) => v.type === 'text').map((v) => v.text)
    expect(texts).toEqual(['24', '2026-12 星期四', '千里之行，始于足下。', '--老子', '', '星河', '邀请码:DEMO01'])
    // The QR code is the last view drawn. Its top is 1191 + 650 = 1841, so at 160 high it ends 40
    // above the board's bottom edge.
    const qr = board.views[9]
    expect(qr).toMatchObject({ type: 'image', url: 'data:image/png;base64,x', css: { left: '480rpx', top: '1841rpx', width: '160rpx' } })
  })
})

describe('ranking countdown', () => {
  // A whole second, so rounding leaves it unchanged.
  const now = 1_700_000_000_000
  it.each([
    [90061, '01天01时01分01秒'],
    [59, '00天00时00分59秒'],
    [86400 * 12 + 3600 * 23 + 60 * 59 + 59, '12天23时59分59秒'],
    [0, '00天00时00分00秒'],
    [-5, '00天00时00分00秒'],
  ])('%s s before the end reads %s', (left, text) => {
    expect(countdownText(secondsLeft(now / 1000 + left, now))).toBe(text)
  })

  it('takes now to the nearest whole second', () => {
    // 600 ms rounds up to the next second and leaves 9; 400 ms rounds down and leaves 10.
    expect(countdownText(secondsLeft(now / 1000 + 10, now + 600))).toBe('00天00时00分09秒')
    expect(countdownText(secondsLeft(now / 1000 + 10, now + 400))).toBe('00天00时00分10秒')
  })

  it.each([
    [1, '算力'],
    [2, '算力'],
    [3, '现金'],
    [4, '货币'],
    [9, ''],
  ])('prize type %s is %s', (type, word) => {
    expect(prizeTypeWord(type)).toBe(word)
  })
})
