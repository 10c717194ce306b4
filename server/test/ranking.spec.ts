/*
 * Follows an invitation ranking through its life: the board opens a period and ranks inviters,
 * closing it stores prizes, and winners claim them into their balances. Order matters throughout,
 * because the first look at the board opens the period and only invitees registered after that
 * moment count. Tests therefore look at the board, move the clock, register invitees, and then
 * close the period through RankingRepo or the operator command. The app starts without demo data,
 * except in the last test, which builds a seeded one of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { toUnixSeconds } from '../src/core/clock.js'
import type { MemberRecord } from '../src/members/records.js'
import { RankingRepo } from '../src/ranking/repo.js'
import { DEFAULT_PRIZES, prizeSettings } from '../src/ranking/rules.js'
import { buildTestApp, post, registerMember, type TestApp } from './helper.js'

const DAY_MS = 86_400_000

/**
 * The reward here is display text with its unit, such as "50元", whereas a prize record carries the
 * bare number and a type.
 */
interface Board {
  data: Array<{ username: string; share_num: number; reward: string }>
  config: { cycle: number; start_time: number; end_time: number }
}

interface PrizeRecord {
  id: number
  cycle: number
  mc: number
  reward: number
  type: number
  /**
   * 0 while the prize waits to be claimed, 1 once it is paid.
   */
  status: number
}

let t: TestApp
let ranking: RankingRepo
beforeEach(async () => {
  // Demo members have invitees of their own and would take places on the board, so seeding is off.
  t = await buildTestApp({ settings: { seed: false } })
  ranking = new RankingRepo(t.app.db)
})
afterEach(() => t.close())

/**
 * Period times are in Unix seconds while the app clock runs in milliseconds, so t.advance(1000) is
 * the smallest step a period can notice.
 */
const now = () => toUnixSeconds(t.app.clock())
const board = async () => (await post<Board>(t.app, '/api/entrance/getRanks')).data!
const myPrizes = async (token: string) => (await post<PrizeRecord[]>(t.app, '/api/entrance/myRanks', { action: 'get' }, token)).data!
/**
 * Sends reward and type along with the id, which lets a test claim something other than what was
 * stored.
 */
const claim = (token: string, p: Pick<PrizeRecord, 'id' | 'reward' | 'type'>) =>
  post(t.app, '/api/entrance/myRanks', { action: 'post', id: p.id, reward: p.reward, type: p.type }, token)
const me = async (token: string) => (await post<MemberRecord>(t.app, '/api/entrance/user', {}, token)).data!

/** An inviter with `count` invitees registered now. */
async function inviterWith(count: number) {
  const inviter = await registerMember(t.app)
  // Registered one after another, not in parallel, so the order that decides ties is fixed.
  for (let i = 0; i < count; i++) await registerMember(t.app, undefined, { invitationCode: inviter.member.invitation_code })
  return inviter
}

/**
 * Closes the running period, whether or not its end has been reached. The clock moves one second
 * first, so the closing time lies after the registrations made so far. Prizes are read from the
 * config at this point, so a test must set them before calling it.
 */
function close() {
  t.advance(1000)
  const { prizes, periodDays } = prizeSettings(t.app.repos.config)
  return ranking.closePeriod(now(), prizes, periodDays)!
}

