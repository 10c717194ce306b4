import { postUnchecked as post } from '@/core/api/request'
import type { CurrencyRecord, RechargeOrder, TransferOrder } from './types'

// The record service calls; the wallet's entrance calls live in core/api/entrance.ts.
export const recordCurrency = (body: { page: number; size: number }) => post<CurrencyRecord[]>('/api/record/currency', body)
export const transfer = (body: { type: 1; quantity: string; member_account: string; remarks: string }) => post('/api/record/transfer', body)
export const transferOrders = (body: { page: number; size: number }) => post<TransferOrder[]>('/api/record/transferOrders', body)
export const createRecharge = (body: { action: 'create'; money: string }) => post<{ id: number | string }>('/api/record/recharge', body)
export const getRechargeOrder = (body: { action: 'getOrder'; id: number | string }) => post<RechargeOrder[]>('/api/record/recharge', body)
export const updateRechargeOrder = (body: { action: 'updateOrder'; id: number | string; recharge_img: string; w_type: 1 | 2 }) =>
  post('/api/record/recharge', body)
