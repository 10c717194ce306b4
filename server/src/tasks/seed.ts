/*
 * Fills a database with task classes, publisher plans and a set of demo tasks and enrolments.
 * Classes and plans come first and do not depend on members; the demo part needs three known
 * accounts and is skipped without them. Inside the run, one helper creates tasks from a shared
 * counter and another creates an enrolment and pushes it to the wanted status, building its proof
 * from the task's stored steps. Tasks must therefore exist before their enrolments, and the order
 * of the calls decides each task's name, price and age.
 */
import type { FastifyInstance } from 'fastify'
import { toUnixSeconds } from '../core/clock.js'
import { serviceDay } from '../core/days.js'
import type { SeedModule } from '../seed/index.js'
import { pictureSvg, writeSeedPicture, writeSeedUpload } from '../seed/pictures.js'
import { TasksRepo, type StoredStep, type TaskClassRow } from './repo.js'
import { ENROL_STATUS, TASK_STATUS } from './rules.js'
import { STEP_TITLES } from './steps.js'

const HOUR = 3600

/**
 * The picture and the sort order are left out because the run derives them: the picture is drawn
 * from the colors, the order is the position in the list.
 */
type SeedClass = Omit<TaskClassRow, 'img' | 'sort'> & { colors: [string, string] }

/** Class 1 gathers the recommended tasks; the one of type 3 stays out of the hall. */
const CLASSES: SeedClass[] = [
  { id: 1, cate_name: '推荐', type: 1, section: 'other', charge: 15, min_price_cents: 100, min_quota: 10, r_price_cents: 500, is_recommended: 1, colors: ['#ff7a45', '#ef424e'] },
  { id: 2, cate_name: '下载注册', type: 1, section: 'high', charge: 15, min_price_cents: 200, min_quota: 10, r_price_cents: 800, is_recommended: 0, colors: ['#ffa940', '#fa541c'] },
  { id: 3, cate_name: '关注点赞', type: 2, section: 'simple', charge: 15, min_price_cents: 50, min_quota: 20, r_price_cents: 300, is_recommended: 0, colors: ['#40a9ff', '#2f54eb'] },
  { id: 4, cate_name: '问卷调查', type: 2, section: 'simple', charge: 10, min_price_cents: 100, min_quota: 10, r_price_cents: 300, is_recommended: 0, colors: ['#73d13d', '#389e0d'] },
  { id: 5, cate_name: '其他任务', type: 2, section: 'other', charge: 15, min_price_cents: 100, min_quota: 10, r_price_cents: 300, is_recommended: 0, colors: ['#9254de', '#531dab'] },
  { id: 6, cate_name: '内部任务', type: 3, section: 'other', charge: 15, min_price_cents: 100, min_quota: 10, r_price_cents: 300, is_recommended: 0, colors: ['#8c8c8c', '#434343'] },
]

/**
 * Prices are in hundredths, so 3000 stands for 30.00.
 */
const PLANS = [
  { name: '月度悬赏主', price_cents: 3000, old_price_cents: 5000, days: 30, sort: 1 },
  { name: '季度悬赏主', price_cents: 8000, old_price_cents: 15000, days: 90, sort: 2 },
  { name: '年度悬赏主', price_cents: 28800, old_price_cents: 60000, days: 365, sort: 3 },
]

/**
 * Picked by the task counter modulo the list length of nine: task 1 takes the second name, task 9
 * wraps round to the first.
 */
const APPS = ['星球阅读', '趣走路', '小鹿记账', '天天答题', '萌宠乐园', '云上书城', '悦动健身', '快乐果园', '今日菜谱']

/**
 * The returned string is what gets stored as a class's img or a step's pathUrl.
 */
function picture(app: FastifyInstance, name: string, colors: [string, string], caption: string, width = 480, height = 320): string {
  return writeSeedPicture(app.settings.dataDir, name, pictureSvg(width, height, colors, caption))
}

/** A task with one step of every kind, pictures included. */
function fullSteps(app: FastifyInstance, n: number): StoredStep[] {
  // The title follows from the kind, so a step cannot carry another kind's heading.
  const step = (kind: StoredStep['step'], explain: string, value = '', pathUrl = ''): StoredStep => ({ step: kind, title: STEP_TITLES[kind], explain, value, pathUrl })
  return [
    step(1, '打开下方链接，下载并安装应用', 'https://www.example.com/download'),
    step(2, '按图示找到“注册”入口', '', picture(app, `task-${n}-guide.svg`, ['#ffd591', '#fa8c16'], '注册入口')),
    step(3, '长按识别二维码关注公众号', '', picture(app, `task-${n}-qr.svg`, ['#d9d9d9', '#595959'], '二维码', 320, 320)),
    step(4, '上传注册成功页面的截图', '', picture(app, `task-${n}-example.svg`, ['#b7eb8f', '#52c41a'], '截图示例', 320, 560)),
    step(5, '', '请填写注册时使用的昵称'),
  ]
}

