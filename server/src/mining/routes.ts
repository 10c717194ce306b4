import type { FastifyInstance } from 'fastify'
import { memberIdOf } from '../core/context.js'
import { route } from '../core/contract.js'
import { ok, refuse } from '../core/envelope.js'
import { MICRO, fromMicro, parseUnits } from '../core/units.js'
import { PowerRepo } from '../power/repo.js'
import { MiningRepo } from './repo.js'
import { creditWindow, creditedUntilAfter, withinWindow } from './rules.js'
import { mineBody } from './schemas.js'

/** Refused with code 2: the client shows the msg and keeps its ledger. */
const CODE_NOT_EARNED = 2

/** Decimal text or number → millionths; null when it has more than 6 decimals. */
function toMicro(value: number | string): number | null {
  const textValue = typeof value === 'number' ? String(value) : value
  if (/e/i.test(textValue)) return Math.round(Number(value) * 1e6)
  return parseUnits(textValue, MICRO)
}

export async function miningRoutes(app: FastifyInstance): Promise<void> {
  const repo = new MiningRepo(app.db)
  const powerRecords = new PowerRepo(app.db)

  /** The member's compute power in force: long power plus the short power still held. */
  function powerOf(memberId: number): number {
    const view = app.repos.members.view(memberId)
    if (!view) return 0
    return Number(view.power) + Number(view.temporary_power) + Number(view.held_short_power)
  }

  function window(memberId: number, nowMs: number) {
    const last = repo.lastUpload(memberId)
    const paidUntilMs = last ? last.credited_until_ms : (app.repos.members.view(memberId)?.create_time ?? 0) * 1000
    const powerNow = powerOf(memberId)
    const basis = Math.max(powerNow, last?.power_basis ?? 0)
    return { last, powerNow, basis, span: creditWindow(basis, paidUntilMs, nowMs) }
  }

  route(app, '/api/power/mine', { schema: { body: mineBody }, preValidation: app.needMember }, async (request) => {
    const memberId = memberIdOf(request)
    const nowMs = app.clock()

    if (request.body.action === 'repair') {
      // What the member's power earned since the paid-up time, capped at one run.
      return ok(fromMicro(window(memberId, nowMs).span.allowance), '数据已修复')
    }

    const amount = toMicro(request.body.currency)
    if (amount === null || amount < 0) return refuse('同步数据不合法', CODE_NOT_EARNED)
    // Check and credit in one transaction: the bound holds however many uploads arrive together.
    const outcome = app.db.transaction((): 'credited' | 'repeat' | 'refused' => {
      const { last, powerNow, basis, span } = window(memberId, nowMs)
      if (!withinWindow(amount, span)) {
        // A reply lost on the way makes the client send the same total again: answer as accepted,
        // credit nothing, so the device clears the run it already got paid for.
        return last && amount > 0 && last.amount_micro === amount ? 'repeat' : 'refused'
      }
      repo.credit(memberId, amount, powerNow, nowMs, creditedUntilAfter(basis, span, amount, nowMs))
      // The run this upload closes used the short power held when it began.
      if (last) powerRecords.useShortPower(memberId, Math.floor(last.created_at_ms / 1000))
      return 'credited'
    })()
    if (outcome === 'refused') return refuse('本次探索收益异常，同步失败', CODE_NOT_EARNED)
    if (outcome === 'repeat') return ok(null, '同步成功')
    return ok(null, amount > 0 ? `同步成功，获得${fromMicro(amount)}Orbet` : '同步成功')
  })
}
