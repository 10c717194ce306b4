/*
 * Posts to the four power endpoints and gives each reply its type; only getPower sends a body,
 * holding page, size, day and filter.
 */
import { post } from '@/core/api/request'
import type { CheckInState, PowerFilter, PowerNum, PowerRecord } from './types'

export const check = () => post<CheckInState>('/api/power/check')
export const sign = () => post<{ sign_num: number; power: number }>('/api/power/sign')
export const getPowerNum = () => post<PowerNum>('/api/power/getPowerNum')
export const getPower = (body: { page: number; size: number; day: number; type: PowerFilter }) =>
  post<PowerRecord[]>('/api/power/getPower', body)
