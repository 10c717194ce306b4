/*
 * Posts the wallet's record requests, each body typed by the contract for its path, and returns
 * what `post` returns.
 */
import { post } from '@/core/api/request'
import type { BodyOf } from '@contract'

// The record service calls; the wallet's entrance calls live in core/api/entrance.ts.
export const recordCurrency = (body: BodyOf<'/api/record/currency'>) => post('/api/record/currency', body)
export const transfer = (body: BodyOf<'/api/record/transfer'>) => post('/api/record/transfer', body)
export const transferOrders = (body: BodyOf<'/api/record/transferOrders'>) => post('/api/record/transferOrders', body)
/**
 * The three recharge calls share one path; the second type argument only narrows the body at
 * compile time, so at run time just the body differs.
 */
export const createRecharge = (body: BodyOf<'/api/record/recharge', 'create'>) => post('/api/record/recharge', body)
export const getRechargeOrder = (body: BodyOf<'/api/record/recharge', 'getOrder'>) => post('/api/record/recharge', body)
export const updateRechargeOrder = (body: BodyOf<'/api/record/recharge', 'updateOrder'>) => post('/api/record/recharge', body)
