/*
 * Stores a rule text under a keyword, taking the text from a file when the argument names one and
 * from the argument otherwise.
 */
import fs from 'node:fs'
import { toUnixSeconds } from '../../core/clock.js'
import { ContentRepo } from '../../content/repo.js'
import { need, type AdminAction } from './types.js'

export const ruleActions: AdminAction[] = [
  {
    name: 'set-rule',
    usage: 'set-rule <keyword> <file-or-text> [title]',
    summary: 'set a rule text (HTML) from a file, or the text itself',
    run({ db, out }, args) {
      const [keyword = '', source = '', title] = need(args, 2)
      if (!/^[a-z0-9_]{1,64}$/.test(keyword)) throw new Error(`"${keyword}" is not a rule keyword`)
      // Existence is tested first because statSync throws on a missing path. The result is kept,
      // as the closing message names the file.
      const isFile = fs.existsSync(source) && fs.statSync(source).isFile()
      const content = isFile ? fs.readFileSync(source, 'utf8') : source
      // Stops an empty or blank file from replacing a rule text.
      if (!content.trim()) throw new Error('the rule text is empty')
      new ContentRepo(db).setRule(keyword, content, title, toUnixSeconds(Date.now()))
      out(`${keyword}: ${content.length} characters${isFile ? ` from ${source}` : ''}`)
    },
  },
]
