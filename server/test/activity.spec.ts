/*
 * Tests the reward tasks through the API: the list, completing a task, and the invitation code
 * task. Each test gets a fresh app with its demo data, completes tasks as a newly registered
 * member and then reads the list, the member and the power records back to see what was granted.
 * Expected rewards and limits are taken from the listed task and the app's settings, so changing
 * those values does not break the tests. The helpers read the shared app when called, so they work
 * only once the setup has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MemberRecord } from '../src/members/records.js'
import { POWER_TYPE } from '../src/power/repo.js'
import { buildTestApp, freshPhone, post, registerMember, type TestApp } from './helper.js'

const DAY = 86_400_000

interface Task {
  keyword: string
  go_url: string
  max_num: number
  complete_num: number
  reward_power: number
  label_coloe: string
}

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})
afterEach(() => t.close())

const tasks = async (token = '') => (await post<Task[]>(t.app, '/api/activity/getTaskLists', {}, token)).data!
/**
 * The non-null mark hides a missing task from the compiler; with a wrong keyword the test fails
 * later, on reading a property of undefined.
 */
const taskNamed = async (keyword: string, token: string) => (await tasks(token)).find((x) => x.keyword === keyword)!
const complete = (token: string, body: object) => post<{ complete_num: number }>(t.app, '/api/activity/completeTask', body, token)
const me = async (token: string) => (await post<MemberRecord>(t.app, '/api/entrance/user', {}, token)).data!
/**
 * Asks for one page of 20 records over 7 days, so a test that grants more than 20 would see just a
 * part of them.
 */
const powerRecords = async (token: string) =>
  (await post<{ type: number; reward_type: number; power: number }[]>(t.app, '/api/power/getPower', { page: 1, size: 20, day: 7, type: 0 }, token)).data!

describe('reward task list', () => {
  it('lists a task of each link kind with its chip fields, signed out with no counts', async () => {
    const list = await tasks()
    // The check allows further tasks in the list, but each of these links has to be present.
    expect(list.map((x) => x.go_url)).toEqual(
      expect.arrayContaining(['/', '/seevideo', '/duoliang', '/member', '/contributor', '/reserve_1', '/reserve_2', '/pages/activity/powers/powers']),
    )
    expect(list.every((x) => x.complete_num === 0)).toBe(true)
    // Both key lists are sorted, so the order of the fields is free while an added or missing
    // field fails the test.
    expect(Object.keys(list[0]).sort()).toEqual(
      ['id', 'title', 'reward_power', 'label', 'label_bg', 'label_coloe', 'max_num', 'complete_num', 'brief', 'go_url', 'btn_txt', 'keyword'].sort(),
    )
  })
})

