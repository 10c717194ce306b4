import type { MoneyRecord } from './types'

export const RECHARGE_TYPE = 11

export type StateTone = 'plain' | 'success' | 'failure'

const RECHARGE_STATES = ['（待充值）', '（充值中）', '（充值成功）', '（充值失败）']
const OTHER_STATES = ['', '（审核中）', '（提现成功）', '（提现失败）']
const TONES: StateTone[] = ['plain', 'plain', 'success', 'failure']

/** The state written after a cash record's label, and its colour: a failed withdrawal → "（提现失败）" in red. */
export function moneyState(record: Pick<MoneyRecord, 'type' | 'w_status'>): { text: string; tone: StateTone } {
  const status = Number(record.w_status)
  const texts = Number(record.type) === RECHARGE_TYPE ? RECHARGE_STATES : OTHER_STATES
  return { text: texts[status] ?? '', tone: TONES[status] ?? 'plain' }
}

/** "+" for income (status 1), "-" for anything else. */
export const signed = (status: unknown, amount: unknown): string => `${Number(status) === 1 ? '+' : '-'}${amount}`

const TRANSFER_STATUS: Record<number, string> = { 1: '待审核', 2: '已完成', 3: '失败' }
const TRANSFER_TYPE: Record<number, string> = { 1: '内部转账', 2: '链上提币' }

export const transferStatus = (status: unknown): string => TRANSFER_STATUS[Number(status)] ?? ''
export const transferTypeLabel = (type: unknown): string => TRANSFER_TYPE[Number(type)] ?? ''
