/*
 * Lets an operator add a daily share picture and hide or show one. Adding checks the arguments
 * first, then copies a web picture into the uploads, and writes the row last, so a failed download
 * leaves no row behind. Problems are thrown as errors with a readable message, and results go to
 * `out`.
 */
import { toUnixSeconds } from '../../core/clock.js'
import { fetchPicture } from '../../sharing/outsidePicture.js'
import { SharingRepo } from '../../sharing/repo.js'
import { storeUpload } from '../../upload/store.js'
import { need, type AdminAction } from './types.js'

/**
 * The class allows dots and slashes, so this alone would let "/uploads/../x" through; the action
 * tests for ".." as well.
 */
const UPLOADED = /^\/uploads\/[\w./-]+$/
const WEB = /^https?:\/\/\S+$/i

export const sharingActions: AdminAction[] = [
  {
    name: 'add-share',
    usage: 'add-share <picture> <saying> <source> [shop-name]',
    summary: 'add a daily share picture (an /uploads/… path, or an http(s) address copied into uploads) with its saying, dated now',
    async run({ db, settings, out }, args) {
      const [picture = '', word = '', wordfrom = '', seller = ''] = need(args, 3)
      const uploaded = UPLOADED.test(picture) && !picture.includes('..')
      if (!uploaded && !WEB.test(picture)) throw new Error(`"${picture}" is not an /uploads/… path or an http(s) address`)
      // Blank text counts as empty, but the length is taken before trimming, so spaces at the ends
      // count towards the 500.
      if (!word.trim() || word.length > 500) throw new Error('the saying must have 1-500 characters')
      if (wordfrom.length > 100 || seller.length > 100) throw new Error('the source and shop name have at most 100 characters')
      // A picture left on another site may be shown but not drawn into the poster (no CORS there), and may
      // change or vanish: it is copied into this service's uploads, checked as members' uploads are.
      let imgurl = picture
      if (!uploaded) {
        const { bytes, kind } = await fetchPicture(picture)
        imgurl = (await storeUpload(settings.dataDir, bytes, kind, Date.now())).pathUrl
        out(`copied ${picture} to ${imgurl}`)
      }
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
      // Takes 1 to 10 digits without a leading zero: "0", "007" and "-1" are refused before Number
      // sees them.
      if (!/^[1-9]\d{0,9}$/.test(idText)) throw new Error(`"${idText}" is not a picture id`)
      // Without this, a mistyped "of" would hide the picture instead of showing it.
      if (flag && flag !== 'off') throw new Error(`unknown flag "${flag}" (off)`)
      if (!new SharingRepo(db).setEnabled(Number(idText), flag === 'off')) throw new Error(`no share picture ${idText}`)
      out(`share picture ${idText} ${flag === 'off' ? 'shown' : 'hidden'}`)
    },
  },
]
