import { post } from '@/core/api/request'
import type { BodyOf } from '@contract'

export type MineBody = BodyOf<'/api/power/mine'>

/** Every ledger upload and the repair request. */
export const openMini = (body: MineBody = { currency: 0 }) => post('/api/power/mine', body)
