/*
 * Drives the task endpoints of a freshly built app over HTTP and checks the answers together with
 * the stored points records and place counts. The app lives in `t`, which is replaced before each
 * test, and the helpers read it when they are called. The usual path is to register a publisher
 * and a worker, publish a task, enrol, read the detail for the enrolment's id, submit proof and
 * let the publisher decide. Deadlines are reached by moving the app's clock with `t.advance`, and
 * operator decisions go through the command line on the same data directory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MemberRecord } from '../src/members/records.js'
import { runCli } from '../src/admin/run.js'
import { buildTestApp, multipart, PNG_1X1, post, registerMember, type TestApp } from './helper.js'

const HOUR_MS = 3_600_000
/** Class 2 of the demo data: fee 15 %, at least 2 Orbet a place and 10 places. */
const CLASS = 2

/**
 * `quota` is the places on offer, `use_quota` those taken by enrolments and `sub_quota` those
 * already paid. `complete_status` and `rid` describe the reader's own enrolment and are absent
 * without one. In these tests `complete_status` runs 0 enrolled, 1 submitted, 2 passed and paid, 3
 * rejected, 4 lapsed or ended, 5 under appeal, 6 appeal refused. The task's own `status` is 0
 * while waiting for review, 1 when showing and 3 when refused.
 */
interface Detail {
  id: number
  uid: number
  price: number
  quota: number
  use_quota: number
  sub_quota: number
  browse: number
  status: number
  complete_status?: number
  end_time?: number
  rid?: number
  steps: { step: number; uploadImg?: string; uploadValue?: string; uploadHttpImg?: string; imgUrl?: string }[]
}

/**
 * Not a constant, because one test closes this app and builds another with different settings;
 * helpers must therefore use `t` at call time and not keep a copy.
 */
let t: TestApp
beforeEach(async () => {
  // Many members register here; the per-address limit on codes is not what is tested.
  t = await buildTestApp({ settings: { codeSendsPerHour: 0 } })
})
afterEach(() => t.close())

const call = <T = unknown>(url: string, body: object, token: string) => post<T>(t.app, url, body, token)
/**
 * The balance in whole Orbet as the API reports it, while the database columns hold millionths.
 */
const balance = async (token: string) => (await call<MemberRecord>('/api/entrance/user', {}, token)).data!.currency
/**
 * Amounts are signed millionths of an Orbet, negative for a charge: -30_000_000 is 30 Orbet taken.
 * Ordering by id gives the records in the order they were written, which the tests that compare
 * whole lists depend on.
 */
const pointsRecords = (memberId: number) =>
  t.app.db.prepare('SELECT type, amount_micro FROM currency_records WHERE member_id = ? ORDER BY id').all(memberId) as {
    type: number
    amount_micro: number
  }[]

/**
 * The image belongs to the member whose token is sent, which matters later: a submission is
 * refused when its screenshot was uploaded by somebody else.
 */
async function upload(token: string): Promise<{ url: string; pathUrl: string }> {
  const { payload, headers } = multipart(PNG_1X1)
  const res = await t.app.inject({ method: 'POST', url: '/api/upload/uploadImg', payload, headers: { ...headers, authorization: token } })
  return (res.json() as { data: { url: string; pathUrl: string } }).data
}

/** A member holding publisher status and `points` Orbet. */
async function publisher(points = 1000) {
  const { token, member } = await registerMember(t.app)
  // Writing through the repository leaves no points record, so tests can expect a publisher's list
  // to start empty. `reward_end_time` is in seconds; this value lies decades ahead, so advancing
  // the clock by hours or days never ends the status.
  t.app.repos.members.update(member.id, { reward_lord: 1, reward_end_time: 4_000_000_000, currency_micro: points * 1_000_000 })
  return { token, id: member.id }
}

async function worker() {
  const { token, member } = await registerMember(t.app)
  return { token, id: member.id }
}

/** Publishes a task with a link, a screenshot and an information step; answers its id. */
async function publish(token: string, body: Record<string, unknown> = {}): Promise<number> {
  // The screenshot step needs an example picture, so the publisher uploads one before the steps
  // are built.
  const example = await upload(token)
  const steps = [
    { step: 1, explain: '打开链接', value: 'https://example.com/app', imgUrl: '', pathUrl: '' },
    { step: 4, explain: '上传截图', value: '', imgUrl: example.url, pathUrl: example.pathUrl },
    { step: 5, explain: '', value: '填写昵称', imgUrl: '', pathUrl: '' },
  ]
  // The defaults cost 2.00 × 10 = 20 Orbet and leave the worker 1.70 a place after 15 %. Proof is
  // due within 3 hours and the publisher's decision within 24; `num` '2' means once only, '1' once
  // a day. `body` is spread last so a test can override any of these fields.
  const res = await call<{ id: number }>(
    '/api/reward/release',
    { cid: CLASS, titleTabar: '下载注册', name: '测试任务', title: '下载并注册', price: '2.00', quota: '10', submit_time: 3, examine_time: 24, num: '2', type: '1', reward_id: 0, steps: JSON.stringify(steps), ...body },
    token,
  )
  // Throwing with the server's message stops a test at a failed setup and lets the refusal tests
  // match the text with `rejects.toThrow`.
  if (res.code !== 1) throw new Error(`release refused: ${res.msg}`)
  return res.data!.id
}

