import { Type } from '@sinclair/typebox'
import { body, byAction, Empty, endpoint, idValue, Nothing, oneOf, PageBody, Seconds, text } from './core'

// An amount as the member typed it: a number or its decimal text. The service checks the form and the
// decimals so each refusal can say what is wrong.
const amount = Type.Union([Type.Number({ minimum: 0 }), text(24, 1)])

export const TransferBody = body({
  type: Type.Optional(oneOf(1)),
  quantity: amount,
  member_account: text(20, 1),
  remarks: Type.Optional(text(30)),
})

/** One flat body for the three recharge steps; each step's own fields are in `recharge` below. */
export const RechargeBody = body({
  action: oneOf('create', 'getOrder', 'updateOrder'),
  money: Type.Optional(amount),
  id: Type.Optional(idValue),
  recharge_img: Type.Optional(text(512, 1)),
  w_type: Type.Optional(Type.Union([oneOf(1, 2), oneOf('1', '2')])),
})

export const WithdrawalBody = body({ type: Type.Optional(oneOf(2)), w_account: text(64), name: text(32) })
export const AllConfigBody = body({ type: oneOf(1, 2, 3) })
const stage = Type.Union([Type.Integer({ minimum: 0, maximum: 1_000_000 }), Type.String({ pattern: '^[0-9]{1,7}$' })])
export const StageBody = body({ stage })
export const SetBonusBody = body({ currency: amount })

/** A row of the points records. */
export const CurrencyRecord = Type.Object({
  id: Type.Integer(),
  /** Kind, shown through the points label table. */
  type: Type.Integer(),
  /** 1 income, 0 expense. */
  status: oneOf(0, 1),
  currency: Type.Number(),
  create_time: Seconds,
})

/** A row of the transfer orders. */
export const TransferOrder = Type.Object({
  id: Type.Integer(),
  order_id: Type.String(),
  /** 1 "内部转账", 2 "链上提币". */
  type: Type.Integer(),
  /** 1 "待审核", 2 "已完成", 3 "失败". */
  status: Type.Integer(),
  quantity: Type.Number(),
  fee: Type.Number(),
  /** The receiver's phone for a transfer. */
  member_account: Type.String(),
  remarks: Type.String(),
  create_time: Seconds,
  complete_time: Seconds,
})

const moneyFields = {
  id: Type.Integer(),
  /** Kind, shown through the cash label table; 11 is a recharge. */
  type: Type.Integer(),
  money: Type.Number(),
  /** 1 income; anything else an expense. */
  status: Type.Integer(),
  /** State of a recharge or withdrawal: 0 created, 1 waiting, 2 done, 3 failed. */
  w_status: Type.Integer(),
  /** Recharge channel: 1 Alipay, 2 WeChat; 0 before a proof. */
  w_type: Type.Integer(),
  w_remarks: Type.String(),
  create_time: Seconds,
}

/** A row of the cash records. */
export const MoneyRecord = Type.Object(moneyFields)

/** A recharge order with its proof (full address, empty before one). */
export const RechargeOrder = Type.Object({ ...moneyFields, recharge_img: Type.String() })

/** The Alipay account on file. */
export const Collection = Type.Object({ zfb_name: Type.String(), zfb_account: Type.String() })

/** One item of getAllConfig: a pool's figure, or the bonus period as a JSON text. */
export const ConfigItem = Type.Object({ keyword: Type.String(), value: Type.String() })

/** The figures of a bonus period. */
export const BonusFigures = Type.Object({ users_num: Type.Integer(), currency: Type.Number() })

/** A participation row of seleAllBonus. */
export const BonusRow = Type.Object({
  id: Type.Integer(),
  stage: Type.Integer(),
  currency: Type.Number(),
  money: Type.Number(),
  /** 0 "进行中", 1 ready to claim, 2 "已领取". */
  status: Type.Integer(),
  create_time: Seconds,
})

export const BonusPage = Type.Object({ data: Type.Array(BonusRow), totalMoney: Type.Number() })

export const wallet = {
  '/api/record/currency': endpoint(PageBody, Type.Array(CurrencyRecord)),
  '/api/record/transfer': endpoint(TransferBody, Nothing),
  '/api/record/transferOrders': endpoint(PageBody, Type.Array(TransferOrder)),
  '/api/record/recharge': byAction(RechargeBody, {
    create: endpoint(body({ action: oneOf('create'), money: amount }), Type.Object({ id: Type.Integer() })),
    getOrder: endpoint(body({ action: oneOf('getOrder'), id: idValue }), Type.Array(RechargeOrder)),
    updateOrder: endpoint(body({ action: oneOf('updateOrder'), id: idValue, recharge_img: text(512, 1), w_type: oneOf(1, 2) }), Nothing),
  }),
  '/api/entrance/getMoney': endpoint(PageBody, Type.Array(MoneyRecord)),
  '/api/entrance/getCollection': endpoint(Empty, Collection),
  '/api/entrance/withdrawal': endpoint(WithdrawalBody, Nothing),
  '/api/entrance/getAllConfig': endpoint(AllConfigBody, Type.Array(ConfigItem)),
  '/api/entrance/getBonusConfig': endpoint(StageBody, Type.Array(BonusFigures)),
  '/api/entrance/seleAllBonus': endpoint(PageBody, BonusPage),
  '/api/entrance/setBonus': endpoint(SetBonusBody, Nothing),
  '/api/entrance/receive': endpoint(StageBody, Nothing),
}
