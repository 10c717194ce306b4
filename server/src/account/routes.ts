/*
 * Lets a member rename or cancel their own account. Both handlers run behind needMember and take
 * the member id from the request's context, never from the body; a failed check returns a refuse
 * envelope instead of throwing. Cancelling goes through phone, lock, password and code in that
 * order before the repo changes anything.
 */
import type { FastifyInstance } from 'fastify'
import { toUnixSeconds } from '../core/clock.js'
import { memberIdOf } from '../core/context.js'
import { verifyPassword } from '../core/crypto.js'
import { route } from '../core/contract.js'
import { ok, refuse } from '../core/envelope.js'
import { LoginFailuresRepo, VerificationRepo } from '../entrance/repo.js'
import { beginPasswordAttempt, checkCode, passwordAccepted, passwordRefused } from '../entrance/rules.js'
import { AccountRepo } from './repo.js'
import * as s from './schemas.js'

// Control characters would break every screen that shows the name.
const CONTROL = /\p{Cc}/u

/** The trimmed name, or the reason it cannot be a display name. */
export function checkUsername(raw: string): { ok: true; name: string } | { ok: false; msg: string } {
  const name = raw.trim()
  if (name === '') return { ok: false, msg: '用户名不能为空' }
  // Spreading counts code points, not UTF-16 units: an emoji that has length 2 counts as one
  // character here.
  if ([...name].length > s.USERNAME_MAX) return { ok: false, msg: `用户名不能超过${s.USERNAME_MAX}个字` }
  if (CONTROL.test(name)) return { ok: false, msg: '用户名含有不支持的字符' }
  return { ok: true, name }
}

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { members } = app.repos
  const account = new AccountRepo(app.db)
  const codes = new VerificationRepo(app.db)
  const failures = new LoginFailuresRepo(app.db)

  route(
    app,
    '/api/entrance/edit',
    { preValidation: app.needMember, schema: { body: s.editBody } },
    async (request) => {
      const checked = checkUsername(request.body.username)
      if (!checked.ok) return refuse(checked.msg)
      account.setUsername(memberIdOf(request), checked.name)
      return ok(null, '修改成功')
    },
  )

  route(
    app,
    '/api/entrance/cancellation',
    { preValidation: app.needMember, schema: { body: s.cancellationBody } },
    async (request) => {
      const { phone, password, code } = request.body
      const member = members.findById(memberIdOf(request))
      if (!member) return refuse('账号不存在')
      // Compared before the lock is consulted, so a member cannot run up password failures against
      // someone else's phone.
      if (phone !== member.phone) return refuse('手机号与当前账号不一致')
      // Wrong passwords count towards the sign-in lock, so a stolen token cannot be used to guess it.
      const lock = beginPasswordAttempt(failures, phone, app.clock())
      // The lock is in minutes, as the message shows; 0 lets the attempt go on.
      if (lock > 0) return refuse(`密码错误次数过多，请${lock}分钟后再试`)
      if (!(await verifyPassword(password, member.password_hash))) {
        const locked = passwordRefused(failures, phone, app.clock())
        return refuse(locked ? '密码错误次数过多，请15分钟后再试' : '密码错误')
      }
      passwordAccepted(failures, phone)
      const now = app.clock()
      // The code is checked last so a wrong password does not spend it.
      const check = app.db.transaction(() => checkCode(codes, phone, ['cancel'], code, now))()
      if (!check.ok) return refuse(check.msg)
      // False means the row was cancelled after the lookup above, which the awaited password check
      // leaves time for.
      if (!account.cancel(member.id, toUnixSeconds(now))) return refuse('账号不存在')
      return ok(null, '账号已注销')
    },
  )
}