/**
 * Reading is not free of effects: it raises the task's `browse` count. A refused read has no data
 * to return, so tests that expect a refusal use `call` directly.
 */
const detail = async (id: number, token: string) => (await call<Detail>('/api/reward/get', { id, action: 'getUser' }, token)).data!

/** The detail's steps with a worker's proof filled in, as the screen sends them. */
async function proofSteps(id: number, token: string, uploader = token) {
  // `uploader` differs from the submitting member only where a test wants a screenshot that is not
  // the worker's own.
  const shot = await upload(uploader)
  // The member must be enrolled by now, since `rid`, the enrolment's id that submitting asks for,
  // comes with this read.
  const d = await detail(id, token)
  // Only the screenshot step and the information step take proof; the link step goes back
  // unchanged.
  const steps = d.steps.map((s) => (s.step === 4 ? { ...s, uploadImg: shot.pathUrl, uploadHttpImg: shot.url } : s.step === 5 ? { ...s, uploadValue: '小明' } : s))
  return { rid: d.rid!, steps: JSON.stringify(steps) }
}

/**
 * Leaves the enrolment waiting for the publisher, with `complete_status` 1, and answers the
 * enrolment's id, not the task's.
 */
async function enrolAndSubmit(taskId: number, token: string) {
  expect((await call('/api/reward/enroll', { id: taskId, action: 'add' }, token)).code).toBe(1)
  const { rid, steps } = await proofSteps(taskId, token)
  expect(await call('/api/reward/submit', { id: rid, steps }, token)).toMatchObject({ code: 1 })
  return rid
}

