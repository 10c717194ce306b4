import { Type } from '@sinclair/typebox'
import { body, Empty, endpoint, idValue, jsonText, line, lines, Nothing, oneOf, page, Seconds, size, text } from './core'

/** The hours a publisher may give for submitting and for reviewing. */
export const TIME_LIMITS = [3, 24, 72, 120, 168] as const

/** Amounts arrive as numbers or decimal texts; the service reads them to hundredths. */
const amount = Type.Union([Type.Number({ minimum: 0 }), text(16)])
const wholeCount = Type.Union([Type.Integer({ minimum: 0, maximum: 1_000_000 }), Type.String({ pattern: '^[0-9]{1,7}$' })])
const hours = oneOf(...TIME_LIMITS)
const optionalId = Type.Union([Type.Integer({ minimum: 0, maximum: 2_147_483_647 }), Type.String({ pattern: '^[0-9]{1,10}$' })])

export const ClassificationBody = body({ split: Type.Optional(oneOf(0, 1)) })
export const IdBody = body({ id: idValue })
export const HallBody = body({ page, size, recommend: Type.Optional(oneOf(0, 1)), id: Type.Optional(idValue) })
export const IdPageBody = body({ id: idValue, page, size })
export const StatusPageBody = body({ status: oneOf(0, 1, 2, 3), page, size })
/** `action` "getUser": the detail as the viewing member sees it, with their enrolment. */
export const GetBody = body({ id: idValue, action: Type.Optional(oneOf('getUser')) })
export const EnrollBody = body({ id: idValue, action: oneOf('add', 'edit') })
/** `id` is the enrolment's id (a task detail's `rid`), not the task's. */
export const SubmitBody = body({ id: idValue, steps: jsonText(100_000, 2), examine_time: Type.Optional(Type.Union([Type.Integer(), text(8)])) })
export const PublishBody = body({
  cid: idValue,
  titleTabar: Type.Optional(line(40)),
  // A name of spaces would be stored empty: the service trims it.
  name: line(12, 1),
  title: line(30, 1),
  price: amount,
  quota: wholeCount,
  submit_time: hours,
  examine_time: hours,
  num: oneOf('1', '2'),
  type: Type.Optional(Type.Union([Type.Integer(), text(8)])),
  reward_id: Type.Optional(optionalId),
  steps: jsonText(100_000, 2),
})
export const AddPriceQuotaBody = body({ id: idValue, action: oneOf('price', 'quota'), quantity: amount })
export const RecommendBody = body({ id: idValue, cid: Type.Optional(idValue) })
/** `id` the enrolment's; `rid` its task's. */
export const ClearEnrollBody = body({ id: idValue, rid: Type.Optional(idValue) })
export const EvaluateBody = body({ id: idValue, type: oneOf(0, 1), fraction: Type.Integer({ minimum: 1, maximum: 5 }), content: Type.Optional(lines(60)) })
/** `id` the enrolment's, `rid` its task's, `user_id` the member who submitted. */
export const ConductExamineBody = body({
  user_id: idValue,
  action: oneOf('success', 'fail'),
  id: idValue,
  rid: idValue,
  fail_content: Type.Optional(lines(100)),
})
export const AppealBody = body({ id: idValue, appeal_detail: jsonText(20_000, 2) })

export const TaskClass = Type.Object({ id: Type.Integer(), cate_name: Type.String(), img: Type.String(), type: Type.Integer() })
export const TaskClassSections = Type.Object({ high: Type.Array(TaskClass), simple: Type.Array(TaskClass), other: Type.Array(TaskClass) })
/** Fee percent, smallest unit bounty and smallest number of places of a class. */
export const ClassTerms = Type.Object({ charge: Type.Number(), min_price: Type.Number(), min_quota: Type.Integer(), type: Type.Integer() })

const taskFields = {
  id: Type.Integer(),
  cid: Type.Integer(),
  cate_name: Type.String(),
  uid: Type.Integer(),
  username: Type.String(),
  avatar: Type.String(),
  name: Type.String(),
  title: Type.String(),
  price: Type.Number(),
  quota: Type.Integer(),
  use_quota: Type.Integer(),
  sub_quota: Type.Integer(),
  submit_time: Type.Integer(),
  examine_time: Type.Integer(),
  /** "1" daily, "2" once. */
  num: oneOf('1', '2'),
  type: Type.Integer(),
  browse: Type.Integer(),
  evaluate: Type.Integer(),
  /** 0 under review, 1 showing, 2 paused, 3 refused. */
  status: Type.Integer(),
  examine_fail: Type.String(),
  recommend: Type.Integer(),
  r_price: Type.Number(),
  /** The fee percent the task was published under. */
  charge: Type.Number(),
  create_time: Seconds,
}

/** A task as the lists carry it. */
export const TaskRecord = Type.Object(taskFields)

