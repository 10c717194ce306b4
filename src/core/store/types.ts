import type { Static } from '@sinclair/typebox'
import type { MemberRecord as ServiceMemberRecord } from '@contract/entrance'
import type { DevicePosition } from '@/platform/types'

type ServiceMember = Static<typeof ServiceMemberRecord>

/** Fields the two default records (before the first fetch, after sign-out) leave out. */
type NotInDefaults = 'circle_bg' | 'is_contributor' | 'refresh_num' | 'reserve_1' | 'reserve_2' | 'invitation_total' | 'title' | 'lv'

/**
 * The member record the store holds: the service's own record (/api/entrance/user), or one of the two
 * defaults, which name no member (`id` "") and leave some fields out.
 */
export type MemberRecord = Omit<ServiceMember, 'id' | 'isLogin' | NotInDefaults> &
  Partial<Pick<ServiceMember, NotInDefaults>> & {
    id: number | ''
    isLogin: boolean
  }

/** The device position as the store keeps it: the platform's reading plus its coordinate system and status. */
export interface PositionRecord extends DevicePosition {
  type: string
  errMsg: string
}

/** The member record before the first fetch. */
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

/**
 * What sign-out and cancellation put into the store: the defaults, signed out, with no invitations;
 * built from the defaults so that no field a screen reads is missing after sign-out.
 */
export const signedOutMember = (): MemberRecord => ({ ...defaultMember(), invitation_total: 0, isLogin: false })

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