describe('publishing', () => {
  it('charges bounty × places with the fee inside, keeps the worker’s share as the price and records the charge', async () => {
    const p = await publisher(100)
    const id = await publish(p.token, { price: '2.50', quota: 12 })
    // 2.50 × 12 places is 30, taken from 100.
    expect(await balance(p.token)).toBe(70)
    expect(pointsRecords(p.id)).toEqual([{ type: 2, amount_micro: -30_000_000 }])
    // 2.50 less 15 % is 2.125, cut to 2.12.
    expect(await detail(id, p.token)).toMatchObject({ price: 2.12, quota: 12, status: 1 })
  })

  it('tells with every task the fee it was published under, so the typed bounty can be shown again', async () => {
    const p = await publisher(100)
    // Class 4 takes 10 %, class 2 takes 15 %.
    const tenth = await publish(p.token, { cid: 4, price: '2.00' })
    const fifteenth = await publish(p.token, { price: '2.00' })
    // The worker's price is the bounty less the class's fee: 2.00 less 10 % is 1.80, and below
    // 2.00 less 15 % is 1.70.
    expect(await detail(tenth, p.token)).toMatchObject({ price: 1.8, charge: 10 })
    expect(await detail(fifteenth, p.token)).toMatchObject({ price: 1.7, charge: 15 })
    // A later change of the class's fee leaves the task's own.
    t.app.db.prepare('UPDATE task_classes SET charge = 20 WHERE id = 4').run()
    expect(await detail(tenth, p.token)).toMatchObject({ charge: 10 })
  })

  // Each row changes one field of an otherwise valid task, so the message can only come from that
  // field. 2.001 is above the minimum and fails on its decimals alone; 500 × 10 places is 5000,
  // far beyond the balance of 100.
  it.each([
    [{ price: '1.99' }, '最小单价为2Orbet'],
    [{ quota: 9 }, '最少名额为10人'],
    [{ price: '2.001' }, '单价最多两位小数'],
    [{ price: '500' }, 'Orbet余额不足，请先充值'],
  ])('refuses %o with "%s" and charges nothing', async (body, message) => {
    const p = await publisher(100)
    await expect(publish(p.token, body)).rejects.toThrow(message)
    // The refusal must come before any money moves, so both the balance and the list of records
    // are checked.
    expect(await balance(p.token)).toBe(100)
    expect(pointsRecords(p.id)).toEqual([])
  })

  // The rows cover an empty list, a link without a scheme, a screenshot step whose picture was not
  // uploaded, and a link step without an explanation. In the third row the information step has no
  // `explain` and still passes, so the message is about the step after it.
  it.each([
    [[], '请添加相关步骤信息'],
    [[{ step: 1, explain: '打开', value: 'example.com' }], '第1步URL输入有误'],
    [[{ step: 5, value: '昵称' }, { step: 2, explain: '看图', pathUrl: '/uploads/not-mine.png' }], '请上传2步图片信息'],
    [[{ step: 1, explain: '', value: 'https://a.b' }], '请完善第1步信息'],
  ])('checks the steps %j in order: "%s"', async (steps, message) => {
    const p = await publisher()
    const res = await call('/api/reward/release', { cid: CLASS, name: 'n', title: 't', price: 2, quota: 10, submit_time: 3, examine_time: 3, num: '2', steps: JSON.stringify(steps) }, p.token)
    expect(res).toMatchObject({ code: 0, msg: message })
  })

  it('waits for the operator’s review when tasks are not approved by themselves', async () => {
    // The app from `beforeEach` has to be closed here, because `afterEach` closes only whatever
    // `t` refers to at the end.
    await t.close()
    t = await buildTestApp({ settings: { codeSendsPerHour: 0, autoApprove: false } })
    const p = await publisher()
    const [first, second] = [await publish(p.token), await publish(p.token)]
    expect(await detail(first, p.token)).toMatchObject({ status: 0 })
    const saved = process.env.DATA_DIR
    // The command is given no directory as an argument; this variable points it at the data of the
    // running test app, so its decisions show up in the API reads below.
    process.env.DATA_DIR = t.dataDir
    try {
      const quiet = () => {}
      expect(await runCli(['review-task', String(first), 'pass'], quiet, quiet)).toBe(0)
      // A refusal needs a reason. Without one the command exits with 1 and the task stays
      // undecided, which is why the next call can still refuse it.
      expect(await runCli(['review-task', String(second), 'refuse'], quiet, quiet)).toBe(1)
      expect(await runCli(['review-task', String(second), 'refuse', '步骤不完整'], quiet, quiet)).toBe(0)
      // A refused task can no longer be passed by the operator.
      expect(await runCli(['review-task', String(second), 'pass'], quiet, quiet)).toBe(1)
    } finally {
      process.env.DATA_DIR = saved
    }
    expect(await detail(first, p.token)).toMatchObject({ status: 1 })
    expect((await call('/api/reward/get', { id: second }, p.token)).data).toMatchObject({ status: 3, examine_fail: '步骤不完整' })
  })

  it('refuses a member without publisher status, and one whose status ran out', async () => {
    const { token, member } = await registerMember(t.app)
    // Enough points for the 20 Orbet task, so the refusal is due to the missing status and not to
    // the balance.
    t.app.repos.members.update(member.id, { currency_micro: 100_000_000 })
    await expect(publish(token)).rejects.toThrow('请先开通悬赏主')
    // The flag is set but the end time is one second after the epoch: the flag alone must not be
    // enough.
    t.app.repos.members.update(member.id, { reward_lord: 1, reward_end_time: 1 })
    await expect(publish(token)).rejects.toThrow('请先开通悬赏主')
  })

  it('opens publisher status for a plan price and extends it on renewal', async () => {
    const { token, member } = await registerMember(t.app)
    t.app.repos.members.update(member.id, { currency_micro: 100_000_000 })
    const plans = (await call<{ id: number; price: number }[]>('/api/reward/lord', {}, token)).data!
    const [month] = plans
    expect(await call('/api/reward/open', { id: month.id }, token)).toMatchObject({ code: 1, msg: '开通成功' })
    const first = (await call<MemberRecord>('/api/entrance/user', {}, token)).data!
    expect(first.reward_lord).toBe(1)
    expect(await call('/api/reward/open', { id: month.id }, token)).toMatchObject({ code: 1, msg: '续费成功' })
    const second = (await call<MemberRecord>('/api/entrance/user', {}, token)).data!
    // Renewal adds 30 days to the old end time, not to the present moment. Counted from now, the
    // two end times would be almost equal, and the member would lose the days already paid for.
    expect(second.reward_end_time - first.reward_end_time).toBe(30 * 86_400)
    // Type 4 records the opening and type 5 the renewal, both at the same plan price.
    expect(pointsRecords(member.id).map((r) => r.type)).toEqual([4, 5])
    expect(second.currency).toBe(100 - 2 * month.price)
  })
})

