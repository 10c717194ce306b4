import { toUnixSeconds } from '../core/clock.js'
import type { SeedModule } from '../seed/index.js'
import { CURRENCY_TYPE, EXPENSE, INCOME, MONEY_TYPE, W_STATUS } from '../members/ledger.js'
import { WalletRepo, newOrderId } from './repo.js'
import { bonusShares } from './rules.js'

const HOUR = 3600
const DAY = 24 * HOUR
const ORBET = 1_000_000
const YUAN = 100

/** The bonus periods of the demo: six paid out, the seventh open. */
const PAID_PERIODS = 6
const PERIOD_POOL_CENTS = 500 * YUAN

/**
 * Records in every state for the demo members, the two warehouse pools and the bonus periods.
 * Records only: the demo balances themselves are set by the member seed.
 */
export const walletSeed: SeedModule = {
  name: 'wallet',
  run(app) {
    const { members } = app.repos
    const wallet = new WalletRepo(app.db)
    const { ledger } = wallet
    const now = toUnixSeconds(app.clock())
    const db = app.db

    wallet.addToPool('welfare_warehouse', 123_456_789_000)
    wallet.addToPool('destroy_warehouse', 56_789_123_000)

    // Periods one week apart, the open one started yesterday.
    const periodStart = (stage: number) => now - (PAID_PERIODS + 1 - stage) * 7 * DAY - DAY
    const addPeriod = db.prepare(
      'INSERT INTO bonus_periods (stage, money_cents, min_micro, max_micro, switch, paid_at, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    for (let stage = 1; stage <= PAID_PERIODS + 1; stage++) {
      const paid = stage <= PAID_PERIODS
      addPeriod.run(stage, PERIOD_POOL_CENTS, 10 * ORBET, 1000 * ORBET, paid ? 2 : 1, paid ? periodStart(stage) + 6 * DAY : 0, periodStart(stage))
    }

    const star = members.findByPhone('13800000001')
    const summer = members.findByPhone('13800000002')
    const jie = members.findByPhone('13800000003')
    if (!star || !summer || !jie) return

    // Pledges: the first member in every period, the second in the last three.
    const addPledge = db.prepare(
      'INSERT INTO bonus_pledges (member_id, stage, currency_micro, money_cents, status, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    for (let stage = 1; stage <= PAID_PERIODS + 1; stage++) {
      const pledges = [
        { id: star.id, micro: (50 + stage * 10) * ORBET },
        ...(stage >= PAID_PERIODS - 1 ? [{ id: summer.id, micro: 100 * ORBET }] : []),
      ]
      const paid = stage <= PAID_PERIODS
      const shares = paid ? bonusShares(PERIOD_POOL_CENTS, pledges.map((p) => p.micro)) : pledges.map(() => 0)
      pledges.forEach((p, i) => {
        // Older periods claimed, the last two paid ones ready to claim, the open one running.
        const status = !paid ? 0 : stage < PAID_PERIODS - 1 ? 2 : 1
        addPledge.run(p.id, stage, p.micro, shares[i], status, periodStart(stage) + HOUR)
      })
    }

    // Points history of the first member, oldest first.
    const points: [number, number, number][] = [
      [CURRENCY_TYPE.operator, 500 * ORBET, 20 * DAY],
      [CURRENCY_TYPE.explore, 12_345_678, 9 * DAY],
      [CURRENCY_TYPE.bonusPledge, -110 * ORBET, 8 * DAY],
      [CURRENCY_TYPE.explore, 14_400_000, 5 * DAY],
      [CURRENCY_TYPE.transfer, -20 * ORBET, 3 * DAY],
      [CURRENCY_TYPE.bonusRelease, 110 * ORBET, 2 * DAY],
      [9, 8 * ORBET, 30 * HOUR],
      [CURRENCY_TYPE.explore, 2_500_000, 3 * HOUR],
    ]
    for (const [type, micro, ago] of points) ledger.addPointsRecord(star.id, micro, type, now - ago)
    ledger.addPointsRecord(summer.id, 19 * ORBET, CURRENCY_TYPE.transfer, now - 3 * DAY)

    db.prepare(
      `INSERT INTO transfer_orders (order_id, member_id, to_member_id, type, quantity_micro, fee_micro, member_account, remarks, status, create_time, complete_time)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?, 2, ?, ?)`,
    ).run(newOrderId(now - 3 * DAY), star.id, summer.id, 20 * ORBET, ORBET, summer.phone, '还你的奶茶钱', now - 3 * DAY, now - 3 * DAY)

    // Cash history: recharges and withdrawals in every state, and a claimed bonus.
    const cash = (type: number, yuan: number, status: number, wStatus: number, ago: number, extra: { remark?: string; img?: string; wType?: number } = {}) => {
      const id = ledger.addMoneyRecord(star.id, yuan * YUAN, status, type, now - ago, {
        wStatus,
        wType: extra.wType ?? (type === MONEY_TYPE.withdrawal ? 2 : 0),
        ...(type === MONEY_TYPE.withdrawal ? { wAccount: 'xinghe@example.com', wName: '星河' } : {}),
      })
      if (extra.remark || extra.img) {
        db.prepare('UPDATE money_records SET w_remarks = ?, recharge_img = ? WHERE id = ?').run(extra.remark ?? '', extra.img ?? '', id)
      }
    }
    cash(MONEY_TYPE.recharge, 100, INCOME, W_STATUS.done, 15 * DAY, { wType: 1, img: '/uploads/seed/zfb-collection.svg' })
    cash(MONEY_TYPE.withdrawal, 30, EXPENSE, W_STATUS.done, 12 * DAY)
    cash(MONEY_TYPE.recharge, 20, INCOME, W_STATUS.failed, 10 * DAY, { wType: 2, remark: '未查询到转账记录，请核对后重新上传' })
    cash(MONEY_TYPE.withdrawal, 15, EXPENSE, W_STATUS.failed, 7 * DAY, { remark: '支付宝账号与姓名不一致' })
    cash(MONEY_TYPE.bonus, 23.5, INCOME, W_STATUS.none, 5 * DAY)
    cash(MONEY_TYPE.recharge, 50, INCOME, W_STATUS.waiting, 2 * DAY, { wType: 1, img: '/uploads/seed/zfb-collection.svg' })
    cash(MONEY_TYPE.recharge, 30, INCOME, W_STATUS.none, 5 * HOUR)
    db.prepare('INSERT INTO member_collections (member_id, zfb_name, zfb_account) VALUES (?, ?, ?)').run(star.id, '星河', 'xinghe@example.com')

    // A withdrawal of the third member waiting for the operator.
    ledger.addMoneyRecord(jie.id, 8 * YUAN, EXPENSE, MONEY_TYPE.withdrawal, now - 6 * HOUR, {
      wStatus: W_STATUS.waiting,
      wType: 2,
      wAccount: 'ajie@example.com',
      wName: '阿杰',
    })
  },
}
