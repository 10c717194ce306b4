/*
 * Drives power records and the daily check-in through the HTTP endpoints, and writes some records
 * straight through PowerRepo where a test needs a kind, age or use count that registration doesn't
 * give. An app is built before each test and closed after it, so a test registers its own members
 * and sets its own config. Small helpers post a request and hand back only the data part of the
 * reply. Several tests compare two views of the same power: the getPowerNum totals and the
 * balances in the member record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MemberRecord } from '../src/members/records.js'
import { PowerRepo, POWER_TYPE, type PowerFilter } from '../src/power/repo.js'
import { buildTestApp, post, registerMember, type TestApp } from './helper.js'

/**
 * In milliseconds, the unit t.advance takes; the repo calls below use Unix seconds instead.
 */
const DAY = 86_400_000

interface PowerRecord {
  id: number
  reward_type: number
  type: number
  power: number
  create_time: number
  status: number
  frequency: number
  end_frequency: number
}

interface CheckState {
  lists: { day: number; power: number }[]
  signs: { sign_num: number; status: boolean }
}

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})
afterEach(() => t.close())

const memberRecord = async (token: string) => (await post<MemberRecord>(t.app, '/api/entrance/user', {}, token)).data!
const powerNum = async (token: string) =>
  (await post<{ permanent_power: number; temporary_power: number }>(t.app, '/api/power/getPowerNum', {}, token)).data
/**
 * The body is spread last, so a test overrides only the field it is about; otherwise it gets the
 * first 20 records of all kinds from the last 7 days.
 */
const records = async (token: string, body: object = {}) =>
  (await post<PowerRecord[]>(t.app, '/api/power/getPower', { page: 1, size: 20, day: 7, type: 0, ...body }, token)).data!

describe('power records', () => {
  it('lists the starting power of a registration as a long operator grant in force', async () => {
    const { token, member } = await registerMember(t.app)
    expect(member.power).toBe(t.settings.startPower)
    expect(await records(token)).toEqual([
      expect.objectContaining({ reward_type: 1, type: POWER_TYPE.operator, power: t.settings.startPower, status: 1 }),
    ])
    // permanent_power counts long grants still pending, so the starting power, already in force,
    // leaves it at 0.
    expect(await powerNum(token)).toEqual({ permanent_power: 0, temporary_power: 0 })
  })

  it('filters by kind and state, keeps to the day window and pages newest first', async () => {
    const { token, member } = await registerMember(t.app)
    const repo = new PowerRepo(t.app.db)
    // Grants are dated back from this fixed instant by 60, 50 and 40 seconds, which puts them
    // behind the registration record and in a known order among themselves.
    const now = Math.floor(Date.parse('2025-06-01T08:00:00Z') / 1000)
    const id = member.id
    const pending = repo.grant({ memberId: id, long: true, type: POWER_TYPE.invitation, power: 20, inForce: false, now: now - 60 })
    const unused = repo.grant({ memberId: id, long: false, type: POWER_TYPE.signIn, power: 1, uses: 1, now: now - 50 })
    const used = repo.grant({ memberId: id, long: false, type: POWER_TYPE.taskReward, power: 2, uses: 5, now: now - 40 })
    // Two of five uses are spent, so this record is short power but no longer unused: filter 1
    // lists it and filter 3 doesn't.
    repo.setFrequency(used, 2)
    // Eight days old: outside the default 7-day window, and listed only when the request below
    // asks for 9 days.
    repo.grant({ memberId: id, long: false, type: POWER_TYPE.advert, power: 3, uses: 1, now: now - 8 * 86_400 })
    const registration = (await records(token, { type: 2 })).find((r) => r.type === POWER_TYPE.operator)!.id

    // Filter 0 takes everything, 1 short power, 2 long power, 3 short power with no use spent, 4
    // long power not yet in force. The ids stand newest first.
    const cases: [PowerFilter, number[]][] = [
      [0, [registration, used, unused, pending]],
      [1, [used, unused]],
      [2, [registration, pending]],
      [3, [unused]],
      [4, [pending]],
    ]
    for (const [type, ids] of cases) expect((await records(token, { type })).map((r) => r.id), `filter ${type}`).toEqual(ids)
    expect((await records(token, { day: 9, type: 1 })).map((r) => r.power)).toEqual([2, 1, 3])
    // Four records lie in the window, so pages of three leave the oldest one alone on page 2 and
    // nothing on page 3.
    expect((await records(token, { size: 3, page: 2 })).map((r) => r.id)).toEqual([pending])
    expect(await records(token, { page: 3, size: 3 })).toEqual([])
    expect(await records(token, { type: 1 })).toContainEqual(expect.objectContaining({ id: used, frequency: 2, end_frequency: 5 }))
  })

  it('counts pending long power in getPowerNum and held short power in the member record until its uses are spent', async () => {
    const { token, member } = await registerMember(t.app)
    const repo = new PowerRepo(t.app.db)
    const now = Math.floor(t.app.clock() / 1000)
    const pending = repo.grant({ memberId: member.id, long: true, type: POWER_TYPE.invitation, power: 20.5, now, inForce: false })
    repo.grant({ memberId: member.id, long: false, type: POWER_TYPE.taskReward, power: 0.1, uses: 2, now })
    repo.grant({ memberId: member.id, long: false, type: POWER_TYPE.taskReward, power: 0.2, uses: 1, now })
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, and toEqual compares exactly, so the
    // total has to be rounded before it is sent.
    expect(await powerNum(token)).toEqual({ permanent_power: 20.5, temporary_power: 0.3 })
    expect(await memberRecord(token)).toMatchObject({ power: 10, temporary_power: 0.3 })

    // One call spends a use of every short grant still held and returns how many it touched. Here
    // that is 2: the 0.2 grant is used up and the 0.1 grant keeps one use. The next call spends
    // that one, and the third finds nothing and returns 0.
    expect(repo.useShortPower(member.id)).toBe(2)
    expect((await memberRecord(token)).temporary_power).toBe(0.1)
    repo.useShortPower(member.id)
    expect(repo.useShortPower(member.id)).toBe(0)
    expect(await powerNum(token)).toEqual({ permanent_power: 20.5, temporary_power: 0 })

    // Enabling works once per grant and returns false on a repeat, so the 20.5 is added a single
    // time: 10 + 20.5 = 30.5. The grant also leaves the pending total.
    expect(repo.enable(pending)).toBe(true)
    expect(repo.enable(pending)).toBe(false)
    expect(await memberRecord(token)).toMatchObject({ power: 30.5 })
    expect(await powerNum(token)).toMatchObject({ permanent_power: 0 })
  })

  it.each(['/api/power/sign', '/api/power/getPowerNum', '/api/power/getPower'])('%s needs a signed-in member', async (url) => {
    expect(await post(t.app, url, {})).toMatchObject({ code: 401, data: null })
  })

  it.each([{ type: 5 }, { page: 0 }, { size: 500 }, { type: '1' }])('getPower refuses %j', async (body) => {
    const { token } = await registerMember(t.app)
    expect(await post(t.app, '/api/power/getPower', body, token)).toMatchObject({ code: 0, msg: '参数错误' })
  })
})

