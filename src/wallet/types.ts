import type { ReplyOf } from '@contract'

/** A row of the points records (recordCurrency). */
export type CurrencyRecord = ReplyOf<'/api/record/currency'>[number]
/** A row of the transfer orders. */
export type TransferOrder = ReplyOf<'/api/record/transferOrders'>[number]
/** A row of the cash records (getMoney). */
export type MoneyRecord = ReplyOf<'/api/entrance/getMoney'>[number]
/** The first item of a getOrder reply. */
export type RechargeOrder = ReplyOf<'/api/record/recharge', 'getOrder'>[number]
/** The Alipay account on file. */
export type Collection = ReplyOf<'/api/entrance/getCollection'>
/** One item of getAllConfig. */
export type ConfigItem = ReplyOf<'/api/entrance/getAllConfig'>[number]
/** The first item of getBonusConfig as shown (nothing until it comes), with the stage it was asked for. */
export type BonusFigures = Partial<ReplyOf<'/api/entrance/getBonusConfig'>[number]> & { stage?: number | string }
/** A participation row of seleAllBonus, and its page. */
export type BonusPage = ReplyOf<'/api/entrance/seleAllBonus'>
export type BonusRow = BonusPage['data'][number]

/** The `recharge_config` setting. */
export interface RechargeSettings {
  minMoney: number | string
  zfb: string
  zfbcollection: string
  wx: string
  wxcollection: string
  phone: string
}

/** The current bonus period, from the `bonus_pledge` setting. */
export interface BonusPeriod {
  money: number | string
  stage: number | string
  min: number | string
  max: number | string
  /** 0 not open yet, 1 open, 2 ended and being paid out. */
  switch: number | string
}

/** The first item of getRules. */
export interface RuleText {
  content: string
  title?: string
  keyword?: string
}
