import { postUnchecked as post } from '@/core/api/request'
import type {
  AppealState,
  PublisherPlan,
  PublishingBody,
  Task,
  TaskClass,
  TaskClassSections,
  TaskEnrolment,
  TaskEvaluation,
  TaskSubmission,
  TaskSums,
} from './types'

type Id = number | string
interface Page {
  page: number
  size: number
}

export const rewardClass = (body: { split?: 1 } = {}) => post<TaskClassSections & TaskClass[]>('/api/reward/classification', body)
export const rewardAll = (body: Page & ({ recommend: 1 } | { id: Id })) => post<Task[]>('/api/reward/all', body)
export const rewardSum = () => post<TaskSums>('/api/reward/sum')
export const lordLists = () => post<PublisherPlan[]>('/api/reward/lord')
export const openLord = (body: { id: Id }) => post('/api/reward/open', body)
export const classification = (body: { id: Id }) => post<Required<Pick<TaskClass, 'charge' | 'min_price' | 'min_quota' | 'type'>>>('/api/reward/rewardclass', body)
export const release = (body: PublishingBody) => post('/api/reward/release', body)
export const lists = (body: Page & { status: number }) => post<Task[]>('/api/reward/lists', body)
export const rewardGet = (body: { id: Id; action?: 'getUser' }) => post<Task>('/api/reward/get', body)
export const addPriceQuota = (body: { id: Id; action: 'price' | 'quota'; quantity: string | number }) => post('/api/reward/addPriceQuota', body)
export const updateStatus = (body: { id: Id }) => post('/api/reward/status', body)
export const delReward = (body: { id: Id }) => post('/api/reward/del', body)
export const recommendReward = (body: { id: Id; cid?: Id }) => post('/api/reward/recommendReward', body)
export const editReward = (body: PublishingBody) => post('/api/reward/edit', body)
export const enroll = (body: { id: Id; action: 'add' | 'edit' }) => post<{ time: number }>('/api/reward/enroll', body)
export const userRewardLists = (body: Page & { status: number }) => post<TaskEnrolment[]>('/api/reward/userRewardLists', body)
export const clearEnroll = (body: { id: Id; rid: Id }) => post('/api/reward/clearEnroll', body)
export const delEnroll = (body: { id: Id }) => post('/api/reward/delEnroll', body)
export const evaluate = (body: { id: Id; type: 0 | 1; fraction: number; content: string }) => post('/api/reward/evaluate', body)
export const getEvaluate = (body: { id: Id }) => post<TaskEvaluation[]>('/api/reward/getEvaluate', body)
export const getEvaluateLists = (body: Page & { id: Id }) => post<TaskEvaluation[]>('/api/reward/getEvaluateLists', body)
export const getUserSum = () => post<{ num: number }>('/api/reward/getUserSum')
export const userSubmit = (body: { steps: string; id: Id; examine_time?: number }) => post('/api/reward/submit', body)
export const examine = () => post<TaskSubmission[]>('/api/reward/examine')
export const conductExamine = (body: { user_id: Id; action: 'success' | 'fail'; id: Id; rid: Id; fail_content: string }) =>
  post('/api/reward/conductExamine', body)
export const appeal = (body: { id: Id; appeal_detail: string }) => post('/api/admin/rewards/appeal', body)
export const seeAppeal = (body: { id: Id }) => post<AppealState>('/api/admin/rewards/seeAppeal', body)
export const getUserRewards = (body: Page & { id?: Id }) => post<Task[]>('/api/reward/getUserRewards', body)

