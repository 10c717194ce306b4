import type { ReplyOf } from '@contract'
import type { UploadedImage } from '@/core/api/upload'

/** A class of task: the hall's tabs and the class picker's cells (the hall leaves out the classes of type 3). */
export type TaskClass = Extract<ReplyOf<'/api/reward/classification'>, unknown[]>[number]

/** The class picker's three lists (none until the reply comes). */
export type TaskClassSections = Partial<Exclude<ReplyOf<'/api/reward/classification'>, unknown[]>>

/** Fee percent, smallest unit bounty and smallest number of places of a class. */
export type ClassTerms = ReplyOf<'/api/reward/rewardclass'>

/**
 * The two ids the wire calls `rid`: in a task detail it is the viewer's enrolment; in an enrolment or
 * review row it is the task. Named here so each use says which one it holds.
 */
/** An enrolment's id: a detail's `rid`, the `id` of an enrolment or review row; what submitting sends. */
export type EnrolmentId = number
/** A task's id: the `rid` of an enrolment or review row. */
export type TaskId = number

export type StepKind = 1 | 2 | 3 | 4 | 5

export interface TaskStep {
  step: StepKind
  title: string
  explain?: string
  value?: string
  pathUrl?: string
  imgUrl?: string
  /** The member's proof: a screenshot (kind 4) or a text answer (kind 5). */
  uploadImg?: string
  uploadHttpImg?: string
  uploadValue?: string
}

export type TaskStatus = 0 | 1 | 2 | 3
export type EnrolmentStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6

type WireDetail = ReplyOf<'/api/reward/get'>

/**
 * A task as the screens keep it: a list record, or the detail with its steps and, read with "getUser",
 * the viewer's enrolment. Screens fill it in as replies come, so only the id is sure.
 */
export type Task = Partial<Omit<WireDetail, 'rid' | 'status' | 'complete_status' | 'steps'>> & {
  id: number
  status?: TaskStatus
  steps?: TaskStep[]
  complete_status?: EnrolmentStatus
  /** The viewer's enrolment (wire name `rid`), sent back as `id` when submitting proof. */
  rid?: EnrolmentId
}

type WireEnrolment = ReplyOf<'/api/reward/userRewardLists'>[number]

/** A row of the member's own tasks: `id` the enrolment, `rid` its task. */
export type TaskEnrolment = Omit<WireEnrolment, 'id' | 'rid' | 'complete_status'> & {
  id: EnrolmentId
  rid: TaskId
  complete_status: EnrolmentStatus
}

type WireSubmission = ReplyOf<'/api/reward/examine'>[number]

/** A submission in the publisher's review queue: `id` the enrolment, `rid` the task, `uid` who submitted. */
export type TaskSubmission = Omit<WireSubmission, 'id' | 'rid' | 'user_steps'> & {
  id: EnrolmentId
  rid: TaskId
  user_steps: TaskStep[]
}

export type TaskEvaluation = ReplyOf<'/api/reward/getEvaluate'>[number]

export interface AppealDetail {
  content: string
  uploadFiles: UploadedImage[]
}

export type AppealState = Omit<ReplyOf<'/api/admin/rewards/seeAppeal'>, 'complete_status'> & { complete_status: EnrolmentStatus }

export type PublisherPlan = ReplyOf<'/api/reward/lord'>[number]

/** The management counts (none until the reply comes). */
export type TaskSums = Partial<ReplyOf<'/api/reward/sum'>>

/** What the basic form hands to the step editor, and the step editor sends. */
export interface PublishingBody {
  cid: number | string
  titleTabar: string
  name: string
  title: string
  price: string
  quota: string
  submit_time: number
  examine_time: number
  num: '1' | '2'
  type: string
  reward_id: number | string
  steps?: string
}
