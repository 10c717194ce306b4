import type { ReplyOf } from '@contract'

export type { RewardTask } from '@/core/rewardTasks/types'

/** A member who joined with the member's invitation code, as getShareUsers lists them. */
export type InvitedMember = ReplyOf<'/api/activity/getShareUsers'>[number]

/** A daily share picture with its saying. */
export type ShareItem = ReplyOf<'/api/activity/getShareLists'>[number]

export type RankBoard = ReplyOf<'/api/entrance/getRanks'>

/** One place of the ranking board. */
export type RankRow = RankBoard['data'][number]

/** A ranking prize of the member. */
export type RankPrize = ReplyOf<'/api/entrance/myRanks', 'get'>[number]

/** Prize kinds: 1 and 2 compute power, 3 cash, 4 points. */
export type RankPrizeType = RankPrize['type']
