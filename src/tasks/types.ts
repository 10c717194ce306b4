import type { UploadedImage } from '@/core/api/upload'

/** A class of task: the hall's tabs and the class picker's cells. */
export interface TaskClass {
  id: number
  cate_name: string
  img: string
  /** The hall leaves out the classes of type 3. */
  type?: number | string
  /** Fee percent, smallest unit bounty and smallest number of places (`classification` only). */
  charge?: number
  min_price?: number
  min_quota?: number
}

/** The class picker's three lists. */
export interface TaskClassSections {
  high?: TaskClass[]
  simple?: TaskClass[]
  other?: TaskClass[]
}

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

export interface Task {
  id: number
  cid?: number
  cate_name?: string
  uid?: number
  username?: string
  avatar?: string
  name?: string
  title?: string
  price?: number
  quota?: number
  use_quota?: number
  sub_quota?: number
  submit_time?: number
  examine_time?: number
  num?: '1' | '2'
  type?: number | string
  browse?: number
  evaluate?: number
  status?: TaskStatus
  examine_fail?: string
  recommend?: number
  r_price?: number
  /** The fee percent the task was published under. */
  charge?: number
  steps?: TaskStep[]
  /** The viewer's enrolment, when the detail is read with "getUser" and one exists. */
  complete_status?: EnrolmentStatus
  end_time?: number
  /** The viewer's enrolment id, sent back when submitting proof. */
  rid?: number
}

/** A row of the member's own tasks. */
export interface TaskEnrolment {
  id: number
  rid: number
  name: string
  price: number
  end_time: number
  complete_time: number
  complete_status: EnrolmentStatus
  fail_content?: string
}

/** A submission in the publisher's review queue. */
export interface TaskSubmission {
  id: number
  rid: number
  uid: number
  name: string
  title: string
  price: number
  quota: number
  use_quota: number
  sub_quota: number
  browse: number
  evaluate: number
  user_steps: TaskStep[]
}

export interface TaskEvaluation {
  type: 0 | 1
  fraction: number
  content: string
  create_time: number
  avatar?: string
  username?: string
}

export interface AppealDetail {
  content: string
  uploadFiles: UploadedImage[]
}

export interface AppealState {
  appeal_detail: string
  fail_content: string
  complete_status: EnrolmentStatus
}

export interface PublisherPlan {
  id: number
  name: string
  price: number
  old_price: number
}

export interface TaskSums {
  examine?: number
  exhibition?: number
  stop?: number
  fail?: number
}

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
