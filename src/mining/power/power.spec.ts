/*
 * Checks the two pure helpers that turn power data into display text. Status words depend first on
 * whether the grant is long or short, then on the flag or the use counts. Figures are summed and
 * shown with one decimal.
 */
import { describe, expect, it } from 'vitest'
import { powerFigure, powerStatusWords } from './power'
import type { PowerRecord } from './types'

// Loose on purpose: another deployment may send true and false for the flags.
const record = (over: object = {}): PowerRecord => ({
  id: 1,
  reward_type: 0,
  type: 2,
  power: 1,
  create_time: 1_717_200_000,
  status: 0,
  frequency: 0,
  end_frequency: 5,
  ...(over as Partial<PowerRecord>),
})

describe('powerStatusWords', () => {
  // Short grants leave status at 0 here, since their words come from frequency against
  // end_frequency alone. With 0 of 0 the counts are equal and also zero, so two words follow the
  // count.
  it.each([
    ['long in force', { reward_type: 1, status: 1 }, ['已启用']],
    ['long not in force', { reward_type: 1, status: 0 }, ['未启用']],
    ['long, true as a boolean', { reward_type: true, status: true }, ['已启用']],
    ['short 2 of 5', { frequency: 2, end_frequency: 5 }, ['次数：2/5', '已启用']],
    ['short used up', { frequency: 5, end_frequency: 5 }, ['次数：5/5', '已过期']],
    ['short not used yet', { frequency: 0, end_frequency: 3 }, ['次数：0/3', '未启用']],
    ['short 1 of 1 is spent, not in force', { frequency: 1, end_frequency: 1 }, ['次数：1/1', '已过期']],
    ['short of no uses: both conditions hold', { frequency: 0, end_frequency: 0 }, ['次数：0/0', '已过期', '未启用']],
  ] as const)('%s', (_name, over, words) => {
    expect(powerStatusWords(record(over))).toEqual(words)
  })

  it('shows no use count on long power, whatever its fields say', () => {
    expect(powerStatusWords(record({ reward_type: 1, status: 1, frequency: 2, end_frequency: 5 }))).toEqual(['已启用'])
  })
})

describe('powerFigure', () => {
  // 10 + 2.25 is exactly 12.25 in binary, and toFixed takes a tie upwards, giving 12.3. Parts that
  // don't convert add 0.
  it.each([
    [[100, 20.5], '120.5'],
    [[3], '3.0'],
    [['10', '2.25'], '12.3'],
    [[0.1, 0.2], '0.3'],
    [[undefined, 'x'], '0.0'],
  ])('%j → %s', (parts, text) => {
    expect(powerFigure(...parts)).toBe(text)
  })
})
