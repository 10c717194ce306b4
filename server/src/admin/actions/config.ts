/*
 * Writes one service setting or prints the stored ones, with ConfigRepo holding the values and
 * parseSettingValue turning the typed text into what is stored.
 */
import { ConfigRepo, parseSettingValue } from '../../config/repo.js'
import { need, type AdminAction } from './types.js'

export const configActions: AdminAction[] = [
  {
    name: 'set-config',
    usage: 'set-config <key> <value>',
    summary: 'set a service setting (a plain number is stored as a number)',
    run({ db, out }, args) {
      const [key = '', value = ''] = need(args, 2)
      if (!/^[A-Za-z0-9_]{1,64}$/.test(key)) throw new Error(`"${key}" is not a setting key`)
      const repo = new ConfigRepo(db)
      // Read before the write, since the old value is needed for the "before → after" line;
      // undefined marks a key not yet set.
      const before = repo.get(key)
      repo.set(key, parseSettingValue(value))
      out(`${key}: ${before === undefined ? '(unset)' : JSON.stringify(before)} → ${JSON.stringify(repo.get(key))}`)
    },
  },
  {
    name: 'list-config',
    usage: 'list-config',
    summary: 'show every setting',
    run({ db, out }) {
      for (const row of new ConfigRepo(db).list()) {
        out(`${row.key}${row.public ? '' : ' (service only)'}: ${JSON.stringify(row.value)}`)
      }
    },
  },
]