describe('daily check-in', () => {
  // An empty token stands for a signed-out visitor, who may read the cycle too.
  const check = async (token = '') => (await post<CheckState>(t.app, '/api/power/check', {}, token)).data!

  it('shows the 7-day cycle from settings, signed out too', async () => {
    t.app.repos.config.set('sign_power', JSON.stringify([1, 2, 3, 4, 5, 6, 10]))
    const state = await check()
    expect(state.lists.map((d) => d.power)).toEqual([1, 2, 3, 4, 5, 6, 10])
    expect(state.signs).toEqual({ sign_num: 0, status: false })
  })

  it('checks in once a day for the day\'s power as short power, refusing a second time the same day', async () => {
    t.app.repos.config.set('sign_power', JSON.stringify([1.5, 2, 3, 4, 5, 6, 10]))
    const { token } = await registerMember(t.app)
    expect(await post(t.app, '/api/power/sign', {}, token)).toMatchObject({ code: 1, data: { sign_num: 1, power: 1.5 } })
    expect((await check(token)).signs).toEqual({ sign_num: 1, status: true })
    const again = await post(t.app, '/api/power/sign', {}, token)
    expect(again).toMatchObject({ code: 0, msg: '今天已签到' })
    // A check-in is stored as a short grant with a single use, none of it spent yet.
    expect(await records(token, { type: 1 })).toEqual([
      expect.objectContaining({ reward_type: 0, type: POWER_TYPE.signIn, power: 1.5, frequency: 0, end_frequency: 1 }),
    ])
    expect(await powerNum(token)).toMatchObject({ temporary_power: 1.5 })
    expect((await memberRecord(token)).temporary_power).toBe(1.5)
  })

  it('moves one day on each following day, starts again after day 7 and after a missed day', async () => {
    const { token } = await registerMember(t.app)
    // A refused check-in has no data, so it shows up as undefined in the list of days instead of
    // throwing.
    const signDay = async () => (await post<{ sign_num: number }>(t.app, '/api/power/sign', {}, token)).data?.sign_num
    const days: (number | undefined)[] = []
    // The clock moves after each check-in, so when the loop ends it is already the day after the
    // eighth one.
    for (let i = 0; i < 8; i++) {
      days.push(await signDay())
      t.advance(DAY)
    }
    expect(days).toEqual([1, 2, 3, 4, 5, 6, 7, 1])
    // Yesterday's check-in still holds the count at 1, with today open. One more day without a
    // check-in breaks the run and the count drops to 0.
    expect((await check(token)).signs).toEqual({ sign_num: 1, status: false })
    t.advance(DAY)
    expect((await check(token)).signs).toEqual({ sign_num: 0, status: false })
    expect(await signDay()).toBe(1)
  })

  it('turns the day at midnight in China, not at the host\'s midnight', async () => {
    const { token } = await registerMember(t.app)
    // The test clock starts at 16:00 in China; 7 h 59 min later it is still the same day there.
    t.advance(7 * 3_600_000 + 59 * 60_000)
    await post(t.app, '/api/power/sign', {}, token)
    // Goes from 23:59 to 00:01 in China. In UTC that is 15:59 to 16:01 on one date, so a day
    // counted in UTC would still report today as checked in.
    t.advance(2 * 60_000)
    expect((await check(token)).signs).toEqual({ sign_num: 1, status: false })
  })
})
