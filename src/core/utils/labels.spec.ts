/*
 * Looks up sample types in the four label tables, with rows naming the table through `tables`, and
 * checks that unlisted types and types of the wrong kind give the empty text.
 */
import { describe, expect, it } from 'vitest'
import { currencyType, moneyType, platformType, powerType } from './labels'

const tables = { currencyType, powerType, moneyType, platformType }

describe('label tables', () => {
  // Number tables refuse the text "1" and the platform table refuses the number 1, because neither
  // converts its input. 13 and 15 are gaps inside the points table, and platform keys are
  // case-sensitive.
  it.each([
    ['currencyType', 1, '探索'],
    ['currencyType', 9, '完成悬赏'],
    ['currencyType', 12, '分红释放'],
    ['currencyType', 14, '后台充值'],
    ['currencyType', 19, '优质广告奖励'],
    ['currencyType', 13, ''],
    ['currencyType', 15, ''],
    ['currencyType', 20, ''],
    ['currencyType', 0, ''],
    ['currencyType', '1', ''],
    ['currencyType', undefined, ''],
    ['powerType', 1, '邀请好友'],
    ['powerType', 6, '淘客返利'],
    ['powerType', 11, '优质广告奖励'],
    ['powerType', 12, ''],
    ['powerType', '2', ''],
    ['moneyType', 1, '领取分红'],
    ['moneyType', 9, '购买刷新次数'],
    ['moneyType', 12, '后台充值'],
    ['moneyType', 13, ''],
    ['moneyType', null, ''],
    ['platformType', 'taobao', '淘宝'],
    ['platformType', 'tmall', '天猫'],
    ['platformType', '1', '淘宝'],
    ['platformType', '2', '京东'],
    ['platformType', '12', '1688'],
    ['platformType', '18', '美的'],
    ['platformType', 1, ''],
    ['platformType', '8', ''],
    ['platformType', 'TAOBAO', ''],
  ] as const)('%s(%j) is %j', (name, type, text) => {
    expect(tables[name](type)).toBe(text)
  })

  // These names exist on every plain object, so a lookup in one would return an inherited function
  // instead of "".
  it('has no entry for the keys of Object.prototype', () => {
    expect(platformType('toString')).toBe('')
    expect(platformType('constructor')).toBe('')
  })
})