describe('the board', () => {
  it('opens the first period on first sight and ranks inviters by invitees of the period, ties by who got there first', async () => {
    const first = await board()
    expect(first.data).toEqual([])
    expect(first.config.end_time - first.config.start_time).toBe(7 * 86_400)

    t.advance(1000)
    const late = await inviterWith(1)
    const early = await inviterWith(1)
    t.advance(1000)
    const top = await inviterWith(2)
    // `late` and `early` tie at one: `late`'s invitee registered first.
    const rows = (await board()).data
    expect(rows.map((r) => [r.username, r.share_num, r.reward])).toEqual([
      [top.member.username, 2, '50元'],
      [late.member.username, 1, '30元'],
      [early.member.username, 1, '20元'],
    ])
  })

  it('counts only invitees who registered inside the period', async () => {
    // This invitee must register before the first board call. If the board were opened earlier,
    // both invitees would fall in the period and share_num would be 2.
    const inviter = await inviterWith(1)
    t.advance(1000)
    await board()
    // The invitee above registered before the period opened.
    t.advance(1000)
    await registerMember(t.app, undefined, { invitationCode: inviter.member.invitation_code })
    expect((await board()).data).toEqual([{ username: inviter.member.username, share_num: 1, reward: '50元' }])
  })

  it('falls back to the default prizes when the setting is malformed', async () => {
    // Covers text that isn't JSON, an empty list, a negative reward and an unknown prize type;
    // each one brings back the whole default list.
    for (const bad of ['not json', '[]', '[{"reward":-1,"type":3}]', '[{"reward":5,"type":9}]']) {
      t.app.repos.config.set('rank_prizes', bad)
      expect(prizeSettings(t.app.repos.config).prizes).toEqual(DEFAULT_PRIZES)
    }
    t.app.repos.config.set('rank_prizes', '[{"reward":8,"type":2}]')
    await board()
    t.advance(1000)
    await inviterWith(1)
    await inviterWith(1)
    // Two inviters qualify but only one prize is set, so the board is cut to a single row.
    expect((await board()).data.map((r) => r.reward)).toEqual(['8算力'])
  })
})

describe('closing a period', () => {
  it('gives each place its prize, opens the next period where the last stopped, and leaves later invitees out', async () => {
    const opened = await board()
    t.advance(1000)
    const winner = await inviterWith(2)
    const second = await inviterWith(1)
    // The period lasts 7 days, so this passes its end by about a day while it is still open.
    t.advance(8 * DAY_MS)
    // Registered after the end, before the operator closed the period: counts for the next one.
    const after = await inviterWith(1)

    const closed = close()
    expect(closed.winners.map((w) => [w.member_id, w.place, w.share_num, w.reward, w.type])).toEqual([
      [winner.member.id, 1, 2, 50, 3],
      [second.member.id, 2, 1, 30, 3],
    ])
    // The next period starts at the old end, not at the closing time, so no registration falls
    // between two periods. Here it runs from day 7 to day 14 and already contains the invitee of
    // day 8.
    expect(closed.next.start_time).toBe(opened.config.end_time)
    expect(closed.next.end_time).toBeGreaterThan(now())
    const next = await board()
    expect(next.config.cycle).toBe(opened.config.cycle + 1)
    expect(next.data.map((r) => r.username)).toEqual([after.member.username])
    expect(await myPrizes(winner.token)).toEqual([
      expect.objectContaining({ cycle: opened.config.cycle, mc: 1, reward: 50, type: 3, status: 0 }),
    ])
  })

  it('runs from the operator command line', async () => {
    const { runCli } = await import('../src/admin/run.js')
    // Points the command at the test app's data folder. It is removed in the finally block so that
    // later tests don't inherit it.
    process.env.DATA_DIR = t.dataDir
    try {
      await board()
      const out: string[] = []
      expect(await runCli(['close-ranks'], (l) => out.push(l), (l) => out.push(l))).toBe(0)
      expect(out[0]).toMatch(/^period 1 closed: 0 prizes/)
      // A second closing straight after the first, again with no inviters, also succeeds.
      expect(await runCli(['close-ranks'], () => undefined, () => undefined)).toBe(0)
    } finally {
      delete process.env.DATA_DIR
    }
  })
})

