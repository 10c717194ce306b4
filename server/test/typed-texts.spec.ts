/*
 * Sends each typed text through its real endpoint with control characters, line breaks or blanks
 * put into it, then looks at the reply and at what reached the database. All tests share one app,
 * one member and one circle post, prepared once before they run. The table of cases supplies a
 * body builder per field. The check of stored texts reads what the earlier requests left behind,
 * so it has to come after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, multipart, PNG_1X1, post, registerMember, type TestApp } from './helper.js'

// Texts members type are shown on other members' screens and in the operator's lists: control characters
// are refused (line breaks and tabs only where the form is a multi-line box), and a required name is more
// than white space.

const CONTROLS = ['\u0000', '\u0007', '\u001b', '\u007f', '\u0085']
const BREAKS = ['\n', '\r\n', '\t']

let t: TestApp
let token: string
let postId: number
beforeAll(async () => {
  // Many requests from one address: the cooperation limit is not what is tested here.
  t = await buildTestApp({ settings: { cooperationPerHour: 0 } })
  const m = await registerMember(t.app)
  token = m.token
  // Balances are kept in millionths, so this gives the member 10,000 to spend on the tasks the
  // tests release.
  t.app.repos.members.update(m.member.id, { reward_lord: 1, reward_end_time: 4_000_000_000, currency_micro: 10_000 * 1_000_000 })
  postId = (t.app.db.prepare('SELECT id FROM circle_posts ORDER BY id LIMIT 1').get() as { id: number }).id
})
afterAll(() => t.close())

async function upload() {
  const { payload, headers } = multipart(PNG_1X1)
  const res = await t.app.inject({ method: 'POST', url: '/api/upload/uploadImg', payload, headers: { ...headers, authorization: token } })
  return res.json<{ data: { url: string; pathUrl: string } }>().data
}

const steps = (explain: string, value = '填写昵称') => JSON.stringify([{ step: 5, explain, value, imgUrl: '', pathUrl: '' }])
/**
 * The given fields are spread last and replace the defaults, so a test changes one field and
 * leaves the rest of the task valid.
 */
const task = (fields: Record<string, unknown>) => ({
  cid: 2, titleTabar: '下载注册', name: '测试任务', title: '下载并注册', price: '2.00', quota: 10, submit_time: 3, examine_time: 24, num: '2',
  steps: steps('说明'), ...fields,
})
// A contact of its own each time, so the per-contact limit stays out of the way.
let contacts = 0
/**
 * The counter is padded to eight digits: the first contact is 13900000001, the next 13900000002.
 */
const contact = () => `139${String((contacts += 1)).padStart(8, '0')}`
const appeal = (content: string) => JSON.stringify({ content, uploadFiles: [] })

/**
 * The body is a function because it must run inside a test: postId and token are still unset when
 * the table is built. It may be async, since a circle post needs an uploaded picture first. The
 * last element tells whether line breaks and tabs are accepted.
 */
type Case = [what: string, path: string, body: (text: string) => Promise<object> | object, multiLine: boolean]
const cases: Case[] = [
  ['a task name', '/api/reward/release', (s) => task({ name: `任务${s}` }), false],
  ['a task title', '/api/reward/release', (s) => task({ title: `标题${s}` }), false],
  ['a task step', '/api/reward/release', (s) => task({ steps: steps(`第一${s}步`) }), true],
  ['a submitted answer', '/api/reward/submit', (s) => ({ id: 999, steps: JSON.stringify([{ step: 5, uploadValue: `答${s}案` }]) }), true],
  ['an evaluation', '/api/reward/evaluate', (s) => ({ id: 999, type: 0, fraction: 5, content: `很${s}好` }), true],
  ['a rejection reason', '/api/reward/conductExamine', (s) => ({ user_id: 1, action: 'fail', id: 999, rid: 999, fail_content: `截图${s}不对` }), true],
  ['an appeal', '/api/admin/rewards/appeal', (s) => ({ id: 999, appeal_detail: appeal(`我${s}完成了`) }), true],
  ['a circle post', '/api/circle/release', async (s) => ({ content: `今天${s}天气不错`, images: JSON.stringify([await upload()]), type: 1, id: '' }), true],
  ['a comment', '/api/circle/comment', (s) => ({ comment: `说${s}得好`, cid: postId }), false],
  ['a feedback', '/api/feedback/post', (s) => ({ content: `有${s}问题` }), true],
  ['a cooperation name', '/api/entrance/cooperation', (s) => ({ name: `王${s}经理`, phone: contact(), content: '投放广告' }), false],
  ['a cooperation contact', '/api/entrance/cooperation', (s) => ({ name: '王经理', phone: `wx${s}boss`, content: '投放广告' }), false],
  ['a cooperation text', '/api/entrance/cooperation', (s) => ({ name: '王经理', phone: contact(), content: `投放${s}广告` }), true],
]

