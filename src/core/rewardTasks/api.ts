// The reward centre's tasks, which screens of other features complete too: the hall's and a post's
// browsing task, the invitation code.
import type { Static } from '@sinclair/typebox'
import type { CompleteTaskCalls } from '@contract/rewards'
import { post } from '@/core/api/request'

/** What each keyword sends. */
export type CompleteTaskBody = Static<typeof CompleteTaskCalls>

export const getTaskLists = () => post('/api/activity/getTaskLists')
export const completeTask = (body: CompleteTaskBody) => post('/api/activity/completeTask', body)
