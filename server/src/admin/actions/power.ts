/*
 * Grants power records to a member by phone, counts a use against the short ones, and puts pending
 * long ones into force. A record granted as pending stays out of force until enable-power is run
 * with the id that grant-power printed. PowerRepo does the changes; the checks here run before it
 * is called.
 */
import { toUnixSeconds } from '../../core/clock.js'
import { isPhone } from '../../core/phone.js'
import { MembersRepo } from '../../members/repo.js'
import { PowerRepo, POWER_TYPE } from '../../power/repo.js'
import { need, type AdminAction } from './types.js'

const DECIMAL = /^\d+(\.\d+)?$/

export const powerActions: AdminAction[] = [
  {
    name: 'grant-power',
    usage: 'grant-power <phone> <amount> long|pending|short [uses]',
    summary: 'grant a power record listed as 后台充值: long (in force), pending (long, not in force) or short (uses, default 1)',
    run({ db, out }, args) {
      const [phone = '', amount = '', kind = '', usesText = '1'] = need(args, 3)
      if (!isPhone(phone)) throw new Error(`"${phone}" is not a phone number`)
      const power = Number(amount)
      // The pattern fixes the written form and rules out a sign; the comparison then catches zero,
      // so "0.0" is refused although it matches.
      if (!DECIMAL.test(amount) || !(power > 0)) throw new Error(`"${amount}" is not a positive amount of power`)
      const uses = Number(usesText)
      // Checked for every kind, though only a short record receives the number of uses.
      if (!Number.isInteger(uses) || uses < 1) throw new Error(`"${usesText}" is not a number of uses`)
      const member = new MembersRepo(db).findByPhone(phone)
      if (!member) throw new Error(`no member with phone ${phone}`)
      const repo = new PowerRepo(db)
      // The fields common to the three kinds; each branch below adds what sets its kind apart.
      const base = { memberId: member.id, type: POWER_TYPE.operator, power, now: toUnixSeconds(Date.now()) }
      let id: number
      // Long and pending differ only in inForce. Each path either assigns id or throws, which is
      // what lets it be declared without a value.
      if (kind === 'long' || kind === 'pending') id = repo.grant({ ...base, long: true, inForce: kind === 'long' })
      else if (kind === 'short') id = repo.grant({ ...base, long: false, uses })
      else throw new Error(`unknown power kind "${kind}" (long, pending or short)`)
      out(`${phone}: power record ${id}`)
    },
  },
  {
    name: 'use-short-power',
    usage: 'use-short-power <phone>',
    summary: 'count one exploration run against every short power record the member still holds',
    run({ db, out }, args) {
      const [phone = ''] = need(args, 1)
      if (!isPhone(phone)) throw new Error(`"${phone}" is not a phone number`)
      const member = new MembersRepo(db).findByPhone(phone)
      if (!member) throw new Error(`no member with phone ${phone}`)
      out(`${phone}: ${new PowerRepo(db).useShortPower(member.id)} short power records used`)
    },
  },
  {
    name: 'enable-power',
    usage: 'enable-power <record-id>',
    summary: 'put a pending long power record into force',
    run({ db, out }, args) {
      const [idText = ''] = need(args, 1)
      const id = Number(idText)
      if (!Number.isInteger(id) || id < 1) throw new Error(`"${idText}" is not a record id`)
      // A false result covers more than an unknown id, so the message speaks of the record's state
      // and not of its existence.
      if (!new PowerRepo(db).enable(id)) throw new Error(`record ${id} is not a pending long power record`)
      out(`record ${id} is in force`)
    },
  },
]
