/*
 * Checks the wallet's number formatting, fee, gauge, typed amounts and settings with tables of
 * edge values.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, parseSetting, transferFee, walletFigures, waterLevel } from './figures'

describe('wallet card figures', () => {
  // The yuan line is halved from the unrounded balance: 0.123456 × 0.5 = 0.061728, shown as
  // 0.0617.
  it.each([
    [12.5, true, { orbet: '12.5000', yuan: '6.2500' }],
    ['1288.5', true, { orbet: '1288.5000', yuan: '644.2500' }],
    [0.123456, true, { orbet: '0.1235', yuan: '0.0617' }],
    [undefined, true, { orbet: '0.0000', yuan: '0.0000' }],
    [12.5, false, { orbet: '******', yuan: '******' }],
  ])('%s shown=%s reads %o', (currency, shown, expected) => {
    expect(walletFigures(currency, shown)).toEqual(expected)
  })
})

describe('transfer fee', () => {
  // 10 % of 12.34 is 1.234, cut to 1.23 by rounding. A blank amount shows nothing, while an
  // unreadable percent counts as 0 and still shows 0.00.
  it.each([
    ['12.34', 10, '1.23'],
    ['20', 5, '1.00'],
    ['100', '0.5', '0.50'],
    ['', 10, ''],
    ['  ', 10, ''],
    ['15', 'x', '0.00'],
  ])('%s at %s%% is %s', (amount, percent, expected) => {
    expect(transferFee(amount, percent)).toBe(expected)
  })
})

describe('gauge water level', () => {
  // (200000 − 123456.789) / 2000 = 38.2716055. 250000 would give −25 and −5 would give 100.0025;
  // both are held within 0 to 100.
  it.each([
    [0, 100],
    [100000, 50],
    [200000, 0],
    [250000, 0],
    ['123456.789', 38.2716055],
    [-5, 100],
    ['', 100],
  ])('%s lies %s %% below the top', (value, expected) => {
    expect(waterLevel(value)).toBeCloseTo(expected, 6)
  })
})

describe('typed amounts', () => {
  // "1e3" is a number to JavaScript but fails the digits-only pattern; "0" passes the pattern and
  // fails the check for more than zero.
  it.each([
    ['20', undefined],
    ['10.123456', undefined],
    ['10.1234567', '数量最多6位小数'],
    ['0', '请输入正确的数量'],
    ['-3', '请输入正确的数量'],
    ['1e3', '请输入正确的数量'],
    ['1.2.3', '请输入正确的数量'],
    ['', '请输入正确的数量'],
  ])('%s → %s', (text, expected) => {
    expect(amountProblem(text, 6, '数量')).toBe(expected)
  })

  it('counts the decimals the unit allows', () => {
    expect(amountProblem('30.5', 2, '金额')).toBeUndefined()
    expect(amountProblem('30.555', 2, '金额')).toBe('金额最多2位小数')
  })
})

describe('settings', () => {
  it('reads a JSON text or an object, and gives nothing for anything else', () => {
    expect(parseSetting('{"minMoney":10}')).toEqual({ minMoney: 10 })
    expect(parseSetting({ minMoney: 10 })).toEqual({ minMoney: 10 })
    expect(parseSetting('not json')).toBeUndefined()
    // Valid JSON, but it parses to a number rather than an object.
    expect(parseSetting('5')).toBeUndefined()
    expect(parseSetting(null)).toBeUndefined()
  })
})
