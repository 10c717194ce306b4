/*
 * Typed POST wrappers for the share endpoints, each taking its body type from the contract by
 * path, with the task calls re-exported so callers can import both from here.
 */
import { post } from '@/core/api/request'
import type { BodyOf } from '@contract'

export { completeTask, getTaskLists, type CompleteTaskBody } from '@/core/rewardTasks/api'
export const getShareNum = () => post('/api/activity/getShareNum')
export const getShareUsers = (body: BodyOf<'/api/activity/getShareUsers'>) => post('/api/activity/getShareUsers', body)
export const getShareLists = (body: BodyOf<'/api/activity/getShareLists'>) => post('/api/activity/getShareLists', body)
export const getShareList = (body: BodyOf<'/api/activity/getShareList'>) => post('/api/activity/getShareList', body)
