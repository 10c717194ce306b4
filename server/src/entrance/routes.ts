import fastifyRateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { toUnixSeconds } from '../core/clock.js'
import { WindowCounter, addressKey } from '../core/limits.js'
import { DUMMY_PASSWORD_HASH, hashPassword, randomDigits, verifyPassword } from '../core/crypto.js'
import { route } from '../core/contract.js'
import { ok, refuse, signedOut } from '../core/envelope.js'
import { isPhone } from '../core/phone.js'
import { originOf } from '../core/urls.js'
import { toMemberRecord, toPublicRecord } from '../members/records.js'
import { POWER_TYPE, PowerRepo } from '../power/repo.js'
import { LoginFailuresRepo, VerificationRepo, type CodePurpose } from './repo.js'
import {
  CODE_RULES,
  LOGIN_RULES,
  beginPasswordAttempt,
  checkCode,
  passwordAccepted,
  passwordRefused,
  resendWaitSeconds,
} from './rules.js'
import * as s from './schemas.js'
import { sendCodeMessage } from './sms.js'

/**
 * Both bounds are accepted: 6 and 32 characters pass, 5 and 33 are refused. The body schema lets
 * up to 64 through, so a password of 40 gets this message instead of a schema error.
 */
const PASSWORD_MIN = 6
const PASSWORD_MAX = 32

/**
 * Shape of the `app_version` setting. The stored JSON may leave fields out; the route fills them
 * from NO_UPDATE.
 */
export interface AppVersionSetting {
  versionCode: number
  versionName: string
  androidUrl: string
  iosUrl: string
  updateType: 'forcibly' | 'solicit'
  content: string
}

/**
 * With versionCode 0 no build counts as older, since the schema allows no version below 0.
 */
const NO_UPDATE: AppVersionSetting = {
  versionCode: 0,
  versionName: '',
  androidUrl: '',
  iosUrl: '',
  updateType: 'solicit',
  content: '',
}

const passwordProblem = (password: string): string | undefined =>
  password.length < PASSWORD_MIN || password.length > PASSWORD_MAX
    ? `密码长度需为${PASSWORD_MIN}-${PASSWORD_MAX}位`
    : undefined

