/*
 * Posts to the power endpoints; getPower alone takes a body, and its type comes from the contract.
 */
import { post } from '@/core/api/request'
import type { BodyOf } from '@contract'

export const check = () => post('/api/power/check')
export const sign = () => post('/api/power/sign')
export const getPowerNum = () => post('/api/power/getPowerNum')
export const getPower = (body: BodyOf<'/api/power/getPower'>) => post('/api/power/getPower', body)
