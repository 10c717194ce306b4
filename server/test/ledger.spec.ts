/*
 * Checks that a member's balance and its record rows change together or not at all. Each test
 * starts from a newly registered member credited with 5,000,000 micro points and 500 cents through
 * a LedgerRepo on the app's own database. Results are read back with direct SQL, so the tests see
 * what was stored and not only what the repo returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CURRENCY_TYPE, LedgerRepo, MONEY_TYPE } from '../src/members/ledger.js'
import { buildTestApp, registerMember, type TestApp } from './helper.js'

const NOW = 1_750_000_000

describe('ledger', () => {
  let t: TestApp
  let ledger: LedgerRepo
  let memberId: number
  beforeEach(async () => {
    t = await buildTestApp()
    ledger = new LedgerRepo(t.app.db)
    memberId = (await registerMember(t.app)).member.id
    ledger.movePoints(memberId, 5_000_000, CURRENCY_TYPE.operator, NOW)
    ledger.moveMoney(memberId, 500, MONEY_TYPE.operator, NOW)
  })
  afterEach(() => t.close())

  const balances = () =>
    t.app.db.prepare('SELECT currency_micro, money_cents FROM members WHERE id = ?').get(memberId) as { currency_micro: number; money_cents: number }
  const recordCount = (table: string) => (t.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE member_id = ?`).get(memberId) as { n: number }).n

  // The moves are functions because this table is built before beforeEach runs; ledger and
  // memberId have no value until a test calls them.
  const moves: [string, string, (l: LedgerRepo) => unknown][] = [
    ['points in', 'currency_records', (l) => l.movePoints(memberId, 1_000_000, CURRENCY_TYPE.ranking, NOW)],
    ['points out', 'currency_records', (l) => l.movePoints(memberId, -1_000_000, CURRENCY_TYPE.taskPublish, NOW)],
    ['cash in', 'money_records', (l) => l.moveMoney(memberId, 100, MONEY_TYPE.ranking, NOW)],
    ['cash out', 'money_records', (l) => l.moveMoney(memberId, -100, MONEY_TYPE.circleTop, NOW)],
  ]

  it.each(moves)('%s: a record that cannot be written leaves the balance as it was', (_name, table, move) => {
    // The trigger makes the record insert fail inside the move, so a balance already changed by
    // then must be rolled back.
    t.app.db.exec(`CREATE TRIGGER no_records BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'write failed'); END`)
    const before = balances()
    expect(() => move(ledger)).toThrow('write failed')
    expect(balances()).toEqual(before)
  })

  it('refuses a move below zero without a record, and records a move of nothing', () => {
    const points = recordCount('currency_records')
    const cash = recordCount('money_records')
    // Both amounts are one unit over the balance. The refusals differ: movePoints returns false,
    // moveMoney undefined, while a recorded money move returns a number.
    expect(ledger.movePoints(memberId, -5_000_001, CURRENCY_TYPE.transfer, NOW)).toBe(false)
    expect(ledger.moveMoney(memberId, -501, MONEY_TYPE.refreshCounts, NOW)).toBeUndefined()
    expect([recordCount('currency_records'), recordCount('money_records')]).toEqual([points, cash])
    expect(ledger.moveMoney(memberId, 0, MONEY_TYPE.refreshCounts, NOW)).toBeTypeOf('number')
    expect(balances()).toEqual({ currency_micro: 5_000_000, money_cents: 500 })
    expect(recordCount('money_records')).toBe(cash + 1)
  })
})
