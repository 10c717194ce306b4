/*
 * Serves the member's side of the wallet over HTTP: histories, transfers, recharges, withdrawals
 * and bonus periods. A handler checks and converts the input, calls WalletRepo, and turns the
 * rows, or the reason for a refusal, into a reply envelope. Amounts are whole small units inside
 * (millionths of an Orbet, fen) and are converted only at the edge, by orbetUnits and yuanUnits on
 * the way in and fromMicro and fromCents on the way out. Balance checks are left to the repo's
 * transactions, so a handler learns of a short balance from the result.
 */
import type { FastifyInstance } from 'fastify'
import type { ReplyOf } from '../../../contract/index.js'
import { toUnixSeconds } from '../core/clock.js'
import { memberIdOf } from '../core/context.js'
import { route } from '../core/contract.js'
import { ok, refuse } from '../core/envelope.js'
import { isPhone } from '../core/phone.js'
import { fromCents, fromMicro } from '../core/units.js'
import { absoluteUrl, originOf } from '../core/urls.js'
import { UploadsRepo } from '../upload/repo.js'
import { uploadPathOf } from '../upload/routes.js'
import type { MoneyRecordRow } from '../members/ledger.js'
import { WalletRepo, type BonusPledgeRow, type TransferOrderRow } from './repo.js'
import {
  MAX_OPEN_RECHARGES,
  MAX_RECHARGE_CENTS,
  MIN_TRANSFER_MICRO,
  REPEAT_WINDOW_SECONDS,
  feePercent,
  orbetUnits,
  transferFeeMicro,
  yuanUnits,
} from './rules.js'
import * as s from './schemas.js'

const SHORT = '账户资产不足!'

/**
 * Leaves out the proof picture; getOrder adds it itself, because its address depends on the
 * request's origin.
 */
const toMoneyRecord = (r: MoneyRecordRow) => ({
  id: r.id,
  type: r.type,
  money: fromCents(r.money_cents),
  status: r.status,
  w_status: r.w_status,
  w_type: r.w_type,
  w_remarks: r.w_remarks,
  create_time: r.create_time,
})

/**
 * The receiver appears only as the phone stored with the order; the member ids of both sides stay
 * out of the reply.
 */
const toTransferOrder = (o: TransferOrderRow) => ({
  id: o.id,
  order_id: o.order_id,
  type: o.type,
  status: o.status,
  quantity: fromMicro(o.quantity_micro),
  fee: fromMicro(o.fee_micro),
  member_account: o.member_account,
  remarks: o.remarks,
  create_time: o.create_time,
  complete_time: o.complete_time,
})

const toPledge = (p: BonusPledgeRow) => ({
  id: p.id,
  stage: p.stage,
  currency: fromMicro(p.currency_micro),
  money: fromCents(p.money_cents),
  status: p.status,
  create_time: p.create_time,
})

