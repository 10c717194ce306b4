/*
 * Adds daily share pictures and hides them or shows them again. The picture is given as a path or
 * web address and only that text is stored; no file is copied or fetched here. New items are dated
 * with the current time.
 */
import { toUnixSeconds } from '../../core/clock.js'
import { SharingRepo } from '../../sharing/repo.js'
import { need, type AdminAction } from './types.js'

/** A picture the app may show: a path the service serves, or a web address. */
const PICTURE = /^(\/uploads\/[\w./-]+|https?:\/\/\S+)$/

export const sharingActions: AdminAction[] = [
  {
    name: 'add-share',
    usage: 'add-share <picture> <saying> <source> [shop-name]',
    summary: 'add a daily share picture (an /uploads/… path or an http(s) address) with its saying, dated now',
    run({ db, out }, args) {
      const [imgurl = '', word = '', wordfrom = '', seller = ''] = need(args, 3)
      // The pattern allows dots and slashes, so "/uploads/../x.png" would match it; the separate
      // test refuses "..", in web addresses too.
      if (!PICTURE.test(imgurl) || imgurl.includes('..')) throw new Error(`"${imgurl}" is not an /uploads/… path or an http(s) address`)
      // The length is measured before trimming, so spaces at the ends count towards the 500.
      if (!word.trim() || word.length > 500) throw new Error('the saying must have 1-500 characters')
      if (wordfrom.length > 100 || seller.length > 100) throw new Error('the source and shop name have at most 100 characters')
      const id = new SharingRepo(db).addShareItem({
        imgurl,
        word: word.trim(),
        wordfrom: wordfrom.trim(),
        seller_name: seller.trim(),
        create_time: toUnixSeconds(Date.now()),
      })
      out(`share picture ${id}`)
    },
  },
  {
    name: 'hide-share',
    usage: 'hide-share <id> [off]',
    summary: 'take a daily share picture out of the list ("off": show it again)',
    run({ db, out }, args) {
      const [idText = '', flag = ''] = need(args, 1)
      if (!/^[1-9]\d{0,9}$/.test(idText)) throw new Error(`"${idText}" is not a picture id`)
      if (flag && flag !== 'off') throw new Error(`unknown flag "${flag}" (off)`)
      // The flag switches hiding off, so "off" passes true for enabled and no flag passes false.
      if (!new SharingRepo(db).setEnabled(Number(idText), flag === 'off')) throw new Error(`no share picture ${idText}`)
      out(`share picture ${idText} ${flag === 'off' ? 'shown' : 'hidden'}`)
    },
  },
]