const send = async (path: string, body: object) => post(t.app, path, body, token)

describe('control characters in typed texts', () => {
  // Only the message 参数错误 counts as a refusal of the text. A body with id 999 may fail for another
  // reason and still pass the multi-line branch, because that reason shows the text got through
  // the check.
  it.each(cases)('refuses them in %s, and takes line breaks only from a multi-line box', async (_, path, body, multiLine) => {
    for (const c of CONTROLS) expect(await send(path, await body(c)), JSON.stringify(c)).toMatchObject({ code: 0, msg: '参数错误' })
    for (const b of BREAKS) {
      const reply = await send(path, await body(b))
      if (multiLine) expect(reply.msg, JSON.stringify(b)).not.toBe('参数错误')
      else expect(reply, JSON.stringify(b)).toMatchObject({ code: 0, msg: '参数错误' })
    }
    // The same body with nothing inserted must get past the check. This proves that the refusals
    // above came from the character and not from another field.
    expect((await send(path, await body(''))).msg).not.toBe('参数错误')
  })

  it('stores none of the refused texts', async () => {
    // Each query names its column s. In a UNION the first SELECT gives the column its name, so the
    // later ones need no alias.
    const rows = (sql: string) => (t.app.db.prepare(sql).all() as { s: string }[]).map((r) => r.s)
    // Steps are stored as JSON text: what counts is what they decode to.
    const stepTexts = rows('SELECT steps AS s FROM tasks').flatMap((json) => (JSON.parse(json) as Record<string, unknown>[]).flatMap((step) => Object.values(step)))
    const texts = [
      ...rows("SELECT name || title AS s FROM tasks"),
      ...stepTexts.filter((v): v is string => typeof v === 'string'),
      ...rows('SELECT comment AS s FROM circle_comments UNION ALL SELECT content FROM circle_posts UNION ALL SELECT content FROM feedback'),
      ...rows('SELECT name || phone || content AS s FROM cooperation_requests'),
    ]
    // Without a minimum count, an empty list would pass the next check without testing anything.
    expect(texts.length).toBeGreaterThan(50)
    expect(texts.filter((s) => /[^\P{Cc}\t\n\r]/u.test(s))).toEqual([])
  })

  it.each([
    ['\\u0000 typed as text', '\\u0000', 1],
    ['an escaped backslash before u0000', '\\\\u0000', 1],
    ['a NUL after an escaped backslash', '\\\u0000', 0],
  ])('reads escapes in JSON texts exactly: %s', async (_, explain, code) => {
    expect((await send('/api/reward/release', task({ steps: steps(explain) }))).code).toBe(code)
  })
})

describe('required names of white space only', () => {
  it.each([
    ['name', ' '],
    ['name', '   '],
    ['name', '\u3000'],
    ['title', '  \u3000 '],
  ])('refuses a task %s of %j and stores no task', async (field, blank) => {
    const count = () => (t.app.db.prepare('SELECT COUNT(*) AS n FROM tasks').get() as { n: number }).n
    const before = count()
    expect(await send('/api/reward/release', task({ [field]: blank }))).toMatchObject({ code: 0, msg: '参数错误' })
    expect(await send('/api/reward/edit', { ...task({ [field]: blank }), id: 1 })).toMatchObject({ code: 0, msg: '参数错误' })
    // One count covers both requests: neither the refused release nor the refused edit may add a
    // row.
    expect(count()).toBe(before)
  })

  it('stores a name with spaces around it trimmed', async () => {
    const { data } = await send('/api/reward/release', task({ name: '  新任务 ', title: ' 下载 ' }))
    const id = (data as { id: number }).id
    expect(t.app.db.prepare('SELECT name, title FROM tasks WHERE id = ?').get(id)).toEqual({ name: '新任务', title: '下载' })
  })
})