export async function walletRoutes(app: FastifyInstance): Promise<void> {
  const wallet = new WalletRepo(app.db)
  const uploads = new UploadsRepo(app.db)
  const { members, config } = app.repos
  const member = { preValidation: app.needMember }
  // Reads the clock on each call, so a handler that needs one moment for several values must keep
  // the result.
  const now = () => toUnixSeconds(app.clock())

  // The sign of the stored amount becomes a flag and the amount is sent without it: -2_500_000
  // goes out as status 0 with currency 2.5.
  route(app, '/api/record/currency', { ...member, schema: { body: s.pageBody } }, async (request) => {
    const { page, size } = request.body
    return ok(
      wallet.currencyRecords(memberIdOf(request), page, size).map((r) => ({
        id: r.id,
        type: r.type,
        status: r.amount_micro >= 0 ? 1 : 0,
        currency: fromMicro(Math.abs(r.amount_micro)),
        create_time: r.created_at,
      })),
    )
  })

  route(app, '/api/record/transfer', { ...member, schema: { body: s.transferBody } }, async (request) => {
    const fromId = memberIdOf(request)
    const { quantity, member_account: phone, remarks = '' } = request.body
    // Null covers malformed text, more than six decimals and zero, so the minimum below is
    // compared with a positive whole number.
    const quantityMicro = orbetUnits(quantity)
    if (quantityMicro === null) return refuse('请输入正确的数量（最多6位小数）')
    if (quantityMicro < MIN_TRANSFER_MICRO) return refuse('最低转账金额为10Orbet')
    if (!isPhone(phone)) return refuse('手机号格式不正确！')
    const to = members.findByPhone(phone)
    if (!to) return refuse('收款账户不存在，请核对手机号')
    // Both legs would hit the same balance, leaving the member poorer by the fee.
    if (to.id === fromId) return refuse('不能转账给自己')
    // One reading serves both the order's time and the start of the repeat window: at 1000, an
    // identical transfer made at 990 or later is refused.
    const at = now()
    // The fee comes out of what the receiver gets, not on top: 20 Orbet at 5 percent costs the
    // sender 20_000_000 and brings the receiver 19_000_000.
    const feeMicro = transferFeeMicro(quantityMicro, feePercent(config.get('transfer_fee')))
    const result = wallet.transfer(
      { fromId, toId: to.id, toPhone: phone, quantityMicro, feeMicro, remarks: remarks.trim(), now: at },
      at - REPEAT_WINDOW_SECONDS,
    )
    if (!result.ok) return refuse(result.why === 'repeat' ? '请勿重复提交，稍后再试' : SHORT)
    return ok(null, '转账成功')
  })

  route(app, '/api/record/transferOrders', { ...member, schema: { body: s.pageBody } }, async (request) => {
    const { page, size } = request.body
    return ok(wallet.transferOrders(memberIdOf(request), page, size).map(toTransferOrder))
  })

  route(app, '/api/record/recharge', { ...member, schema: { body: s.rechargeBody } }, async (request) => {
    const memberId = memberIdOf(request)
    const body = request.body
    if (body.action === 'create') {
      const cents = body.money === undefined ? null : yuanUnits(body.money)
      if (cents === null) return refuse('请输入正确的金额（最多2位小数）')
      // The minimum is set in yuan; a missing or non-numeric setting becomes 0, which leaves no
      // lower limit beyond the positive amount yuanUnits requires.
      const minMoney = Number(config.getJson<{ minMoney?: unknown }>('recharge_config', {}).minMoney) || 0
      // Rounding keeps float error out of the limit: 19.99 * 100 falls just below 1999.
      if (cents < Math.round(minMoney * 100)) return refuse(`最小充值金额为${minMoney}`)
      if (cents > MAX_RECHARGE_CENTS) return refuse(`单笔充值不能超过${fromCents(MAX_RECHARGE_CENTS)}元`)
      // Only orders without a proof count, so uploading one frees a place. With five open, the
      // sixth is refused.
      if (wallet.openRecharges(memberId) >= MAX_OPEN_RECHARGES) return refuse('未上传凭证的充值订单过多，请先完成已有订单')
      return ok<ReplyOf<'/api/record/recharge', 'create'>>({ id: wallet.createRecharge(memberId, cents, now()) }, '订单创建成功')
    }
    if (body.id === undefined) return refuse('参数错误')
    const id = Number(body.id)
    if (body.action === 'getOrder') {
      // The lookup includes the member's id, so another member's order reads as not existing.
      const order = wallet.recharge(memberId, id)
      if (!order) return refuse('订单不存在')
      const origin = originOf(request)
      return ok<ReplyOf<'/api/record/recharge', 'getOrder'>>([{ ...toMoneyRecord(order), recharge_img: order.recharge_img ? absoluteUrl(origin, order.recharge_img) : '' }])
    }
    // A missing or non-numeric w_type becomes NaN, which fails both comparisons below.
    const channel = Number(body.w_type)
    if (!body.recharge_img || (channel !== 1 && channel !== 2)) return refuse('参数错误')
    const image = uploadPathOf(body.recharge_img)
    if (!image || !uploads.ownedBy(memberId, image)) return refuse('图片不存在，请重新上传')
    const proven = wallet.proveRecharge(memberId, id, image, channel, now())
    if (!proven.ok) {
      if (proven.why === 'proof-used') return refuse('该凭证已用于其他充值订单，请上传本次转账的截图')
      return refuse(proven.why === 'done' ? '订单已完成，无需再上传' : '订单不存在')
    }
    // Must follow proveRecharge: settling accepts only a waiting record, and the upload is what
    // puts the order in that state.
    if (app.settings.autoApprove) {
      wallet.decideRecharge(id, true, '', now())
      return ok(null, '充值成功')
    }
    return ok(null, '凭证已提交，请等待管理员确认')
  })

  route(app, '/api/entrance/getMoney', { ...member, schema: { body: s.pageBody } }, async (request) => {
    const { page, size } = request.body
    return ok(wallet.moneyRecords(memberIdOf(request), page, size).map(toMoneyRecord))
  })

  route(app, '/api/entrance/getCollection', { ...member, schema: { body: s.emptyBody } }, async (request) =>
    ok(wallet.collection(memberIdOf(request))),
  )

  route(app, '/api/entrance/withdrawal', { ...member, schema: { body: s.withdrawalBody } }, async (request) => {
    const name = request.body.name.trim()
    const account = request.body.w_account.trim()
    if (!name) return refuse('姓名不能为空')
    if (!account) return refuse('账号不能为空')
    // The request carries no amount, since the repo takes the whole cash balance.
    const result = wallet.withdraw(memberIdOf(request), name, account, now())
    if (!result.ok) return refuse('可提现金额不足！')
    return ok(null, '提现申请已提交，请等待审核')
  })

  // Needs no member. Each value is sent as text, the period as JSON inside it; before the first
  // period all its fields, switch included, are 0.
  route(app, '/api/entrance/getAllConfig', { schema: { body: s.allConfigBody } }, async (request) => {
    const { type } = request.body
    if (type === 1) return ok([{ keyword: 'welfare_warehouse', value: String(fromMicro(wallet.pool('welfare_warehouse'))) }])
    if (type === 2) return ok([{ keyword: 'destroy_warehouse', value: String(fromMicro(wallet.pool('destroy_warehouse'))) }])
    const period = wallet.currentPeriod()
    const pledge = {
      money: fromCents(period?.money_cents ?? 0),
      stage: period?.stage ?? 0,
      min: fromMicro(period?.min_micro ?? 0),
      max: fromMicro(period?.max_micro ?? 0),
      switch: period?.switch ?? 0,
    }
    return ok([{ keyword: 'bonus_pledge', value: JSON.stringify(pledge) }])
  })

  route(app, '/api/entrance/getBonusConfig', { schema: { body: s.stageBody } }, async (request) => {
    const figures = wallet.periodFigures(Number(request.body.stage))
    return ok([{ users_num: figures.users_num, currency: fromMicro(figures.currency_micro) }])
  })

  route(app, '/api/entrance/seleAllBonus', { ...member, schema: { body: s.pageBody } }, async (request) => {
    const memberId = memberIdOf(request)
    const { page, size } = request.body
    // The list is one page, but the total covers all the member's pledges.
    return ok({ data: wallet.pledges(memberId, page, size).map(toPledge), totalMoney: fromCents(wallet.totalBonusCents(memberId)) })
  })

  route(app, '/api/entrance/setBonus', { ...member, schema: { body: s.setBonusBody } }, async (request) => {
    const micro = orbetUnits(request.body.currency)
    if (micro === null) return refuse('请输入正确的数量（最多6位小数）')
    const result = wallet.pledge(memberIdOf(request), micro, now())
    if (result.ok) return ok(null, '参与成功')
    // The refusal carries only a reason, so the period is read again for its limits and to tell an
    // ended one (switch 2) from none open.
    const period = wallet.currentPeriod()
    switch (result.why) {
      case 'limits':
        return refuse(`参与限额为${fromMicro(period?.min_micro ?? 0)} ~ ${fromMicro(period?.max_micro ?? 0)}Orbet`)
      case 'joined':
        return refuse('您已参与本期分红')
      case 'short':
        return refuse(SHORT)
      default:
        return refuse(period?.switch === 2 ? '本期已结束，分红中' : '本期分红暂未开放')
    }
  })

  route(app, '/api/entrance/receive', { ...member, schema: { body: s.stageBody } }, async (request) => {
    const result = wallet.claim(memberIdOf(request), Number(request.body.stage), now())
    if (result.ok) return ok(null, '领取成功')
    // A member without a pledge in that stage gets 'not-found', which has no entry here and falls
    // to the default text.
    const reasons: Partial<Record<typeof result.why, string>> = { claimed: '该期分红已领取', 'not-ready': '本期分红尚未发放' }
    return refuse(reasons[result.why] ?? '您未参与该期分红')
  })
}
