/** A reward task of the reward centre, as /api/activity/getTaskLists lists it. */
export interface RewardTask {
  id?: number
  title: string
  reward_power: number | string
  label?: string
  label_bg?: string
  /** The service spells the chip's text colour this way. */
  label_coloe?: string
  max_num: number
  complete_num: number
  brief?: string
  go_url: string
  btn_txt?: string
  keyword: string
  [extra: string]: unknown
}
