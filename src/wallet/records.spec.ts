/*
 * Checks the state text and tone of cash records, and the sign put before an amount.
 */
import { describe, expect, it } from 'vitest'
import { moneyState, signed } from './records'

describe('cash record states', () => {
  // The status is an index into the texts and tones; type 11 has its own texts, and 7 lies past
  // the end, giving no text and the plain tone.
  it.each([
    [11, 0, '（待充值）', 'plain'],
    [11, 1, '（充值中）', 'plain'],
    [11, 2, '（充值成功）', 'success'],
    [11, 3, '（充值失败）', 'failure'],
    [2, 0, '', 'plain'],
    [2, 1, '（审核中）', 'plain'],
    [2, 2, '（提现成功）', 'success'],
    [2, 3, '（提现失败）', 'failure'],
    [1, 7, '', 'plain'],
  ])('type %s with w_status %s reads %s', (type, w_status, text, tone) => {
    expect(moneyState({ type, w_status })).toEqual({ text, tone })
  })

  it('signs income with + and anything else with -', () => {
    expect([signed(1, 5), signed(2, 5), signed(0, '1.5')]).toEqual(['+5', '-5', '-1.5'])
  })
})
