import { post } from '@/core/api/request'
import type { ApiResponse } from '@/core/api/types'
import type { BodyOf } from '@contract'
import type { AppealState, EnrolmentId, PublishingBody, Task, TaskClass, TaskClassSections, TaskEnrolment, TaskId, TaskSubmission } from './types'

type Id = number | string
type Page = { page: number; size: number }
// The screens keep a few records with their own names for the wire's numbers (statuses, the two ids
// the wire calls `rid`); the shapes are the contract's.
const as = <T>(reply: Promise<ApiResponse<unknown>>) => reply as Promise<ApiResponse<T>>

/** Without `split`, the picker's three lists; with `split` 1, every class in one list. */
export const rewardClass = (body: BodyOf<'/api/reward/classification'> = {}) =>
  as<TaskClassSections & TaskClass[]>(post('/api/reward/classification', body))
export const rewardAll = (body: Page & ({ recommend: 1 } | { id: Id })) => post('/api/reward/all', body)
export const rewardSum = () => post('/api/reward/sum')
export const lordLists = () => post('/api/reward/lord')
export const openLord = (body: BodyOf<'/api/reward/open'>) => post('/api/reward/open', body)
export const classification = (body: BodyOf<'/api/reward/rewardclass'>) => post('/api/reward/rewardclass', body)
// The form keeps its figures and kinds as typed; the service checks them.
export const release = (body: PublishingBody) => post('/api/reward/release', body as BodyOf<'/api/reward/release'>)
// A box or tab status comes from the screen's tabs; the service refuses one it does not know.
type WithStatus<B> = Omit<B, 'status'> & { status: number }
export const lists = (body: WithStatus<BodyOf<'/api/reward/lists'>>) => as<Task[]>(post('/api/reward/lists', body as BodyOf<'/api/reward/lists'>))
export const rewardGet = (body: BodyOf<'/api/reward/get'>) => as<Task>(post('/api/reward/get', body))
export const addPriceQuota = (body: BodyOf<'/api/reward/addPriceQuota'>) => post('/api/reward/addPriceQuota', body)
export const updateStatus = (body: BodyOf<'/api/reward/status'>) => post('/api/reward/status', body)
export const delReward = (body: BodyOf<'/api/reward/del'>) => post('/api/reward/del', body)
export const recommendReward = (body: BodyOf<'/api/reward/recommendReward'>) => post('/api/reward/recommendReward', body)
export const editReward = (body: PublishingBody) => post('/api/reward/edit', body as BodyOf<'/api/reward/edit'>)
export const enroll = (body: BodyOf<'/api/reward/enroll'>) => post('/api/reward/enroll', body)
export const userRewardLists = (body: WithStatus<BodyOf<'/api/reward/userRewardLists'>>) =>
  as<TaskEnrolment[]>(post('/api/reward/userRewardLists', body as BodyOf<'/api/reward/userRewardLists'>))
/** Cancels an enrolment (`id`) of a task (`rid`). */
export const clearEnroll = (body: { id: EnrolmentId; rid: TaskId }) => post('/api/reward/clearEnroll', body)
export const delEnroll = (body: { id: EnrolmentId }) => post('/api/reward/delEnroll', body)
export const evaluate = (body: BodyOf<'/api/reward/evaluate'>) => post('/api/reward/evaluate', body)
export const getEvaluate = (body: BodyOf<'/api/reward/getEvaluate'>) => post('/api/reward/getEvaluate', body)
export const getEvaluateLists = (body: BodyOf<'/api/reward/getEvaluateLists'>) => post('/api/reward/getEvaluateLists', body)
export const getUserSum = () => post('/api/reward/getUserSum')
/** Sends the proof of the viewer's enrolment: `id` is the enrolment (a detail's `rid`), never the task. */
export const userSubmit = (body: Omit<BodyOf<'/api/reward/submit'>, 'id'> & { id: EnrolmentId }) => post('/api/reward/submit', body)
export const examine = () => as<TaskSubmission[]>(post('/api/reward/examine'))
/** Decides a submission: `id` the enrolment, `rid` its task, `user_id` who submitted. */
export const conductExamine = (body: BodyOf<'/api/reward/conductExamine'> & { id: EnrolmentId; rid: TaskId }) => post('/api/reward/conductExamine', body)
export const appeal = (body: BodyOf<'/api/admin/rewards/appeal'>) => post('/api/admin/rewards/appeal', body)
export const seeAppeal = (body: BodyOf<'/api/admin/rewards/seeAppeal'>) => as<AppealState>(post('/api/admin/rewards/seeAppeal', body))
export const getUserRewards = (body: Page & { id?: Id }) => as<Task[]>(post('/api/reward/getUserRewards', body as BodyOf<'/api/reward/getUserRewards'>))
