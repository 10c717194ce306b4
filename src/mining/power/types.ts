/** One grant of compute power, as /api/power/getPower lists it. */
export interface PowerRecord {
  id?: number
  /** True value: long (permanent) power; false value: short (temporary) power. */
  reward_type: number | boolean
  /** Source, shown through the power label table. */
  type: number
  power: number | string
  /** Unix seconds. */
  create_time: number
  /** Long power: true value while in force. */
  status?: number | boolean
  /** Short power: runs that used it, of `end_frequency`. */
  frequency?: number
  end_frequency?: number
}

export interface CheckInDay {
  power: number | string
  [extra: string]: unknown
}

/** The `check` reply. */
export interface CheckInState {
  lists: CheckInDay[]
  signs: { sign_num: number; status: boolean | number }
}

export interface PowerNum {
  permanent_power: number | string
  temporary_power: number | string
}

/** The power centre filter, sent as `type` to getPower. */
export type PowerFilter = 0 | 1 | 2 | 3 | 4