/** A step of a task, with the viewer's proof on a screenshot (kind 4) or answer (kind 5) step. */
export const TaskStep = Type.Object({
  step: oneOf(1, 2, 3, 4, 5),
  title: Type.String(),
  explain: Type.String(),
  value: Type.String(),
  pathUrl: Type.String(),
  imgUrl: Type.String(),
  uploadImg: Type.Optional(Type.String()),
  uploadHttpImg: Type.Optional(Type.String()),
  uploadValue: Type.Optional(Type.String()),
})

/** The detail: the task with its steps; read with "getUser", also the viewer's enrolment when there is one. */
export const TaskDetail = Type.Object({
  ...taskFields,
  steps: Type.Array(TaskStep),
  complete_status: Type.Optional(Type.Integer()),
  end_time: Type.Optional(Seconds),
  /** The viewer's enrolment id (not a task id): what submitting sends back as `id`. */
  rid: Type.Optional(Type.Integer()),
})

/** A row of the member's own enrolments: `id` the enrolment, `rid` its task. */
export const TaskEnrolment = Type.Object({
  id: Type.Integer(),
  /** The task's id. */
  rid: Type.Integer(),
  name: Type.String(),
  price: Type.Number(),
  end_time: Seconds,
  complete_time: Seconds,
  /** 0 enrolled … 6, see the enrolment labels. */
  complete_status: Type.Integer(),
  fail_content: Type.String(),
})

/** A submission in the publisher's review queue: the task's fields, but `id` the enrolment and `rid` the task. */
export const TaskSubmission = Type.Object({
  ...taskFields,
  /** The task's id. */
  rid: Type.Integer(),
  /** The member who submitted. */
  uid: Type.Integer(),
  user_steps: Type.Array(Type.Object({ ...TaskStep.properties })),
})

export const TaskEvaluation = Type.Object({
  id: Type.Integer(),
  type: oneOf(0, 1),
  fraction: Type.Integer(),
  content: Type.String(),
  create_time: Seconds,
  username: Type.String(),
  avatar: Type.String(),
})

export const AppealState = Type.Object({
  /** The appeal as its JSON text (`content`, `uploadFiles`), empty before one. */
  appeal_detail: Type.String(),
  fail_content: Type.String(),
  complete_status: Type.Integer(),
})

export const PublisherPlan = Type.Object({ id: Type.Integer(), name: Type.String(), price: Type.Number(), old_price: Type.Number() })
export const TaskSums = Type.Object({ examine: Type.Integer(), exhibition: Type.Integer(), stop: Type.Integer(), fail: Type.Integer() })

export const tasks = {
  '/api/reward/classification': endpoint(ClassificationBody, Type.Union([TaskClassSections, Type.Array(TaskClass)])),
  '/api/reward/rewardclass': endpoint(IdBody, ClassTerms),
  '/api/reward/all': endpoint(HallBody, Type.Array(TaskRecord)),
  '/api/reward/getUserRewards': endpoint(IdPageBody, Type.Array(TaskRecord)),
  '/api/reward/get': endpoint(GetBody, TaskDetail),
  '/api/reward/enroll': endpoint(EnrollBody, Type.Object({ time: Seconds })),
  '/api/reward/submit': endpoint(SubmitBody, Nothing),
  '/api/reward/getEvaluateLists': endpoint(IdPageBody, Type.Array(TaskEvaluation)),
  '/api/reward/lord': endpoint(Empty, Type.Array(PublisherPlan)),
  '/api/reward/open': endpoint(IdBody, Nothing),
  '/api/reward/release': endpoint(PublishBody, Type.Object({ id: Type.Integer() })),
  '/api/reward/edit': endpoint(PublishBody, Nothing),
  '/api/reward/sum': endpoint(Empty, TaskSums),
  '/api/reward/lists': endpoint(StatusPageBody, Type.Array(TaskRecord)),
  '/api/reward/status': endpoint(IdBody, Nothing),
  '/api/reward/addPriceQuota': endpoint(AddPriceQuotaBody, Nothing),
  '/api/reward/del': endpoint(IdBody, Type.Object({ refund: Type.Number() })),
  '/api/reward/recommendReward': endpoint(RecommendBody, Nothing),
  '/api/reward/getUserSum': endpoint(Empty, Type.Object({ num: Type.Integer() })),
  '/api/reward/examine': endpoint(Empty, Type.Array(TaskSubmission)),
  '/api/reward/conductExamine': endpoint(ConductExamineBody, Nothing),
  '/api/reward/userRewardLists': endpoint(StatusPageBody, Type.Array(TaskEnrolment)),
  '/api/reward/clearEnroll': endpoint(ClearEnrollBody, Nothing),
  '/api/reward/delEnroll': endpoint(IdBody, Nothing),
  '/api/reward/evaluate': endpoint(EvaluateBody, Nothing),
  '/api/reward/getEvaluate': endpoint(IdBody, Type.Array(TaskEvaluation)),
  '/api/admin/rewards/appeal': endpoint(AppealBody, Nothing),
  '/api/admin/rewards/seeAppeal': endpoint(IdBody, AppealState),
}

