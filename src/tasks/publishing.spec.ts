/*
 * Checks the publishing rules as plain functions, from typed text to the message shown or the
 * amount sent. The form and step tables pin the order of the checks as well as their texts,
 * because only the first problem is reported. The price cases pin rounding to hundredths, where
 * floating-point noise could shift a result by a cent.
 */
import { describe, expect, it } from 'vitest'
import {
  basicFormProblem,
  durationLabel,
  prepaidTotal,
  priceQuantity,
  pricePayment,
  quotaPayment,
  quotaQuantity,
  revisedPrice,
  stepsForSending,
  stepsProblem,
  typedPriceOf,
} from './publishing'
import type { TaskStep } from './types'

describe('the basic form', () => {
  const filled = { name: '星球阅读', title: '下载注册', price: '2', quota: '10' }
  const limits = { minPrice: 1, minQuota: 10 }

  it.each([
    [{ ...filled, name: '', title: '' }, '项目名称不能为空'],
    [{ ...filled, title: '' }, '悬赏标题不能为空'],
    [{ ...filled, price: '', quota: '' }, '悬赏单价不能为空'],
    [{ ...filled, quota: '' }, '悬赏名额不能为空'],
    [{ ...filled, price: '0.5', quota: '9' }, '最小单价为1Orbet'],
    [{ ...filled, quota: '9' }, '最少名额为10人'],
    [filled, undefined],
  ])('checks %o in order: %s', (form, problem) => {
    // Several rows break two rules at once: price 0.5 with quota 9 must report the price, which is
    // checked first.
    expect(basicFormProblem(form, limits)).toBe(problem)
  })

  // What the service would only refuse at publishing, after the steps are written.
  it.each([
    [{ price: '2.005' }, '单价最多两位小数'],
    [{ price: '2.' }, '单价最多两位小数'],
    [{ price: '1e1' }, '单价最多两位小数'],
    [{ price: '-2' }, '单价最多两位小数'],
    [{ price: '0.505', quota: '9' }, '单价最多两位小数'],
    [{ price: '0.50' }, '最小单价为1Orbet'],
    [{ quota: '10.5' }, '最少名额为10人'],
    [{ quota: '12.0' }, '最少名额为10人'],
    [{ quota: '1e2' }, '最少名额为10人'],
    [{ quota: '-10' }, '最少名额为10人'],
    [{ price: '2.10', quota: '12' }, undefined],
    [{ price: ' 2.1 ' }, undefined],
    [{ price: '1' }, undefined],
  ])('takes only a bounty in hundredths and whole places: %o → %s', (over, problem) => {
    // Each row changes a valid form, so the message comes from the overridden fields alone. '12.0'
    // fails although it equals a whole number, because the text itself must be digits.
    expect(basicFormProblem({ ...filled, ...over }, limits)).toBe(problem)
  })

  it('reads the durations and the prepaid total', () => {
    expect([3, 24, 72, 120, 168].map(durationLabel)).toEqual(['3小时', '1天', '3天', '5天', '7天'])
    expect(prepaidTotal('1.5', '10')).toBe('15.00')
    expect(prepaidTotal('', '')).toBe('0.00')
  })

  // The service keeps floor(typed × (100 − fee) %): 2.50 at 15 % is kept as 2.12, 2.05 at 10 % as 1.84.
  it.each([
    [1.7, 15, '2.00'],
    [0.85, 15, '1.00'],
    [1.8, 10, '2.00'],
    [2.12, 15, '2.50'],
    [1.84, 10, '2.05'],
    [0.9, 10, '1.00'],
    [3, 0, '3.00'],
  ])('shows a stored worker price %d at a fee of %d as the bounty typed, %s', (stored, fee, typed) => {
    // For 2.12 at 15 %, 212 × 100 / 85 is about 249.41, rounded up to 250 cents, hence 2.50.
    expect(typedPriceOf(stored, fee)).toBe(typed)
  })
})

describe('the step editor', () => {
  const link = (value: string, explain = '打开'): TaskStep => ({ step: 1, title: '输入网址', explain, value })
  // imgUrl is always filled, so a missing-picture message can only come from an empty pathUrl.
  const picture = (pathUrl: string, explain = '看图'): TaskStep => ({ step: 2, title: '图文说明', explain, pathUrl, imgUrl: 'http://x/y.png' })
  const info = (value: string): TaskStep => ({ step: 5, title: '收集信息', value })

  it.each([
    [[], '请添加相关步骤信息'],
    [[link('https://a.com/x', '')], '请完善第1步信息'],
    [[link('a.com/x')], '第1步URL输入有误'],
    [[link('https://a.com/x'), picture('', '')], '请完善第2步信息'],
    [[link('https://a.com/x'), picture('')], '请上传2步图片信息'],
    [[picture('/uploads/a.png'), info('')], '请完善第2步信息'],
    [[link('https://a.com/x'), picture('/uploads/a.png'), info('昵称')], undefined],
  ])('checks %j in order: %s', (steps, problem) => {
    expect(stepsProblem(steps)).toBe(problem)
  })

  it('sends the steps without the picture address', () => {
    expect(stepsForSending([picture('/uploads/a.png')])).toEqual([{ step: 2, title: '图文说明', explain: '看图', pathUrl: '/uploads/a.png' }])
  })
})

describe('the additions screen', () => {
  it('computes the revised price and the payments', () => {
    expect(revisedPrice(2, 1, 15)).toBe(2.85)
    expect(pricePayment(1, 10)).toBe('10.00')
    // The fee applies to the addition alone: 1.7 + 0.3 − 0.03 = 1.97. Flooring must not turn a sum
    // a hair below that into 1.96.
    expect(revisedPrice(1.7, 0.3, 10)).toBe(1.97)
    // 10 places at 2.60 with a 10 % fee on top, as the service charges: 26.00 / 0.9.
    expect(quotaPayment(10, 2.6, 10)).toBe('28.89')
    expect(quotaPayment(10, 0.85, 15)).toBe('10.00')
  })

  it('sends a price addition with two decimals and places as a whole number', () => {
    expect(priceQuantity('2.5')).toBe('2.50')
    // The fraction is cut off, not rounded, so 12.7 does not become 13.
    expect(quotaQuantity('12.7')).toBe(12)
  })
})