/**
 * Only the second step asks for proof, a text answer, so enrolments in these tasks need no
 * screenshot.
 */
const simpleSteps = (): StoredStep[] => [
  { step: 1, title: STEP_TITLES[1], explain: '打开链接完成关注', value: 'https://www.example.com/follow', pathUrl: '' },
  { step: 5, title: STEP_TITLES[5], explain: '', value: '请填写您的账号昵称', pathUrl: '' },
]

/**
 * Classes, publisher plans and demo tasks of 星河 with 小夏's and 阿杰's enrolments in every status;
 * three tasks of 阿杰 in which 星河 works, so one account shows both sides of a task.
 */
export const tasksSeed: SeedModule = {
  name: 'bounty-tasks',
  run(app) {
    const repo = new TasksRepo(app.db)
    // Each class is checked by id, so a rerun adds the missing ones and leaves existing rows
    // alone. The colors are split off here because they serve the drawing and are not passed on to
    // the repository.
    CLASSES.forEach(({ colors, ...c }, i) => {
      if (repo.taskClass(c.id)) return
      repo.addClass({ ...c, img: picture(app, `class-${c.id}.svg`, colors, c.cate_name.slice(0, 2), 120, 120), sort: i })
    })
    // Plans are all or nothing: a single existing plan keeps the whole list from being added.
    if (repo.plans().length === 0) PLANS.forEach((p) => repo.addPlan(p))

    const { members } = app.repos
    const publisher = members.findByPhone('13800000001')
    const worker = members.findByPhone('13800000002')
    const second = members.findByPhone('13800000003')
    // Classes and plans added above stay in place even when the demo accounts are absent.
    if (!publisher || !worker || !second) return
    const now = toUnixSeconds(app.clock())
    const day = serviceDay(app.clock())

    let n = 0
    const add = (cid: number, status: number, options: { uid?: number; steps?: StoredStep[]; price?: number; quota?: number; recommend?: boolean; fail?: string } = {}) => {
      // Raised before use, so the first task is number 1. With no overrides it costs 150 + 1 × 50
      // = 200 hundredths, offers 30 + 1 × 10 = 40 places and is dated 59 hours back; each later
      // task is one hour newer.
      n += 1
      const c = CLASSES.find((x) => x.id === cid)!
      const id = repo.create({
        uid: options.uid ?? publisher.id,
        cid,
        type: c.type,
        name: `${APPS[n % APPS.length]}${cid === 2 ? '注册' : '任务'}${n}`,
        title: cid === 2 ? `下载${APPS[n % APPS.length]}完成注册，简单快速` : `关注账号并点赞最新作品${n}`,
        price_cents: options.price ?? 150 + (n % 5) * 50,
        quota: options.quota ?? 30 + (n % 4) * 10,
        submit_time: 24,
        examine_time: 72,
        num: n % 3 === 0 ? '1' : '2',
        status,
        r_price_cents: c.r_price_cents,
        charge: c.charge,
        steps: JSON.stringify(options.steps ?? (cid === 2 ? fullSteps(app, n) : simpleSteps())),
        create_time: now - (60 - n) * HOUR,
      })
      // The recommended flag and the refusal text are not part of the create call, so they are
      // written once the id is known.
      if (options.recommend) repo.setRecommended(id)
      if (options.fail) app.db.prepare('UPDATE tasks SET examine_fail = ? WHERE id = ?').run(options.fail, id)
      return id
    }

    // Two pages in the first publishable class; a few of them recommended.
    const hall = Array.from({ length: 25 }, (_, i) => add(2, TASK_STATUS.showing, { recommend: i % 4 === 0 }))
    for (let i = 0; i < 3; i++) add(3, TASK_STATUS.showing, { recommend: i === 0 })
    add(5, TASK_STATUS.showing)
    // The explicit quota replaces the derived one, which would be 50 for this thirtieth task.
    add(5, TASK_STATUS.showing, { quota: 10 })
    add(2, TASK_STATUS.review)
    add(2, TASK_STATUS.paused)
    add(3, TASK_STATUS.refused, { fail: '任务描述不清晰，请补充步骤说明' })

    // 小夏 holds an enrolment in every status; 阿杰 has one more submission waiting for review.
    // Each worker's screenshot is their own upload, so a rejected proof can be sent again as it is.
    const shots = new Map<number, string>()
    // One screenshot per member is written and then reused, so several enrolments and appeals of
    // the same member point to the same upload.
    const shotOf = (uid: number) => {
      const known = shots.get(uid)
      if (known) return known
      const shot = writeSeedUpload(app.db, app.settings.dataDir, uid, `proof-${uid}.svg`, pictureSvg(320, 560, ['#e6f7ff', '#1890ff'], '完成截图'), now)
      shots.set(uid, shot)
      return shot
    }
    // Proof is matched to steps by index when it is shown, so steps that need none still get an
    // empty object. A five-step task gives three empty objects, then the screenshot, then the
    // answer; a simple task gives one empty object and the answer.
    const proofOf = (rid: number, uid: number) => {
      const answer = members.findById(uid)?.username ?? ''
      const steps = JSON.parse(repo.task(rid)?.steps ?? '[]') as StoredStep[]
      return JSON.stringify(steps.map((s) => (s.step === 4 ? { uploadImg: shotOf(uid) } : s.step === 5 ? { uploadValue: answer } : {})))
    }
    // Times are laid out backwards from now: enrolled four hours ago, submitted two hours ago,
    // completed one hour ago. The task must already exist, since its place counter is raised here
    // and its steps shape the proof.
    const enrol = (rid: number, uid: number, status: number, extra: { fail_content?: string; appeal?: boolean } = {}) => {
      const eid = repo.createEnrolment({ rid, uid, day, end_time: now + 20 * HOUR, create_time: now - 4 * HOUR })
      app.db.prepare('UPDATE tasks SET use_quota = use_quota + 1 WHERE id = ?').run(rid)
      // Enrolled and lapsed are the two statuses reached without handing in proof, so they keep an
      // empty proof list and zero times.
      const submitted = status !== ENROL_STATUS.enrolled && status !== ENROL_STATUS.lapsed
      // The move names enrolled as the status to start from, so it has to come right after
      // creation and before the counters below.
      repo.moveEnrolment(eid, [ENROL_STATUS.enrolled], {
        complete_status: status,
        proof: submitted ? proofOf(rid, uid) : '[]',
        submitted_at: submitted ? now - 2 * HOUR : 0,
        complete_time: submitted ? now - HOUR : 0,
        fail_content: extra.fail_content ?? '',
        appeal_detail: extra.appeal ? JSON.stringify({ content: '我已按要求完成注册，截图清晰可见', uploadFiles: [{ pathUrl: shotOf(uid) }] }) : '',
        end_time: status === ENROL_STATUS.lapsed ? now - HOUR : now + 20 * HOUR,
      })
      // Lapsed and finally refused enrolments give back the place taken above; rejected and
      // appealing ones keep theirs.
      if (status === ENROL_STATUS.lapsed || status === ENROL_STATUS.appealRefused) repo.releasePlace({ id: eid, rid })
      if (status === ENROL_STATUS.passed) repo.countSubmitted(rid)
    }
    // The first hall task stays without enrolments. The next seven take one status each, in the
    // order of the status numbers except that rejected comes before lapsed as listed there.
    enrol(hall[1], worker.id, ENROL_STATUS.enrolled)
    enrol(hall[2], worker.id, ENROL_STATUS.submitted)
    enrol(hall[3], worker.id, ENROL_STATUS.passed)
    enrol(hall[4], worker.id, ENROL_STATUS.rejected, { fail_content: '截图不完整，请重新上传' })
    enrol(hall[5], worker.id, ENROL_STATUS.lapsed)
    enrol(hall[6], worker.id, ENROL_STATUS.appealing, { fail_content: '昵称与截图不符', appeal: true })
    enrol(hall[7], worker.id, ENROL_STATUS.appealRefused, { fail_content: '申诉理由不成立', appeal: true })
    // Joins the worker's submission on the same task, so the publisher's review list shows two
    // members' proofs for one task.
    enrol(hall[2], second.id, ENROL_STATUS.submitted)
    // Belongs to the passed enrolment and is dated half an hour ago, after that enrolment's
    // completion an hour ago.
    repo.addEvaluation({ rid: hall[3], uid: worker.id, type: 0, fraction: 5, content: '审核很快，赏金秒到', create_time: now - 30 * 60 })

    // 星河 works on 阿杰's tasks: one in progress, one paid and waiting for an evaluation, one rejected.
    const [doing, paid, rejected] = Array.from({ length: 3 }, () => add(5, TASK_STATUS.showing, { uid: second.id }))
    // Class 5 tasks use the simple steps, so these enrolments store at most a text answer and no
    // upload is written for this account.
    enrol(doing, publisher.id, ENROL_STATUS.enrolled)
    enrol(paid, publisher.id, ENROL_STATUS.passed)
    enrol(rejected, publisher.id, ENROL_STATUS.rejected, { fail_content: '昵称填写有误，请核对后重新提交' })
  },
}
