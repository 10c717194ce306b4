import { post } from '@/core/api/request'

export type MineBody = { currency: string | number } | { currency: 1; action: 'repair' }

/** Every ledger upload and the repair request. */
export const openMini = (body: MineBody = { currency: 0 }) => post<number | string>('/api/power/mine', body)
