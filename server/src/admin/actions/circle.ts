/*
 * Lists the circle posts awaiting review and records an operator's verdict on one of them. The id
 * and verdict typed are checked first, then CircleRepo stores the status. A false result from it
 * becomes an error, so the success line is printed only after an update.
 */
import { CircleRepo, POST_STATUS } from '../../circle/repo.js'
import { need, type AdminAction } from './types.js'

/**
 * An empty text becomes 0 and fails the lower bound; "1.5" fails the integer test.
 */
const postId = (text: string): number => {
  const id = Number(text)
  if (!Number.isInteger(id) || id < 1) throw new Error(`"${text}" is not a post id`)
  return id
}

export const circleActions: AdminAction[] = [
  {
    name: 'list-posts',
    usage: 'list-posts',
    summary: 'show the circle posts awaiting review',
    run({ db, out }) {
      const posts = new CircleRepo(db).awaitingReview()
      if (posts.length === 0) out('no posts awaiting review')
      for (const p of posts) out(`${p.id}\tmember ${p.member_id}\ttype ${p.type}\t${p.content.slice(0, 40)}`)
    },
  },
  {
    name: 'review-post',
    usage: 'review-post <post-id> pass|reject|bar [reason]',
    summary: 'show a circle post (pass), reject it with a reason the author sees, or bar it from display',
    run({ db, out }, args) {
      const [idText = '', verdict = '', ...reason] = need(args, 2)
      const id = postId(idText)
      const failText = reason.join(' ').trim()
      const status = { pass: POST_STATUS.shown, reject: POST_STATUS.rejected, bar: POST_STATUS.barred }[verdict]
      if (status === undefined) throw new Error(`unknown verdict "${verdict}" (pass, reject or bar)`)
      if (status === POST_STATUS.rejected && !failText) throw new Error('a rejection needs a reason')
      // Only a rejection stores a reason, cut to 120 characters; words typed after pass or bar are
      // dropped.
      if (!new CircleRepo(db).setReview(id, status, status === POST_STATUS.rejected ? failText.slice(0, 120) : '')) {
        throw new Error(`no post ${id}`)
      }
      out(`post ${id}: ${verdict}`)
    },
  },
]
