import type { ReplyOf } from '@contract'

/** A reward task of the reward centre, as /api/activity/getTaskLists lists it. */
export type RewardTask = ReplyOf<'/api/activity/getTaskLists'>[number]
