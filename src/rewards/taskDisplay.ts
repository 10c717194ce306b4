import type { RewardTask } from './types'

const limitOf = (task: RewardTask): number => Number(task.max_num) || 0

/** A label chip is shown only for a task that grants power. */
export const hasChip = (task: RewardTask): boolean => Number(task.reward_power) > 0

/** The chip: `label`, then the most power the task gives (max_num × reward_power) when it has a limit. */
export function chipText(task: RewardTask): string {
  const label = task.label ?? ''
  const limit = limitOf(task)
  if (limit <= 0) return label
  // Rounded so that 3 × 0.1 reads 0.3.
  return `${label}${Number((limit * Number(task.reward_power)).toFixed(6))}`
}

/** "2/5次" for a task with a limit; "" without one. */
export function countText(task: RewardTask): string {
  const limit = limitOf(task)
  return limit > 0 ? `${Number(task.complete_num) || 0}/${limit}次` : ''
}

/** Done for now: the limit is reached; such a task shows "已完成" instead of its button. */
export const isFinished = (task: RewardTask): boolean =>
  limitOf(task) !== 0 && Number(task.complete_num) === limitOf(task)
