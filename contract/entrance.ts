import { Type } from '@sinclair/typebox'
import { body, endpoint, idValue, Nothing, oneOf, Seconds, text } from './core'

// Lengths are generous ceilings against oversized input; the exact rules (phone format,
// password length) are checked by the service so each refusal can say what is wrong.
const phone = text(20, 1)
const deviceId = text(128, 1)
const password = text(64, 1)

export const CodeBody = body({ phone, type: Type.Optional(oneOf('retrieve', 'cancel')) })
export const VerificationBody = body({ phone, code: text(10, 1), deviceId })
export const RegBody = body({ password, deviceId, invitation_code: Type.Optional(text(16)) })
export const RetrieveBody = body({ password, deviceId })
export const LoginBody = body({ phone, password })
/** Empty for the signed-in member's own record; `id` for another member's public one. */
export const UserBody = body({ id: Type.Optional(idValue) })
export const ConfigsBody = body({ type: Type.String({ pattern: '^[A-Za-z0-9_]{1,64}$' }) })
export const AppVersionBody = body({
  version: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000_000 })),
  versionName: Type.Optional(text(32)),
  setupPage: Type.Optional(Type.Boolean()),
  type: Type.Optional(oneOf(1101, 1102)),
})

/** The longest display name, counted in characters as a member sees them. */
export const USERNAME_MAX = 16
export const EditBody = body({ action: oneOf('username'), username: text(64) })
export const CancellationBody = body({ phone: text(20, 1), password: text(64, 1), code: text(10, 1) })

const memberFields = {
  id: Type.Integer(),
  phone: Type.String(),
  username: Type.String(),
  /** Full address; empty for the default avatar. */
  avatar: Type.String(),
  create_time: Seconds,
  last_login_time: Seconds,
  /** Points held by the service. */
  currency: Type.Number(),
  /** Cash held by the service. */
  money: Type.Number(),
  invitation_code: Type.String(),
  invitation_total: Type.Integer(),
  /** The inviting member's id, 0 for none. */
  parent_id: Type.Integer(),
  /** Permanent compute power. */
  power: Type.Number(),
  temporary_power: Type.Number(),
  /** Non-zero for a task publisher. */
  reward_lord: Type.Integer(),
  reward_end_time: Seconds,
  is_contributor: Type.Integer(),
  refresh_num: Type.Integer(),
  reserve_1: Type.Integer(),
  reserve_2: Type.Integer(),
  circle_bg: Type.String(),
  lv: Type.Integer(),
  /** The level's name. */
  title: Type.String(),
  isLogin: Type.Literal(true),
}

/** The signed-in member's own record (`userInfo`). */
export const MemberRecord = Type.Object(memberFields)
/** What a sign-in or registration answers: the record and the token to keep. */
export const SignedInRecord = Type.Object({ ...memberFields, token: Type.String() })
/** What anyone may see of another member: no phone, no balances. */
export const PublicMemberRecord = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  avatar: Type.String(),
  circle_bg: Type.String(),
  create_time: Seconds,
  lv: Type.Integer(),
  title: Type.String(),
  reward_lord: Type.Integer(),
  is_contributor: Type.Integer(),
})

/** A public setting's value: a number, a text, or a JSON text the screen parses. */
export const SettingValue = Type.Union([Type.Number(), Type.String()])

export const AppVersion = Type.Object({
  versionCode: Type.Integer(),
  versionName: Type.String(),
  content: Type.String(),
  downloadAndroudUrl: Type.String(),
  /** Present only when the asking build is older and a package exists: its presence means "update". */
  downloadUrl: Type.Optional(Type.String()),
  updateType: Type.Optional(oneOf('forcibly', 'solicit')),
  forceUpdate: Type.Optional(Type.Boolean()),
})

export const entrance = {
  '/api/entrance/code': endpoint(CodeBody, Nothing),
  '/api/entrance/verification': endpoint(VerificationBody, Nothing),
  '/api/entrance/reg': endpoint(RegBody, SignedInRecord),
  '/api/entrance/retrieve': endpoint(RetrieveBody, Nothing),
  '/api/entrance/login': endpoint(LoginBody, SignedInRecord),
  '/api/entrance/user': endpoint(UserBody, Type.Union([MemberRecord, PublicMemberRecord])),
  '/api/entrance/configs': endpoint(ConfigsBody, SettingValue),
  '/api/entrance/app_version': endpoint(AppVersionBody, AppVersion),
  '/api/entrance/edit': endpoint(EditBody, Nothing),
  '/api/entrance/cancellation': endpoint(CancellationBody, Nothing),
}
