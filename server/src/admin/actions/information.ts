/*
 * Publishes notices and lets the operator read feedback and cooperation requests and mark feedback
 * as adopted. Typed arguments are checked before a repo is asked to change anything, so a bad one
 * leaves the data as it was. Times go to and come from the repos in Unix seconds.
 */
import fs from 'node:fs'
import { toUnixSeconds } from '../../core/clock.js'
import { ContentRepo } from '../../content/repo.js'
import { FeedbackRepo } from '../../content/feedbackRepo.js'
import { need, type AdminAction } from './types.js'

/**
 * The pattern is stricter than Number: "007", "1e3" and "+5" are refused, and ten digits are the
 * most it takes.
 */
const positiveId = (text: string, what: string): number => {
  const id = Number(text)
  if (!/^[1-9]\d{0,9}$/.test(text)) throw new Error(`"${text}" is not a ${what} id`)
  return id
}

/**
 * A directory or a name that matches no file is used as the literal text, so the argument itself
 * becomes the content.
 */
const fileOrText = (source: string): string => (fs.existsSync(source) && fs.statSync(source).isFile() ? fs.readFileSync(source, 'utf8') : source)

export const informationActions: AdminAction[] = [
  {
    name: 'add-notice',
    usage: 'add-notice <title> <file-or-text> [hours-ago] [recommend]',
    summary: 'publish a notice article (HTML from a file, or the text itself), dated hours ago (default 0); "recommend" puts it on the home strip',
    run({ db, out }, args) {
      const [title = '', source = '', hoursText = '0', flag = ''] = need(args, 2)
      if (!title.trim() || title.length > 100) throw new Error('the title must have 1-100 characters')
      const hours = Number(hoursText)
      // The pattern has no place for a sign, so a notice can't be dated in the future. "1.5"
      // passes and puts the date 5,400,000 ms back.
      if (!/^\d+(\.\d+)?$/.test(hoursText)) throw new Error(`"${hoursText}" is not a number of hours`)
      if (flag && flag !== 'recommend') throw new Error(`unknown flag "${flag}" (recommend)`)
      const id = new ContentRepo(db).addNotice({
        title: title.trim(),
        brief: '',
        content: fileOrText(source),
        status: 1,
        href: '',
        create_time: toUnixSeconds(Date.now() - hours * 3_600_000),
        recommend: flag === 'recommend',
      })
      out(`notice ${id}`)
    },
  },
  {
    name: 'list-feedback',
    usage: 'list-feedback',
    summary: 'show the newest 50 feedback texts',
    run({ db, out }) {
      for (const f of new FeedbackRepo(db).allFeedback(1, 50)) {
        out(`${f.id}\t${f.adopt ? '已采纳' : '-'}\t${f.username}\t${f.content}`)
      }
    },
  },
  {
    name: 'adopt-feedback',
    usage: 'adopt-feedback <id> [off]',
    summary: 'mark a feedback as adopted (已采纳), or take the mark off',
    run({ db, out }, args) {
      const [idText = '', flag = ''] = need(args, 1)
      if (flag && flag !== 'off') throw new Error(`unknown flag "${flag}" (off)`)
      const id = positiveId(idText, 'feedback')
      // Without a flag the mark is set; "off" passes false and clears it.
      if (!new FeedbackRepo(db).setAdopt(id, flag !== 'off')) throw new Error(`no feedback ${id}`)
      out(`feedback ${id}: ${flag === 'off' ? 'not adopted' : 'adopted'}`)
    },
  },
  {
    name: 'list-cooperation',
    usage: 'list-cooperation',
    summary: 'show the newest 50 business cooperation requests',
    run({ db, out }) {
      for (const c of new FeedbackRepo(db).cooperationRequests(50)) {
        out(`${c.id}\t${new Date(c.create_time * 1000).toISOString()}\t${c.name}\t${c.phone}\t${c.content}`)
      }
    },
  },
]
