// The form checks of the account screens. Each runs its checks in a fixed order and answers the
// text of the first that fails, or undefined when the form may be sent.

import { isPhone } from '@/core/utils/validation'

export { isPhone }

type Check = readonly [failed: boolean, text: string]

const firstFailing = (checks: readonly Check[]): string | undefined => checks.find(([failed]) => failed)?.[1]

const phoneChecks = (phone: string): Check[] => [
  [!phone, '手机号不能为空！'],
  [!isPhone(phone), '手机号格式不正确！'],
]

const AGREEMENT_TEXT = '请阅读并同意服务协议'

/** Sending a code; `agreed` only where the screen has the agreement row (registration). */
export const checkSendCode = (form: { phone: string; agreed?: boolean }): string | undefined =>
  firstFailing([...phoneChecks(form.phone), [form.agreed === false, AGREEMENT_TEXT]])

/** "下一步" of registration and recovery: presence only, the format was checked when the code was sent. */
export const checkVerification = (form: { phone: string; code: string }): string | undefined =>
  firstFailing([
    [!form.phone, '手机号不能为空！'],
    [!form.code, '验证码不能为空！'],
  ])

export const checkNewPassword = (form: { password: string; repeat: string }): string | undefined =>
  firstFailing([
    [!form.password, '密码不能为空！'],
    [!form.repeat, '重复密码不能为空！'],
    [form.password !== form.repeat, '两次密码不一致！'],
  ])

export const checkLogin = (form: { phone: string; password: string; agreed: boolean }): string | undefined =>
  firstFailing([...phoneChecks(form.phone), [!form.password, '密码不能为空！'], [!form.agreed, AGREEMENT_TEXT]])

export const checkCancellation = (form: { phone: string; password: string; code: string }): string | undefined =>
  firstFailing([
    [!form.phone, '请输入账号'],
    [!form.password, '请输入密码'],
    [!form.code, '请输入验证码'],
  ])

/** A name of spaces only counts as empty: the service would refuse it without a word. */
export const checkUsername = (form: { input: string; current: string }): string | undefined =>
  firstFailing([
    [!form.input.trim(), '请输入用户名'],
    [form.input.trim() === form.current, '暂未更改'],
  ])

export const checkFillCode = (form: { code: string }): string | undefined =>
  firstFailing([[!form.code.trim(), '请输入邀请码']])
