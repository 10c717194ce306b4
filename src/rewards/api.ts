import { post } from '@/core/api/request'
import type { Static } from '@sinclair/typebox'
import type { BodyOf } from '@contract'
import type { CompleteTaskCalls } from '@contract/rewards'

/** What each keyword sends. */
export type CompleteTaskBody = Static<typeof CompleteTaskCalls>

export const getTaskLists = () => post('/api/activity/getTaskLists')
export const completeTask = (body: CompleteTaskBody) => post('/api/activity/completeTask', body)
export const getShareNum = () => post('/api/activity/getShareNum')
export const getShareUsers = (body: BodyOf<'/api/activity/getShareUsers'>) => post('/api/activity/getShareUsers', body)
export const getShareLists = (body: BodyOf<'/api/activity/getShareLists'>) => post('/api/activity/getShareLists', body)
export const getShareList = (body: BodyOf<'/api/activity/getShareList'>) => post('/api/activity/getShareList', body)
