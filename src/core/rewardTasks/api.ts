// The reward centre's tasks, which screens of other features complete too: the hall's and a post's
// browsing task, the invitation code.
import { post } from '@/core/api/request'
import type { RewardTask } from './types'

export type CompleteTaskBody =
  | { keyword: 'see_video' | 'contributor_reward' | 'reserve_1' | 'reserve_2' | 'browse_task' }
  | { keyword: 'member_rewards'; lv: number | string }
  | { keyword: 'fill_code'; code: string }

export const getTaskLists = () => post<RewardTask[]>('/api/activity/getTaskLists')
export const completeTask = (body: CompleteTaskBody) => post('/api/activity/completeTask', body)
