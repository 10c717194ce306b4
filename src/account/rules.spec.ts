/*
 * Checks the account form rules with tables of inputs and expected messages. Each rule answers the
 * text of its first failing check, or undefined when the form may be sent, so many rows carry
 * several faults at once and pin down which one is reported.
 */
import { describe, expect, it } from 'vitest'
import {
  checkCancellation,
  checkFillCode,
  checkLogin,
  checkNewPassword,
  checkSendCode,
  checkUsername,
  checkVerification,
  isPhone,
} from './rules'

describe('the phone rule', () => {
  // '138 1234567' and '+8613812345' are both eleven characters long, so counting characters would
  // let them pass.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234567', false],
    ['+8613812345', false],
    ['', false],
  ])('%j → %s', (phone, expected) => {
    expect(isPhone(phone)).toBe(expected)
  })
})

/**
 * Passes the format rule, so the rows using it reach the checks that come after the phone.
 */
const GOOD_PHONE = '13312345678'

describe('the first failing check wins', () => {
  // A missing agreed is accepted; only an explicit false is refused.
  it.each([
    [{ phone: '', agreed: false }, '手机号不能为空！'],
    [{ phone: '12812345678', agreed: false }, '手机号格式不正确！'],
    [{ phone: GOOD_PHONE, agreed: false }, '请阅读并同意服务协议'],
    [{ phone: GOOD_PHONE, agreed: true }, undefined],
    // Recovery and cancellation have no agreement row.
    [{ phone: GOOD_PHONE }, undefined],
    [{ phone: '1331234567' }, '手机号格式不正确！'],
  ])('sending a code with %j: %s', (form, expected) => {
    expect(checkSendCode(form)).toBe(expected)
  })

  it.each([
    [{ phone: '', code: '' }, '手机号不能为空！'],
    [{ phone: '123', code: '' }, '验证码不能为空！'],
    [{ phone: '123', code: '1' }, undefined],
  ])('"下一步" with %j: %s (no format check here)', (form, expected) => {
    expect(checkVerification(form)).toBe(expected)
  })

  // A single letter is enough here: length is left to the service.
  it.each([
    [{ password: '', repeat: '' }, '密码不能为空！'],
    [{ password: 'a', repeat: '' }, '重复密码不能为空！'],
    [{ password: 'a', repeat: 'b' }, '两次密码不一致！'],
    [{ password: 'a', repeat: 'a' }, undefined],
  ])('setting a password with %j: %s', (form, expected) => {
    expect(checkNewPassword(form)).toBe(expected)
  })

  // The agreement comes last, so its message appears only once phone and password are in order.
  it.each([
    [{ phone: '', password: '', agreed: false }, '手机号不能为空！'],
    [{ phone: '1381234', password: '', agreed: false }, '手机号格式不正确！'],
    [{ phone: GOOD_PHONE, password: '', agreed: false }, '密码不能为空！'],
    [{ phone: GOOD_PHONE, password: 'pw', agreed: false }, '请阅读并同意服务协议'],
    [{ phone: GOOD_PHONE, password: 'pw', agreed: true }, undefined],
  ])('signing in with %j: %s', (form, expected) => {
    expect(checkLogin(form)).toBe(expected)
  })

  it.each([
    [{ phone: '', password: '', code: '' }, '请输入账号'],
    // Emptiness only: a malformed phone passes to the service.
    [{ phone: '1', password: '', code: '' }, '请输入密码'],
    [{ phone: '1', password: 'pw', code: '' }, '请输入验证码'],
    [{ phone: '1', password: 'pw', code: '1' }, undefined],
  ])('cancelling with %j: %s', (form, expected) => {
    expect(checkCancellation(form)).toBe(expected)
  })

  // The input is trimmed before the comparison, so blanks around the current name do not make a
  // change.
  it.each([
    [{ input: '', current: '星河' }, '请输入用户名'],
    [{ input: '   ', current: '星河' }, '请输入用户名'],
    [{ input: '星河', current: '星河' }, '暂未更改'],
    [{ input: ' 星河 ', current: '星河' }, '暂未更改'],
    [{ input: '小夏', current: '星河' }, undefined],
  ])('editing the name with %j: %s', (form, expected) => {
    expect(checkUsername(form)).toBe(expected)
  })

  it.each([
    [{ code: '' }, '请输入邀请码'],
    [{ code: ' ' }, '请输入邀请码'],
    [{ code: 'DEMO01' }, undefined],
  ])('entering an invitation code %j: %s', (form, expected) => {
    expect(checkFillCode(form)).toBe(expected)
  })
})
