/*
 * Lets the operator decide waiting recharges and withdrawals, add to the Orbet pools, and run the
 * cash bonus. A bonus period goes through three steps in a fixed order: bonus-open, bonus-end,
 * bonus-pay. The next one can't open until the current one is paid out. WalletRepo holds that
 * state and answers with a result whose ok flag is turned into an error here when the step does
 * not fit.
 */
import { toUnixSeconds } from '../../core/clock.js'
import { fromCents, fromMicro } from '../../core/units.js'
import { MONEY_TYPE, type MoneyRecordRow } from '../../members/ledger.js'
import { WalletRepo, type PoolKeyword } from '../../wallet/repo.js'
import { orbetUnits, yuanUnits } from '../../wallet/rules.js'
import { need, type AdminAction } from './types.js'

/**
 * Indexed by w_status, so the order matters: 0 is created, 1 waiting, 2 done, 3 refused.
 */
const STATE_WORDS = ['created', 'waiting', 'done', 'refused']

function recordId(text: string): number {
  if (!/^[1-9]\d{0,9}$/.test(text)) throw new Error(`"${text}" is not a record id`)
  return Number(text)
}

/**
 * Used both for the waiting list and for a record just decided. A row without a phone falls back
 * to the member id, and a recharge without a proof picture shows "-".
 */
function describe(r: MoneyRecordRow & { phone?: string }): string {
  const who = r.type === MONEY_TYPE.withdrawal ? `to ${r.w_name} ${r.w_account}` : `proof ${r.recharge_img || '-'} (channel ${r.w_type})`
  return [r.id, r.phone ?? `member ${r.member_id}`, `${fromCents(r.money_cents)} 元`, STATE_WORDS[r.w_status], who].join('\t')
}

/** A decision on a waiting recharge or withdrawal: `confirm` or `refuse <remark>`. */
function decision(kind: 'recharge' | 'withdrawal', confirm: boolean): AdminAction {
  // The verb goes into both the name and the usage text, so the four actions built here are
  // recharge-confirm, recharge-refuse, withdrawal-confirm and withdrawal-refuse.
  const verb = confirm ? 'confirm' : 'refuse'
  return {
    name: `${kind}-${verb}`,
    usage: `${kind}-${verb} <record-id>${confirm ? '' : ' <remark>'}`,
    summary: confirm
      ? kind === 'recharge'
        ? 'confirm a proven recharge: its amount is credited'
        : 'confirm a waiting withdrawal as paid out'
      : kind === 'recharge'
        ? 'refuse a proven recharge with a remark the member sees'
        : 'refuse a waiting withdrawal with a remark; its amount returns to the balance',
    run({ db, out }, args) {
      // A refusal must have at least one remark word, while a confirmation needs only the id and
      // may still carry a remark.
      const [idText = '', ...remarkWords] = need(args, confirm ? 1 : 2)
      const remark = remarkWords.join(' ').trim()
      // Catches a remark of blanks in quotes, which counts as an argument for need.
      if (!confirm && !remark) throw new Error('a refusal needs a remark')
      // A remark that is too long is refused and not cut, so the operator can shorten it before
      // anything is decided.
      if (remark.length > 100) throw new Error('the remark is longer than 100 characters')
      const repo = new WalletRepo(db)
      const id = recordId(idText)
      const now = toUnixSeconds(Date.now())
      const result = kind === 'recharge' ? repo.decideRecharge(id, confirm, remark, now) : repo.decideWithdrawal(id, confirm, remark, now)
      // Also the answer when a record of this kind was decided earlier, so a repeated command is
      // reported as an error.
      if (!result.ok) throw new Error(`record ${id} is not a waiting ${kind}`)
      out(describe(result.value))
    },
  }
}

/**
 * Turns the operator's short word into the keyword the repo uses; the type keeps other strings
 * from reaching it.
 */