describe('enrolment and proof', () => {
  it('runs enrol → submit → reject → submit → pass, paying the bounty with a 完成悬赏 record', async () => {
    const p = await publisher()
    const w = await worker()
    const id = await publish(p.token)
    expect(await detail(id, w.token)).not.toHaveProperty('complete_status')

    expect(await call('/api/reward/enroll', { id, action: 'add' }, w.token)).toMatchObject({ code: 1 })
    const enrolled = await detail(id, w.token)
    // The place is taken on enrolment, before any proof is sent.
    expect(enrolled).toMatchObject({ complete_status: 0, use_quota: 1 })
    // Once enrolled, the member's steps carry an empty slot for proof where one is due:
    // `uploadImg` on the screenshot step, `uploadValue` on the information step, none on the link.
    // The screen can tell from these keys what to ask for.
    expect(enrolled.steps.map((s) => [s.step, 'uploadImg' in s, 'uploadValue' in s])).toEqual([
      [1, false, false],
      [4, true, false],
      [5, false, true],
    ])
    expect(await call('/api/reward/enroll', { id, action: 'add' }, w.token)).toMatchObject({ code: 0, msg: '您已报名该悬赏' })

    const { rid, steps } = await proofSteps(id, w.token)
    // Only the enrolled member may submit, even though the publisher owns the task.
    expect(await call('/api/reward/submit', { id: rid, steps }, p.token)).toMatchObject({ code: 0, msg: '无权操作' })
    expect(await call('/api/reward/submit', { id: rid, steps }, w.token)).toMatchObject({ code: 1 })
    expect(await call('/api/reward/submit', { id: rid, steps }, w.token)).toMatchObject({ code: 0, msg: '当前状态不能提交' })
    expect((await call<{ num: number }>('/api/reward/getUserSum', {}, p.token)).data).toEqual({ num: 1 })

    // Mind the names: here `id` is the enrolment and `rid` the task, the reverse of the detail's
    // `rid`, which is the enrolment.
    const review = (action: string, token: string, fail_content = '') =>
      call('/api/reward/conductExamine', { user_id: w.id, action, id: rid, rid: id, fail_content }, token)
    expect(await review('success', w.token)).toMatchObject({ code: 0, msg: '无权操作' })
    expect(await review('fail', p.token)).toMatchObject({ code: 0, msg: '请输入失败原因' })
    expect(await review('fail', p.token, '截图不清晰')).toMatchObject({ code: 1 })
    expect(await detail(id, w.token)).toMatchObject({ complete_status: 3 })

    // A rejection keeps the enrolment and its place, so the same `rid` can be submitted again.
    expect(await call('/api/reward/submit', { id: rid, steps }, w.token)).toMatchObject({ code: 1 })
    const before = await balance(w.token)
    expect(await review('success', p.token)).toMatchObject({ code: 1 })
    // Passing twice must not pay twice; the balance below rises by a single 1.70.
    expect(await review('success', p.token)).toMatchObject({ code: 0, msg: '该提交已审核' })
    expect(await balance(w.token)).toBe(before + 1.7)
    expect(pointsRecords(w.id)).toEqual([{ type: 9, amount_micro: 1_700_000 }])
    expect(await detail(id, w.token)).toMatchObject({ complete_status: 2, sub_quota: 1 })
  })

  // An answer of one blank counts as empty. The number in the message is the step's position in
  // the list and not its `step` code: the screenshot step has code 4 but is the second, the
  // information step has code 5 but is the third.
  it.each([
    ['an empty answer', (s: Detail['steps'][number]) => (s.step === 5 ? { ...s, uploadValue: ' ' } : s), '第3项信息未填写'],
    ['no screenshot', (s: Detail['steps'][number]) => (s.step === 4 ? { ...s, uploadImg: '' } : s), '第2张图片未上传'],
  ])('refuses a submission with %s', async (_, change, message) => {
    const p = await publisher()
    const w = await worker()
    const id = await publish(p.token)
    await call('/api/reward/enroll', { id, action: 'add' }, w.token)
    const { rid, steps } = await proofSteps(id, w.token)
    const changed = (JSON.parse(steps) as Detail['steps']).map(change)
    expect(await call('/api/reward/submit', { id: rid, steps: JSON.stringify(changed) }, w.token)).toMatchObject({ code: 0, msg: message })
  })

  it('refuses a screenshot another member uploaded', async () => {
    const p = await publisher()
    const w = await worker()
    const id = await publish(p.token)
    await call('/api/reward/enroll', { id, action: 'add' }, w.token)
    // The picture exists on the server and only its uploader is wrong, so this tests ownership and
    // not a missing file.
    const { rid, steps } = await proofSteps(id, w.token, (await worker()).token)
    expect(await call('/api/reward/submit', { id: rid, steps }, w.token)).toMatchObject({ code: 0, msg: '第2张图片无效，请重新上传' })
  })

  it('refuses enrolment in an own task, a paused task and a task with no place left', async () => {
    const p = await publisher()
    const id = await publish(p.token)
    expect(await call('/api/reward/enroll', { id, action: 'add' }, p.token)).toMatchObject({ msg: '不能报名自己发布的悬赏' })
    // Eleven members ask at once for ten places. Who is left out is not fixed, so the test counts
    // the replies; one success too many would mean the places were oversold.
    const workers = await Promise.all(Array.from({ length: 11 }, () => worker()))
    const replies = await Promise.all(workers.map((w) => call('/api/reward/enroll', { id, action: 'add' }, w.token)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(10)
    expect(replies.filter((r) => r.msg === '名额已满')).toHaveLength(1)
    expect(await detail(id, p.token)).toMatchObject({ use_quota: 10, quota: 10 })
    await call('/api/reward/status', { id }, p.token)
    // This member has not tried before, and the task is now both full and paused. The answer names
    // the pause, so that check comes ahead of the one for free places.
    const late = await worker()
    expect(await call('/api/reward/enroll', { id, action: 'add' }, late.token)).toMatchObject({ msg: '该悬赏暂不可报名' })
  })

  it('lapses an enrolment past its submit time, gives the place back and lets the member enrol again', async () => {
    const p = await publisher()
    const w = await worker()
    const id = await publish(p.token)
    await call('/api/reward/enroll', { id, action: 'add' }, w.token)
    // The task allows 3 hours for submitting; this goes one second beyond.
    t.advance(3 * HOUR_MS + 1000)
    expect(await detail(id, w.token)).toMatchObject({ complete_status: 4, use_quota: 0 })
    // Enrolling again after a lapse uses the action 'edit' and answers the new deadline, which the
    // detail must then show as `end_time`.
    const again = await call<{ time: number }>('/api/reward/enroll', { id, action: 'edit' }, w.token)
    expect(again.code).toBe(1)
    expect(await detail(id, w.token)).toMatchObject({ complete_status: 0, use_quota: 1, end_time: again.data!.time })
  })

  it('passes and pays a submission the publisher leaves unreviewed past the review time', async () => {
    const p = await publisher()
    const w = await worker()
    const id = await publish(p.token)
    await enrolAndSubmit(id, w.token)
    // The publisher has 24 hours. After 23 the submission still waits; two more hours make 25, and
    // it passes without anyone deciding, at the same 1.70 as a pass by hand.
    t.advance(23 * HOUR_MS)
    expect(await detail(id, w.token)).toMatchObject({ complete_status: 1 })
    t.advance(2 * HOUR_MS)
    expect(await detail(id, w.token)).toMatchObject({ complete_status: 2, sub_quota: 1 })
    expect(pointsRecords(w.id)).toEqual([{ type: 9, amount_micro: 1_700_000 }])
  })

  it('lets a daily task be done again the next day, and an only-once task never again', async () => {
    const p = await publisher()
    const w = await worker()
    const daily = await publish(p.token, { num: '1' })
    const once = await publish(p.token, { num: '2' })
    for (const id of [daily, once]) {
      const rid = await enrolAndSubmit(id, w.token)
      await call('/api/reward/conductExamine', { user_id: w.id, action: 'success', id: rid, rid: id }, p.token)
    }
    expect(await call('/api/reward/enroll', { id: daily, action: 'add' }, w.token)).toMatchObject({ msg: '今天已完成，明天再来吧' })
    t.advance(24 * HOUR_MS)
    // On the next day yesterday's finished enrolment no longer shows, so the daily task looks like
    // one the member has not joined.
    expect(await detail(daily, w.token)).not.toHaveProperty('complete_status')
    expect(await call('/api/reward/enroll', { id: daily, action: 'add' }, w.token)).toMatchObject({ code: 1 })
    expect(await call('/api/reward/enroll', { id: once, action: 'add' }, w.token)).toMatchObject({ msg: '该悬赏只能完成1次' })
  })

  it('counts views on detail reads and hides tasks under review from everyone but the publisher', async () => {
    const p = await publisher()
    const w = await worker()
    const id = await publish(p.token)
    await detail(id, w.token)
    // The count includes the read that reports it: one view above and one here.
    expect((await detail(id, w.token)).browse).toBe(2)
    t.app.db.prepare('UPDATE tasks SET status = 0 WHERE id = ?').run(id)
    // Others get the answer for a task that does not exist, so they cannot learn that it is
    // waiting; the publisher still sees it.
    expect(await call('/api/reward/get', { id, action: 'getUser' }, w.token)).toMatchObject({ code: 0, msg: '悬赏不存在' })
    expect((await call('/api/reward/get', { id, action: 'getUser' }, p.token)).code).toBe(1)
  })
})

describe('the hall', () => {
  it('lists the showing tasks of a class page by page, and the recommended ones for class 1', async () => {
    // The hall is read with an empty token, so these lists must answer without a login.
    const classes = (await call<{ id: number; type: number }[]>('/api/reward/classification', { split: 1 }, '')).data!
    expect(classes[0].id).toBe(1)
    expect(classes.some((c) => c.type === 3)).toBe(true)
    const page = async (body: object) => (await call<{ id: number; recommend: number; status: number }[]>('/api/reward/all', body, '')).data!
    const [first, second] = [await page({ id: CLASS, page: 1, size: 20 }), await page({ id: CLASS, page: 2, size: 20 })]
    expect(first).toHaveLength(20)
    expect(second.length).toBeGreaterThan(0)
    // A set drops repeated ids, so equal sizes prove that the two pages share no task.
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(first.length + second.length)
    const recommended = await page({ recommend: 1, page: 1, size: 20 })
    // `every` is true for an empty list, so without this line the next check could pass on
    // nothing.
    expect(recommended.length).toBeGreaterThan(0)
    expect(recommended.every((r) => r.recommend === 1 && r.status === 1)).toBe(true)
  })
})

describe('the publisher’s tasks', () => {
  it('pauses and resumes; adds to the price and the places only while paused, charging with the fee', async () => {
    const p = await publisher(100)
    const id = await publish(p.token)
    expect(await call('/api/reward/addPriceQuota', { id, action: 'quota', quantity: 10 }, p.token)).toMatchObject({ msg: '请先暂停悬赏' })
    expect(await call('/api/reward/status', { id }, p.token)).toMatchObject({ code: 1, msg: '已暂停' })
    expect((await call<{ stop: number }>('/api/reward/sum', {}, p.token)).data).toMatchObject({ exhibition: 0, stop: 1 })
    // The additions fee is the service_charge setting (10 % in the demo data). 1.00 more: the
    // worker's price rises by 0.90; 10 unpaid places cost 10.00.
    expect(await call('/api/reward/addPriceQuota', { id, action: 'price', quantity: '1.00' }, p.token)).toMatchObject({ code: 1 })
    // 10 places at 2.60 with the fee on top: 26.00 / 0.9 = 28.89.
    expect(await call('/api/reward/addPriceQuota', { id, action: 'quota', quantity: 10 }, p.token)).toMatchObject({ code: 1 })
    // The price is 1.70 + 0.90 = 2.60 and the places 10 + 10 = 20.
    expect(await detail(id, p.token)).toMatchObject({ price: 2.6, quota: 20 })
    // Publishing is type 2, a price addition type 6 and a places addition type 7. Together they
    // take 58.89, so a balance of 100 covers them all.
    expect(pointsRecords(p.id).map((r) => [r.type, r.amount_micro / 1e6])).toEqual([
      [2, -20],
      [6, -10],
      [7, -28.89],
    ])
    expect(await call('/api/reward/status', { id }, p.token)).toMatchObject({ code: 1, msg: '已开启' })
  })

  it('deletes a paused task, refunding the unpaid places and ending open enrolments', async () => {
    const p = await publisher(100)
    const w = await worker()
    const id = await publish(p.token)
    // An open enrolment does not block deletion; it is ended with status 4, as the member's list
    // shows at the end.
    await call('/api/reward/enroll', { id, action: 'add' }, w.token)
    expect(await call('/api/reward/del', { id }, p.token)).toMatchObject({ msg: '请先暂停悬赏' })
    await call('/api/reward/status', { id }, p.token)
    expect(await call('/api/reward/del', { id }, w.token)).toMatchObject({ msg: '无权操作' })
    // The refund is the worker's price for each unpaid place, 10 × 1.70 = 17. The other 3 of the
    // 20 charged are the fee, which is not returned.
    expect(await call('/api/reward/del', { id }, p.token)).toMatchObject({ code: 1, data: { refund: 17 } })
    expect(pointsRecords(p.id).at(-1)).toEqual({ type: 3, amount_micro: 17_000_000 })
    expect(await call('/api/reward/get', { id }, w.token)).toMatchObject({ code: 0 })
    // The member's list keeps the enrolment although the task can no longer be read. In this list
    // `rid` is the task's id.
    expect((await call<{ complete_status: number }[]>('/api/reward/userRewardLists', { status: 0, page: 1, size: 20 }, w.token)).data).toEqual([
      expect.objectContaining({ rid: id, complete_status: 4 }),
    ])
  })

  it('recommends a showing task once, at its recommendation price', async () => {
    const p = await publisher(100)
    const id = await publish(p.token)
    expect(await call('/api/reward/recommendReward', { id, cid: CLASS }, p.token)).toMatchObject({ code: 1 })
    expect(await call('/api/reward/recommendReward', { id, cid: CLASS }, p.token)).toMatchObject({ code: 0, msg: '该悬赏已推荐' })
    // The last record is a single charge of 8 Orbet, so the refused second attempt cost nothing.
    expect(pointsRecords(p.id).at(-1)).toEqual({ type: 8, amount_micro: -8_000_000 })
  })

  it('sends an edited refused task to review again, keeping its price and places', async () => {
    const p = await publisher()
    const id = await publish(p.token)
    // The test app approves tasks by itself, so the refused state is written directly.
    t.app.db.prepare("UPDATE tasks SET status = 3, examine_fail = '不清晰' WHERE id = ?").run(id)
    const steps = JSON.stringify([{ step: 5, value: '填写手机号' }])
    const body = { cid: CLASS, name: '改过的', title: '新标题', price: '99', quota: 99, submit_time: 24, examine_time: 24, num: '1', reward_id: id, steps }
    expect(await call('/api/reward/edit', body, (await worker()).token)).toMatchObject({ msg: '无权操作' })
    expect(await call('/api/reward/edit', body, p.token)).toMatchObject({ code: 1 })
    // The price and places of 99 in the body are ignored, because the charge was made for the old
    // ones. The status is 1 and not 0 because this app approves at once, and the old reason for
    // refusal is cleared.
    expect(await detail(id, p.token)).toMatchObject({ name: '改过的', price: 1.7, quota: 10, status: 1, examine_fail: '' })
  })
})

describe('appeals and evaluations', () => {
  // Brings an enrolment to `complete_status` 3, the state from which an appeal is accepted.
  async function rejected() {
    const p = await publisher()
    const w = await worker()
    const id = await publish(p.token)
    const rid = await enrolAndSubmit(id, w.token)
    await call('/api/reward/conductExamine', { user_id: w.id, action: 'fail', id: rid, rid: id, fail_content: '不符合' }, p.token)
    return { p, w, id, rid }
  }

  it('takes an appeal from a rejected enrolment; the operator refuses it with a reason', async () => {
    const { w, rid } = await rejected()
    const see = () => call<{ appeal_detail: string; fail_content: string; complete_status: number }>('/api/admin/rewards/seeAppeal', { id: rid }, w.token)
    expect((await see()).data).toMatchObject({ appeal_detail: '', complete_status: 3 })
    const file = await upload(w.token)
    const detailText = JSON.stringify({ content: '我完成了', uploadFiles: [file] })
    expect(await call('/api/admin/rewards/appeal', { id: rid, appeal_detail: JSON.stringify({ content: '', uploadFiles: [file] }) }, w.token)).toMatchObject({ msg: '请描述你要申诉的内容' })
    expect(await call('/api/admin/rewards/appeal', { id: rid, appeal_detail: detailText }, w.token)).toMatchObject({ code: 1 })
    // Filing moves the enrolment out of the rejected state, so a second appeal is refused.
    expect(await call('/api/admin/rewards/appeal', { id: rid, appeal_detail: detailText }, w.token)).toMatchObject({ msg: '当前状态不能申诉' })
    expect(JSON.parse((await see()).data!.appeal_detail)).toEqual({ content: '我完成了', uploadFiles: [{ url: file.url, pathUrl: file.pathUrl }] })

    const saved = process.env.DATA_DIR
    process.env.DATA_DIR = t.dataDir
    try {
      const lines: string[] = []
      expect(await runCli(['decide-appeal', String(rid), 'refuse', '证据不足'], (l) => lines.push(l), () => {})).toBe(0)
      expect(lines).toEqual([`appeal of enrolment ${rid} refused`])
      // A decided appeal is final: passing it after the refusal exits with 1.
      expect(await runCli(['decide-appeal', String(rid), 'pass'], () => {}, () => {})).toBe(1)
    } finally {
      process.env.DATA_DIR = saved
    }
    // The operator's reason takes the place of the publisher's '不符合' in `fail_content`.
    expect((await call('/api/admin/rewards/seeAppeal', { id: rid }, w.token)).data).toMatchObject({ complete_status: 6, fail_content: '证据不足' })
    expect(await call('/api/reward/delEnroll', { id: rid }, w.token)).toMatchObject({ code: 1 })
  })

  /** Runs an operator action on the test's database; answers the exit code. */
  async function operator(args: string[]): Promise<number> {
    const saved = process.env.DATA_DIR
    process.env.DATA_DIR = t.dataDir
    try {
      // The `await` matters: without it `finally` would change the variable back while the command
      // is still running. The variable belongs to the whole process, so these calls must run one
      // after another.
      return await runCli(args, () => {}, () => {})
    } finally {
      process.env.DATA_DIR = saved
    }
  }
  // Reads the row directly, so it also works once the API no longer shows the task.
  const places = (id: number) => t.app.db.prepare('SELECT quota, use_quota, sub_quota FROM tasks WHERE id = ?').get(id)
  const payments = (memberId: number) => pointsRecords(memberId).filter((r) => r.type === 9)

  // The last column is the refund on deletion. Done once, nothing is paid and 10 × 1.70 = 17 comes
  // back; done daily, the second enrolment is paid, leaving 9 × 1.70 = 15.30.
  it.each([
    ['only once', '2', false, 17],
    ['once a day', '1', true, 15.3],
  ])('ends a cleared appeal for good on a task done %s: no second payment, deletion open', async (_, num, mayEnrolAgain, refund) => {
    const p = await publisher()
    const w = await worker()
    const id = await publish(p.token, { num })
    const rid = await enrolAndSubmit(id, w.token)
    await call('/api/reward/conductExamine', { user_id: w.id, action: 'fail', id: rid, rid: id, fail_content: '不符合' }, p.token)
    const file = await upload(w.token)
    const appeal = JSON.stringify({ content: '我完成了', uploadFiles: [file] })
    expect(await call('/api/admin/rewards/appeal', { id: rid, appeal_detail: appeal }, w.token)).toMatchObject({ code: 1 })
    expect(await call('/api/reward/clearEnroll', { id: rid, rid: id }, w.token)).toMatchObject({ code: 1 })
    // Clearing gives the place back and pays nothing.
    expect(places(id)).toEqual({ quota: 10, use_quota: 0, sub_quota: 0 })

    // The cleared appeal is over: the operator cannot decide it, the member cannot take it up again.
    expect(await operator(['decide-appeal', String(rid), 'pass'])).toBe(1)
    expect(await call('/api/admin/rewards/appeal', { id: rid, appeal_detail: appeal }, w.token)).toMatchObject({ code: 0 })
    expect(payments(w.id)).toEqual([])

    // The cleared enrolment still counts as the single one allowed on an only-once task. On a
    // daily task nothing was completed today, so a new enrolment is accepted at once.
    const again = await call('/api/reward/enroll', { id, action: 'add' }, w.token)
    if (mayEnrolAgain) {
      expect(again).toMatchObject({ code: 1 })
      const second = await proofSteps(id, w.token)
      expect(second.rid).not.toBe(rid)
      await call('/api/reward/submit', { id: second.rid, steps: second.steps }, w.token)
      expect(await call('/api/reward/conductExamine', { user_id: w.id, action: 'success', id: second.rid, rid: id }, p.token)).toMatchObject({ code: 1 })
      // The task now has a paid enrolment, and still the old appeal must not be decided, or the
      // member would be paid a second time for it.
      expect(await operator(['decide-appeal', String(rid), 'pass'])).toBe(1)
    } else {
      expect(again).toMatchObject({ code: 0, msg: '该悬赏只能报名1次' })
    }
    const paidPlaces = mayEnrolAgain ? 1 : 0
    expect(payments(w.id)).toEqual(Array.from({ length: paidPlaces }, () => ({ type: 9, amount_micro: 1_700_000 })))
    expect(places(id)).toEqual({ quota: 10, use_quota: paidPlaces, sub_quota: paidPlaces })

    // No appeal holds the task: it can be deleted, refunding every place not paid.
    expect(await call('/api/reward/status', { id }, p.token)).toMatchObject({ code: 1 })
    expect(await call('/api/reward/del', { id }, p.token)).toMatchObject({ code: 1, data: { refund } })
    expect(await operator(['decide-appeal', String(rid), 'pass'])).toBe(1)
    expect(payments(w.id)).toHaveLength(paidPlaces)
  })

  // Each statement sets up by hand one state in which no taken place is left to pay, to show that
  // passing the appeal is refused on either ground.
  it.each([
    ['an appeal whose place was given back', 'UPDATE task_enrolments SET holds_place = 0 WHERE id = @rid'],
    ['an appeal on a task whose places are all paid', 'UPDATE tasks SET sub_quota = quota WHERE id = @id'],
  ])('pays no place that is not taken: %s', async (_, sql) => {
    const { w, id, rid } = await rejected()
    const file = await upload(w.token)
    await call('/api/admin/rewards/appeal', { id: rid, appeal_detail: JSON.stringify({ content: '我完成了', uploadFiles: [file] }) }, w.token)
    t.app.db.prepare(sql).run({ rid, id })
    // Taken after the change above, so the comparison shows that the failed decision itself
    // altered no count.
    const before = places(id)
    expect(await operator(['decide-appeal', String(rid), 'pass'])).toBe(1)
    expect(payments(w.id)).toEqual([])
    expect(places(id)).toEqual(before)
    // The appeal stays open with status 5; a failed pass must not leave it half decided.
    expect((await call('/api/admin/rewards/seeAppeal', { id: rid }, w.token)).data).toMatchObject({ complete_status: 5 })
  })

  it('takes one evaluation from a paid member and lists it', async () => {
    const p = await publisher()
    const w = await worker()
    const id = await publish(p.token)
    const rid = await enrolAndSubmit(id, w.token)
    const evaluate = () => call('/api/reward/evaluate', { id, type: 0, fraction: 4, content: '很好' }, w.token)
    // The proof is submitted but not yet passed, and that is not enough to evaluate.
    expect(await evaluate()).toMatchObject({ msg: '完成悬赏后才能评价' })
    await call('/api/reward/conductExamine', { user_id: w.id, action: 'success', id: rid, rid: id }, p.token)
    expect(await evaluate()).toMatchObject({ code: 1 })
    expect(await evaluate()).toMatchObject({ msg: '您已评价过该悬赏' })
    expect((await call('/api/reward/getEvaluate', { id }, w.token)).data).toEqual([expect.objectContaining({ type: 0, fraction: 4, content: '很好' })])
    // This read gives only the caller's own evaluation, so the publisher gets an empty list, while
    // the paged list below shows it even without a login.
    expect((await call('/api/reward/getEvaluate', { id }, p.token)).data).toEqual([])
    expect((await call('/api/reward/getEvaluateLists', { id, page: 1, size: 20 }, '')).data).toHaveLength(1)
  })
})
