/*
 * Corrects a member's points, cash or compute power by phone number, and lists members with their
 * balances. Each correction parses the amount, finds the member, and lets LedgerRepo or PowerRepo
 * apply it. The member is then read again, so the printed balance is the stored one and not a sum
 * worked out here. Points are handled in micro units and cash in cents, as whole numbers.
 */
import { CENTS, MICRO, fromMicro, parseUnits } from '../../core/units.js'
import { isPhone } from '../../core/phone.js'
import type { Db } from '../../db.js'
import { MembersRepo, type MemberRow } from '../../members/repo.js'
import { PowerRepo } from '../../power/repo.js'
import { toUnixSeconds } from '../../core/clock.js'
import { CURRENCY_TYPE, LedgerRepo, MONEY_TYPE } from '../../members/ledger.js'
import { need, type AdminAction } from './types.js'

/**
 * Returns the repo along with the member because the row is a snapshot from before the movement;
 * callers use the repo to read the new balance.
 */
function memberByPhone(db: Db, phone: string): { repo: MembersRepo; member: MemberRow } {
  if (!isPhone(phone)) throw new Error(`"${phone}" is not a phone number`)
  const repo = new MembersRepo(db)
  const member = repo.findByPhone(phone)
  if (!member) throw new Error(`no member with phone ${phone}`)
  return { repo, member }
}

export const memberActions: AdminAction[] = [
  {
    name: 'credit-points',
    usage: 'credit-points <phone> <amount>',
    summary: 'add Orbet points to a member (negative takes them)',
    run({ db, out }, args) {
      const [phone = '', amount = ''] = need(args, 2)
      // "1.5" becomes 1,500,000 micro units and "-1.5" the same amount taken away. Null means the
      // text did not parse, and zero is refused because it would move nothing.
      const micro = parseUnits(amount, MICRO)
      if (micro === null || micro === 0) throw new Error(`"${amount}" is not an amount (up to 6 decimals)`)
      const { repo, member } = memberByPhone(db, phone)
      // Listed in the member's points records as the operator's (后台充值).
      if (!new LedgerRepo(db).movePoints(member.id, micro, CURRENCY_TYPE.operator, toUnixSeconds(Date.now()))) {
        throw new Error('the balance would fall below zero')
      }
      out(`${phone}: ${fromMicro(repo.findById(member.id)?.currency_micro ?? 0)} Orbet`)
    },
  },
  {
    name: 'credit-money',
    usage: 'credit-money <phone> <amount>',
    summary: 'add cash in yuan to a member (negative takes it)',
    run({ db, out }, args) {
      const [phone = '', amount = ''] = need(args, 2)
      // "12.34" becomes 1234 cents, and the division by 100 at the end turns the balance back into
      // yuan.
      const cents = parseUnits(amount, CENTS)
      if (cents === null || cents === 0) throw new Error(`"${amount}" is not an amount in yuan (up to 2 decimals)`)
      const { repo, member } = memberByPhone(db, phone)
      // Compared with undefined and not tested for truth, so a falsy result such as 0 would still
      // count as a success.
      if (new LedgerRepo(db).moveMoney(member.id, cents, MONEY_TYPE.operator, toUnixSeconds(Date.now())) === undefined) {
        throw new Error('the balance would fall below zero')
      }
      out(`${phone}: ${(repo.findById(member.id)?.money_cents ?? 0) / 100} 元`)
    },
  },
  {
    name: 'credit-power',
    usage: 'credit-power <phone> <amount> [temporary]',
    summary: 'add permanent compute power (or temporary power with "temporary")',
    run({ db, out }, args) {
      const [phone = '', amount = '', kind] = need(args, 2)
      const value = Number(amount)
      // The pattern refuses forms that Number would accept, such as "1e3" or "0x10", while a
      // leading minus is allowed for taking power away.
      if (!Number.isFinite(value) || value === 0 || !/^-?\d+(\.\d+)?$/.test(amount)) {
        throw new Error(`"${amount}" is not an amount of power`)
      }
      // Leaving the kind out means permanent power; a misspelt kind stops here and does not fall
      // back to permanent.
      if (kind !== undefined && kind !== 'temporary') throw new Error(`unknown power kind "${kind}"`)
      const { repo, member } = memberByPhone(db, phone)
      // A permanent grant is listed in the member's power centre as the operator's.
      if (!new PowerRepo(db).correct(member.id, value, kind === 'temporary', toUnixSeconds(Date.now()))) {
        throw new Error('the power would fall below zero')
      }
      const after = repo.findById(member.id)
      out(`${phone}: power ${after?.power}, temporary power ${after?.temporary_power}`)
    },
  },
  {
    name: 'list-members',
    usage: 'list-members',
    summary: 'show every active member with balances',
    run({ db, out }) {
      const rows = new MembersRepo(db).list()
      out(['id', 'phone', 'username', 'code', 'parent', 'power', 'temp', 'Orbet', '元', 'lv'].join('\t'))
      for (const m of rows) {
        // The values must stay in the order of the header row above, since only the tabs tie a
        // value to its column.
        out(
          [
            m.id,
            m.phone,
            m.username,
            m.invitation_code,
            m.parent_id,
            m.power,
            m.temporary_power,
            fromMicro(m.currency_micro),
            m.money_cents / 100,
            m.lv,
          ].join('\t'),
        )
      }
      out(`${rows.length} member${rows.length === 1 ? '' : 's'}`)
    },
  },
]