function pool(text: string): PoolKeyword {
  if (text === 'welfare') return 'welfare_warehouse'
  if (text === 'destroy') return 'destroy_warehouse'
  throw new Error(`unknown pool "${text}" (welfare or destroy)`)
}

function orbet(text: string): number {
  const micro = orbetUnits(text)
  if (micro === null) throw new Error(`"${text}" is not a positive amount of Orbet (up to 6 decimals)`)
  return micro
}

export const walletActions: AdminAction[] = [
  {
    name: 'list-waiting',
    usage: 'list-waiting',
    summary: 'show the recharges and withdrawals waiting for a decision',
    run({ db, out }) {
      const repo = new WalletRepo(db)
      // The const assertion keeps each type as its own literal and not a plain number, as waiting
      // is called with it.
      for (const [title, type] of [
        ['recharges', MONEY_TYPE.recharge],
        ['withdrawals', MONEY_TYPE.withdrawal],
      ] as const) {
        const rows = repo.waiting(type)
        out(`${title}: ${rows.length}`)
        rows.forEach((r) => out(describe(r)))
      }
    },
  },
  decision('recharge', true),
  decision('recharge', false),
  decision('withdrawal', true),
  decision('withdrawal', false),
  {
    name: 'pool-add',
    usage: 'pool-add welfare|destroy <amount>',
    summary: 'add Orbet to the welfare pool or to the destroyed total',
    run({ db, out }, args) {
      const [which = '', amount = ''] = need(args, 2)
      const repo = new WalletRepo(db)
      const keyword = pool(which)
      // The amount is parsed while the arguments are evaluated, so a bad one throws before the
      // pool changes.
      repo.addToPool(keyword, orbet(amount))
      out(`${keyword}: ${fromMicro(repo.pool(keyword))} Orbet`)
    },
  },
  {
    name: 'bonus-open',
    usage: 'bonus-open <pool-yuan> <min> <max>',
    summary: 'open the next bonus period with its cash pool and pledge limits in Orbet',
    run({ db, out }, args) {
      const [money = '', min = '', max = ''] = need(args, 3)
      const moneyCents = yuanUnits(money)
      if (moneyCents === null) throw new Error(`"${money}" is not an amount in yuan (up to 2 decimals)`)
      const minMicro = orbet(min)
      const maxMicro = orbet(max)
      // Compared as micro units because the typed texts would compare wrongly: as strings, "10"
      // sorts below "9". Equal limits are allowed.
      if (maxMicro < minMicro) throw new Error('the maximum is below the minimum')
      const result = new WalletRepo(db).openPeriod({ moneyCents, minMicro, maxMicro, now: toUnixSeconds(Date.now()) })
      // The message names the two commands in the order that frees the way for a new period.
      if (!result.ok) throw new Error('the current period is not paid out yet (bonus-end, then bonus-pay)')
      out(`period ${result.value.stage} open: ${money} 元, pledges ${min} ~ ${max} Orbet`)
    },
  },
  {
    name: 'bonus-end',
    usage: 'bonus-end',
    summary: 'end the open bonus period: no more pledges',
    run({ db, out }) {
      const result = new WalletRepo(db).endPeriod()
      if (!result.ok) throw new Error('no bonus period is open')
      out(`period ${result.value.stage} ended`)
    },
  },
  {
    name: 'bonus-pay',
    usage: 'bonus-pay',
    summary: "share the ended period's pool among its pledges in proportion; members then claim",
    run({ db, out }) {
      const repo = new WalletRepo(db)
      const result = repo.payPeriod(toUnixSeconds(Date.now()))
      if (!result.ok) throw new Error('no ended period waits for its pay-out')
      // Read after the pay-out and by the stage it returned, so the member count belongs to the
      // period just paid.
      const figures = repo.periodFigures(result.value.stage)
      out(`period ${result.value.stage} paid out to ${figures.users_num} member${figures.users_num === 1 ? '' : 's'}`)
    },
  },
]
