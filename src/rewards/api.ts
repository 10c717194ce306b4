import { post } from '@/core/api/request'
import type { InvitedMember, ShareItem } from './types'

export { completeTask, getTaskLists, type CompleteTaskBody } from '@/core/rewardTasks/api'
export const getShareNum = () => post<number>('/api/activity/getShareNum')
export const getShareUsers = (body: { page: number; size: number }) => post<InvitedMember[]>('/api/activity/getShareUsers', body)
export const getShareLists = (body: { page: number; size: number }) => post<ShareItem[]>('/api/activity/getShareLists', body)
export const getShareList = (body: { id: number | string }) => post<ShareItem[]>('/api/activity/getShareList', body)
