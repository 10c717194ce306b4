import type { DevicePosition } from '@/platform/types'

/** The member record as the service returns it from /api/entrance/user (sign-in adds `token`). */
export interface MemberRecord {
  avatar: string
  create_time: number
  currency: number
  money: number
  id: number | string
  invitation_code: string
  isLogin: boolean
  last_login_time: number
  parent_id: number
  phone: string
  power: number | string
  reward_end_time: number
  reward_lord: number
  temporary_power: number | string
  username: string
  circle_bg?: string
  is_contributor?: number
  refresh_num?: number
  reserve_1?: number
  reserve_2?: number
  invitation_total?: number
  title?: string
  lv?: number
  token?: string
  [extra: string]: unknown
}

/** The device position as the store keeps it: the platform's reading plus its coordinate system and status. */
export interface PositionRecord extends DevicePosition {
  type: string
  errMsg: string
}

export const defaultMember = (): MemberRecord => ({
  avatar: '',
  create_time: 0,
  currency: 0,
  money: 0,
  id: '',
  invitation_code: '',
  isLogin: true,
  last_login_time: 0,
  parent_id: 0,
  phone: '',
  power: 0,
  reward_end_time: 0,
  reward_lord: 0,
  temporary_power: 0,
  username: '',
  circle_bg: '',
  is_contributor: 0,
  refresh_num: 0,
  reserve_1: 0,
  reserve_2: 0,
})

/** What sign-out and cancellation put into the store. */
export const signedOutMember = (): MemberRecord => ({
  avatar: '',
  create_time: 0,
  currency: 0,
  id: '',
  invitation_code: '',
  invitation_total: 0,
  isLogin: false,
  last_login_time: 0,
  money: 0,
  parent_id: 0,
  phone: '',
  power: 0,
  reward_end_time: 0,
  reward_lord: 0,
  temporary_power: 0,
  username: '',
})

export const defaultPosition = (): PositionRecord => ({
  type: 'gcj02',
  altitude: 0,
  latitude: 0,
  longitude: 0,
  speed: 0,
  accuracy: 0,
  address: {
    country: '中国',
    province: '',
    city: '北京市',
    district: '',
    street: '',
    streetNum: '',
    poiName: '',
    cityCode: '',
  },
  errMsg: 'getLocation:ok',
})
