import { postUnchecked as post } from '@/core/api/request'
import type { InvitedMember, RewardTask, ShareItem } from './types'

export type CompleteTaskBody =
  | { keyword: 'see_video' | 'contributor_reward' | 'reserve_1' | 'reserve_2' | 'browse_task' }
  | { keyword: 'member_rewards'; lv: number | string }
  | { keyword: 'fill_code'; code: string }

export const getTaskLists = () => post<RewardTask[]>('/api/activity/getTaskLists')
export const completeTask = (body: CompleteTaskBody) => post('/api/activity/completeTask', body)
export const getShareNum = () => post<number>('/api/activity/getShareNum')
export const getShareUsers = (body: { page: number; size: number }) => post<InvitedMember[]>('/api/activity/getShareUsers', body)
export const getShareLists = (body: { page: number; size: number }) => post<ShareItem[]>('/api/activity/getShareLists', body)
export const getShareList = (body: { id: number | string }) => post<ShareItem[]>('/api/activity/getShareList', body)