describe('completeTask', () => {
  it('counts a watched video per day, grants its short power and refuses past max_num until the next day', async () => {
    const { token } = await registerMember(t.app)
    const video = await taskNamed('see_video', token)
    // The loop uses up the whole daily allowance, and the reply counts from 1 up to max_num. With
    // a limit of 3 the replies would say 1, 2 and 3, and the call after the loop is the first one
    // refused.
    for (let i = 1; i <= video.max_num; i++) {
      expect(await complete(token, { keyword: 'see_video' })).toMatchObject({ code: 1, data: { complete_num: i } })
    }
    expect(await complete(token, { keyword: 'see_video' })).toMatchObject({ code: 0, msg: '今日次数已用完，明天再来吧' })
    expect((await taskNamed('see_video', token)).complete_num).toBe(video.max_num)
    // A refused call must grant nothing, so the short power is exactly max_num rewards even though
    // one more call was made. The count of advert records below checks the same for the history.
    expect((await me(token)).temporary_power).toBe(video.max_num * video.reward_power)
    expect((await powerRecords(token)).filter((r) => r.type === POWER_TYPE.advert)).toHaveLength(video.max_num)

    t.advance(DAY)
    expect((await taskNamed('see_video', token)).complete_num).toBe(0)
    expect(await complete(token, { keyword: 'see_video' })).toMatchObject({ code: 1 })
  })

  it.each([
    ['contributor_reward', 'is_contributor', '您还不是贡献者'],
    ['reserve_1', 'reserve_1', '您目前不符合条件'],
    ['reserve_2', 'reserve_2', '您目前不符合条件'],
  ] as const)('%s needs the member flag %s', async (keyword, flag, refusal) => {
    const { token, member } = await registerMember(t.app)
    expect(await complete(token, { keyword })).toMatchObject({ code: 0, msg: refusal })
    expect((await taskNamed(keyword, token)).complete_num).toBe(0)
    // The flag is written straight to the member's record, as no request in this test sets it. The
    // same call that was refused before now succeeds, so the flag alone makes the difference.
    t.app.repos.members.update(member.id, { [flag]: 1 })
    expect(await complete(token, { keyword })).toMatchObject({ code: 1, data: { complete_num: 1 } })
  })

  it('grants the member reward as long power in force, whatever level the client sends', async () => {
    const { token } = await registerMember(t.app)
    const task = await taskNamed('member_rewards', token)
    expect(await complete(token, { keyword: 'member_rewards', lv: 5 })).toMatchObject({ code: 1 })
    // The reward is the one listed for the task, added to the power a new member starts with. The
    // lv of 5 in the request must not change it, or a client could choose its own reward.
    expect((await me(token)).power).toBe(t.settings.startPower + task.reward_power)
    expect(await powerRecords(token)).toContainEqual(expect.objectContaining({ type: POWER_TYPE.member, reward_type: 1, power: task.reward_power }))
    expect(await complete(token, { keyword: 'member_rewards', lv: 5 })).toMatchObject({ code: 0 })
  })

  // The keyword must match exactly, so a trailing space is refused like an unknown name. The last
  // case has a valid keyword and fails on the array given as lv.
  it.each([{ keyword: 'go_home' }, { keyword: 'see_video ' }, {}, { keyword: 'member_rewards', lv: [1] }])('refuses %j', async (body) => {
    const { token } = await registerMember(t.app)
    expect(await complete(token, body)).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('needs a signed-in member', async () => {
    expect(await complete('', { keyword: 'see_video' })).toMatchObject({ code: 401 })
  })
})

describe('fill_code', () => {
  it('accepts another member\'s code once: sets the inviter and grants the task\'s power', async () => {
    const inviter = await registerMember(t.app)
    const { token } = await registerMember(t.app)
    const task = await taskNamed('fill_code', token)
    // The code is sent in lower case with a space on either side, so this passes only if the
    // server trims it and ignores case.
    expect(await complete(token, { keyword: 'fill_code', code: ` ${inviter.member.invitation_code.toLowerCase()} ` })).toMatchObject({ code: 1 })
    const after = await me(token)
    expect(after).toMatchObject({ parent_id: inviter.member.id, power: t.settings.startPower + task.reward_power })
    expect((await taskNamed('fill_code', token)).complete_num).toBe(1)
    const other = await registerMember(t.app)
    // The second code is valid and belongs to somebody else, so the refusal comes from the inviter
    // already set. The read after it confirms that the first inviter stays.
    expect(await complete(token, { keyword: 'fill_code', code: other.member.invitation_code })).toMatchObject({ code: 0, msg: '您已填写过邀请码' })
    expect((await me(token)).parent_id).toBe(inviter.member.id)
  })

  it('refuses the own code, an unknown code, an empty one, a second inviter and a code from below', async () => {
    const top = await registerMember(t.app)
    const invited = await registerMember(t.app, freshPhone(), { invitationCode: top.member.invitation_code })
    const below = await registerMember(t.app)
    // Builds the chain the cases rely on: invited registered with top's code, and below now takes
    // invited's code. Top itself has no inviter, so its cases are not refused merely for having
    // one.
    expect(await complete(below.token, { keyword: 'fill_code', code: invited.member.invitation_code })).toMatchObject({ code: 1 })

    const cases: [string, string, string][] = [
      [top.token, top.member.invitation_code, '不能填写自己的邀请码'],
      [top.token, 'ZZZZZZ', '邀请码不存在，请核对后再填'],
      [top.token, '  ', '请输入邀请码'],
      [invited.token, below.member.invitation_code, '您已填写过邀请码'],
      // top → invited → below: below's code would make top invite itself.
      [top.token, below.member.invitation_code, '不能填写您邀请的好友的邀请码'],
    ]
    for (const [token, code, msg] of cases) {
      // The code passed as second argument to expect is printed on failure and tells which case of
      // the loop went wrong.
      expect(await complete(token, { keyword: 'fill_code', code }), code).toMatchObject({ code: 0, msg })
    }
    expect((await me(top.token)).parent_id).toBe(0)
    expect((await me(top.token)).power).toBe(t.settings.startPower)
  })
})