export async function entranceRoutes(app: FastifyInstance): Promise<void> {
  const { members, sessions, config } = app.repos
  const codes = new VerificationRepo(app.db)
  const failures = new LoginFailuresRepo(app.db)
  const powerRecords = new PowerRepo(app.db)

  /** The member's own record with a fresh token, as sign-in and registration reply. */
  function signedInReply(request: FastifyRequest, memberId: number, token: string, msg: string) {
    const view = members.view(memberId)
    if (!view) throw new Error('member vanished after sign-in')
    return ok({ ...toMemberRecord(view, originOf(request)), token }, msg)
  }

  // Per phone a code waits 60 s; per client address only so many codes go out an hour. Counted after
  // the body check (preHandler), so a malformed request spends nothing.
  await app.register(fastifyRateLimit, { global: false, hook: 'preHandler', keyGenerator: (request) => addressKey(request.ip) })
  const perAddress = app.settings.codeSendsPerHour
  const codeLimit = perAddress > 0
    ? {
        rateLimit: {
          max: perAddress,
          timeWindow: CODE_RULES.addressWindowMs,
          errorResponseBuilder: () => Object.assign(new Error('code sends limited'), { statusCode: 429, refusal: CODE_RULES.addressLimitMsg }),
        },
      }
    : {}

  // Runs before the address count (route hooks come first), so a malformed phone spends no code.
  // The body has passed the route's schema by the time this hook runs.
  const wellFormedPhone = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isPhone((request.body as s.CodeBody).phone)) return reply.send(refuse('手机号格式不正确！'))
  }

  route(app, '/api/entrance/code', { schema: { body: s.codeBody }, preHandler: wellFormedPhone, config: codeLimit }, async (request) => {
    const { phone } = request.body
    const purpose: CodePurpose = request.body.type ?? 'reg'
    const registered = members.findByPhone(phone) !== undefined
    if (purpose === 'reg' && registered) return refuse('该手机号已注册，请直接登录')
    if (purpose !== 'reg' && !registered) return refuse('该手机号未注册')
    const now = app.clock()
    const wait = resendWaitSeconds(codes, phone, now)
    if (wait > 0) return refuse(`验证码发送太频繁，请${wait}秒后再试`)
    const code = app.settings.smsCode ?? randomDigits(6)
    codes.add(phone, purpose, code, now, now + CODE_RULES.lifetimeMs)
    sendCodeMessage(request.log, phone, code, purpose)
    return ok(null, '验证码已发送')
  })

  route(
    app,
    '/api/entrance/verification',
    { schema: { body: s.verificationBody } },
    async (request) => {
      const { phone, code, deviceId } = request.body
      if (!isPhone(phone)) return refuse('手机号格式不正确！')
      const now = app.clock()
      const check = app.db.transaction(() => checkCode(codes, phone, ['reg', 'retrieve'], code, now))()
      if (!check.ok) return refuse(check.msg)
      const purpose = check.row.purpose === 'retrieve' ? 'retrieve' : 'reg'
      codes.link(deviceId, phone, purpose, now + CODE_RULES.linkLifetimeMs)
      return ok(null, '验证成功')
    },
  )

  route(app, '/api/entrance/reg', { schema: { body: s.regBody } }, async (request) => {
    const { password, deviceId } = request.body
    const invitationCode = (request.body.invitation_code ?? '').trim().toUpperCase()
    const problem = passwordProblem(password)
    if (problem) return refuse(problem)
    const link = codes.findLink(deviceId, 'reg', app.clock())
    if (!link) return refuse('请先验证手机号')
    if (members.findByPhone(link.phone)) return refuse('该手机号已注册，请直接登录')
    let parentId = 0
    if (invitationCode) {
      const inviter = members.findByInvitationCode(invitationCode)
      if (!inviter) return refuse('邀请码不存在，请核对后再填')
      parentId = inviter.id
    }
    const passwordHash = await hashPassword(password)

    // Checked again inside the transaction: another request may have used the link while hashing.
    const created = app.db.transaction(() => {
      const now = app.clock()
      if (!codes.findLink(deviceId, 'reg', now) || members.findByPhone(link.phone)) return undefined
      const id = members.create({
        phone: link.phone,
        passwordHash,
        username: `用户${link.phone.slice(-4)}`,
        parentId,
        power: app.settings.startPower,
        now: toUnixSeconds(now),
      })
      // The starting power is the operator's grant, so it is listed as such in the power centre.
      if (app.settings.startPower > 0) {
        powerRecords.record({ memberId: id, long: true, type: POWER_TYPE.operator, power: app.settings.startPower, now: toUnixSeconds(now) })
      }
      codes.dropLink(deviceId)
      return { id, token: sessions.create(id, now) }
    })()
    if (!created) return refuse('该手机号已注册，请直接登录')
    return signedInReply(request, created.id, created.token, '注册成功')
  })

  route(app, '/api/entrance/retrieve', { schema: { body: s.retrieveBody } }, async (request) => {
    const { password, deviceId } = request.body
    const problem = passwordProblem(password)
    if (problem) return refuse(problem)
    const link = codes.findLink(deviceId, 'retrieve', app.clock())
    if (!link) return refuse('请先验证手机号')
    const member = members.findByPhone(link.phone)
    if (!member) return refuse('该手机号未注册')
    const passwordHash = await hashPassword(password)
    app.db.transaction(() => {
      members.setPassword(member.id, passwordHash)
      // A new password signs out every device that knew the old one.
      sessions.revokeAll(member.id)
      codes.dropLink(deviceId)
      passwordAccepted(failures, member.phone)
    })()
    return ok(null, '密码已重置，请重新登录')
  })

  // Per phone five wrong passwords lock it; per client address only so many sign-ins may fail an hour,
  // whatever the phones, so one address cannot try one password on many phones.
  const addressFailures = new WindowCounter(app.settings.signInFailuresPerHour, LOGIN_RULES.addressWindowMs)

  route(app, '/api/entrance/login', { schema: { body: s.loginBody } }, async (request) => {
    const { phone, password } = request.body
    if (!isPhone(phone)) return refuse('手机号格式不正确！')
    // Like the phone's count, the address's counts the attempt before its password is checked.
    const place = addressFailures.take(addressKey(request.ip), app.clock())
    if (!place) return refuse(LOGIN_RULES.addressLimitMsg)
    const lock = beginPasswordAttempt(failures, phone, app.clock())
    if (lock > 0) {
      addressFailures.giveBack(place)
      return refuse(`密码错误次数过多，请${lock}分钟后再试`)
    }
    const member = members.findByPhone(phone)
    // An unknown phone costs the same hashing as a known one, so timing tells nothing.
    const matches = await verifyPassword(password, member?.password_hash ?? DUMMY_PASSWORD_HASH)
    const now = app.clock()
    if (!member || !matches) {
      const locked = passwordRefused(failures, phone, now)
      return refuse(locked ? '密码错误次数过多，请15分钟后再试' : '手机号或密码错误')
    }
    // A right password does not count against the address, but forgets none of its failures.
    addressFailures.giveBack(place)
    passwordAccepted(failures, phone)
    members.touchLogin(member.id, toUnixSeconds(now))
    return signedInReply(request, member.id, sessions.create(member.id, now), '登录成功')
  })

  route(app, '/api/entrance/user', { schema: { body: s.userBody } }, async (request) => {
    const origin = originOf(request)
    if (request.body.id !== undefined) {
      const other = members.view(Number(request.body.id))
      return other ? ok(toPublicRecord(other, origin), '获取成功') : refuse('用户不存在')
    }
    // No data with 401: the client reads that as signed out and drops its token.
    const own = request.memberId === null ? undefined : members.view(request.memberId)
    return own ? ok(toMemberRecord(own, origin), '获取成功') : signedOut()
  })

  route(app, '/api/entrance/configs', { schema: { body: s.configsBody } }, async (request) => {
    const value = config.get(request.body.type, { publicOnly: true })
    return value === undefined ? refuse('配置不存在') : ok(value, '获取成功')
  })

  route(
    app,
    '/api/entrance/app_version',
    { schema: { body: s.appVersionBody } },
    async (request) => {
      const latest = { ...NO_UPDATE, ...config.getJson<Partial<AppVersionSetting>>('app_version', {}) }
      const { version, type } = request.body
      const packageUrl = type === 1102 ? latest.iosUrl : latest.androidUrl
      // `downloadUrl` only when the asking build is older and a package exists: its presence means "update".
      const hasUpdate = version !== undefined && version < latest.versionCode && packageUrl !== ''
      return ok(
        {
          versionCode: latest.versionCode,
          versionName: latest.versionName,
          content: latest.content,
          downloadAndroudUrl: latest.androidUrl,
          ...(hasUpdate
            ? { downloadUrl: packageUrl, updateType: latest.updateType, forceUpdate: latest.updateType === 'forcibly' }
            : {}),
        },
        hasUpdate ? '发现新版本' : '暂无新版本',
      )
    },
  )
}
