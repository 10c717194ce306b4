/*
 * Checks how a reward task is turned into chip text, a progress count and a finished flag. Each
 * case overrides a few fields of one default task, including figures sent as texts, a missing
 * label and a limit of 0, which means no limit.
 */
import { describe, expect, it } from 'vitest'
import { chipText, countText, hasChip, isFinished } from './taskDisplay'
import type { RewardTask } from './types'

// Loose on purpose: another deployment may send figures as texts or leave the label out.
const task = (over: object = {}): RewardTask => ({
  id: 1,
  label_bg: '',
  label_coloe: '',
  brief: '',
  btn_txt: '',
  title: '观看激励视频',
  reward_power: 10,
  label: '算力+',
  max_num: 5,
  complete_num: 0,
  go_url: '/seevideo',
  keyword: 'see_video',
  ...(over as Partial<RewardTask>),
})

describe('reward task display', () => {
  // 3 × 0.1 is 0.30000000000000004 in floating point, so the third case fails without the
  // rounding. An undefined label must add nothing before the figure.
  it.each([
    [{ reward_power: 10, max_num: 5 }, '算力+50'],
    [{ reward_power: 10, max_num: 0 }, '算力+'],
    [{ reward_power: '0.1', max_num: 3 }, '算力+0.3'],
    [{ reward_power: 0.5, max_num: 5, label: undefined }, '2.5'],
  ])('chip of %j reads %s', (over, text) => {
    expect(chipText(task(over))).toBe(text)
  })

  it.each([
    [10, true],
    ['0.2', true],
    [0, false],
    ['0', false],
  ])('reward_power %j shows a chip: %s', (reward_power, shown) => {
    expect(hasChip(task({ reward_power }))).toBe(shown)
  })

  // Without a limit, neither 0 nor 4 completions count as finished, even though 0 equals max_num.
  it.each([
    [{ max_num: 3, complete_num: 3 }, '3/3次', true],
    [{ max_num: 3, complete_num: 1 }, '1/3次', false],
    [{ max_num: 0, complete_num: 0 }, '', false],
    [{ max_num: 0, complete_num: 4 }, '', false],
  ])('%j counts %j and is finished: %s', (over, count, finished) => {
    expect(countText(task(over))).toBe(count)
    expect(isFinished(task(over))).toBe(finished)
  })
})