describe('claiming a prize', () => {
  // Sets a one-prize list, lets a single inviter win it and closes the period. The setting has to
  // be saved before the closing, which is when the prize is fixed.
  async function prizeOf(type: number, reward: number) {
    t.app.repos.config.set('rank_prizes', JSON.stringify([{ reward, type }]))
    await board()
    t.advance(1000)
    const winner = await inviterWith(1)
    close()
    const [prize] = await myPrizes(winner.token)
    return { winner, prize }
  }

  // Each row gives prize type, amount, the balance it goes to and the total expected there. Type 1
  // adds to the starting power, 10 + 100 = 110; the other balances start at 0.
  it.each([
    [1, 100, (m: MemberRecord) => m.power, 110],
    [2, 4, (m: MemberRecord) => m.temporary_power, 4],
    [3, 12.5, (m: MemberRecord) => m.money, 12.5],
    [4, 500.25, (m: MemberRecord) => m.currency, 500.25],
  ])('type %s pays %s once, with its record', async (type, reward, balance, expected) => {
    const { winner, prize } = await prizeOf(type, reward)
    expect(await claim(winner.token, prize)).toMatchObject({ code: 1 })
    expect(Number(balance(await me(winner.token)))).toBeCloseTo(expected, 6)
    expect(await myPrizes(winner.token)).toEqual([expect.objectContaining({ id: prize.id, status: 1 })])
    expect(await claim(winner.token, prize)).toMatchObject({ code: 0, msg: '奖励已领取' })
    expect(Number(balance(await me(winner.token)))).toBeCloseTo(expected, 6)
    // Power prizes of both kinds are logged in one table under the same record type; money and
    // currency each have their own table and number. A count of 1 after two claims shows that the
    // refused one wrote nothing.
    const records = {
      1: 'SELECT COUNT(*) AS n FROM power_records WHERE member_id = ? AND type = 10',
      2: 'SELECT COUNT(*) AS n FROM power_records WHERE member_id = ? AND type = 10',
      3: 'SELECT COUNT(*) AS n FROM money_records WHERE member_id = ? AND type = 8',
      4: 'SELECT COUNT(*) AS n FROM currency_records WHERE member_id = ? AND type = 18',
    }[type]!
    expect((t.app.db.prepare(records).get(winner.member.id) as { n: number }).n).toBe(1)
  })

  it('pays the stored prize whatever the claim says, and only to its winner', async () => {
    const { winner, prize } = await prizeOf(3, 5)
    const other = await registerMember(t.app)
    expect(await claim(other.token, prize)).toMatchObject({ code: 0, msg: '奖励不存在' })
    // The request asks for 99999 of type 1, yet the stored prize of 5 in money is paid and power
    // stays at 10.
    expect(await claim(winner.token, { ...prize, reward: 99999, type: 1 })).toMatchObject({ code: 1 })
    const after = await me(winner.token)
    expect(Number(after.money)).toBe(5)
    expect(after.power).toBe(10)
  })

  it('refuses a claim without an id, and a signed-out caller', async () => {
    const { token } = await registerMember(t.app)
    expect(await post(t.app, '/api/entrance/myRanks', { action: 'post' }, token)).toMatchObject({ code: 0, msg: '参数错误' })
    expect(await post(t.app, '/api/entrance/myRanks', { action: 'drop' }, token)).toMatchObject({ code: 0, msg: '参数错误' })
    expect((await post(t.app, '/api/entrance/myRanks', { action: 'get' })).code).toBe(401)
  })
})

describe('demo data', () => {
  it('has a running period led by the demo members, and a waiting prize for 13800000001', async () => {
    // A second app next to the one from beforeEach, whose afterEach won't close it, hence the
    // finally block.
    const seeded = await buildTestApp()
    try {
      const rows = (await post<Board>(seeded.app, '/api/entrance/getRanks')).data!.data
      expect(rows.map((r) => [r.username, r.share_num])).toEqual([
        ['小夏', 3],
        ['星河', 2],
        ['阿杰', 1],
      ])
      const login = await post<{ token: string }>(seeded.app, '/api/entrance/login', { phone: '13800000001', password: 'demo1234' })
      const prizes = (await post<PrizeRecord[]>(seeded.app, '/api/entrance/myRanks', { action: 'get' }, login.data!.token)).data!
      expect(prizes.map((p) => [p.mc, p.status])).toEqual([
        [4, 0],
        [1, 1],
      ])
    } finally {
      await seeded.close()
    }
  })
})
