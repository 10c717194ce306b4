export type { RewardTask } from '@/core/rewardTasks/types'

/** A member who joined with the member's invitation code, as getShareUsers lists them. */
export interface InvitedMember {
  id?: number
  avatar?: string
  username: string
  /** Unix seconds. */
  create_time: number
}

/** A daily share picture with its saying. */
export interface ShareItem {
  id: number
  imgurl: string
  word: string
  wordfrom: string
  seller_name?: string
  /** Unix seconds. */
  create_time: number
}

/** One place of the ranking board. */
export interface RankRow {
  reward: string | number
  username: string
  share_num?: number
}

export interface RankBoard {
  data: RankRow[]
  config: { end_time: number; [extra: string]: unknown }
}

/** Prize kinds: 1 and 2 compute power, 3 cash, 4 points. */
export type RankPrizeType = 1 | 2 | 3 | 4

/** A ranking prize of the member. */
export interface RankPrize {
  id: number
  /** Period number. */
  cycle: number
  /** Place reached. */
  mc: number
  reward: number | string
  type: RankPrizeType
  /** 0 waiting, 1 claimed. */
  status: 0 | 1
}
