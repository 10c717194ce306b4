/** A row of the points records (recordCurrency). */
export interface CurrencyRecord {
  id?: number
  /** Kind, shown through the points label table. */
  type: number
  /** Unix seconds. */
  create_time: number
  /** 1 income; anything else an expense. */
  status: number
  currency: number | string
}

/** A row of the transfer orders. */
export interface TransferOrder {
  id?: number
  /** 1 "待审核", 2 "已完成", 3 "失败". */
  status: number
  /** 1 "内部转账", 2 "链上提币". */
  type: number
  quantity: number | string
  fee: number | string
  order_id: string
  /** The receiver's phone for a transfer. */
  member_account: string
  create_time: number
  complete_time: number
  remarks: string
}

/** A row of the cash records (getMoney). */
export interface MoneyRecord {
  id: number
  /** Kind, shown through the cash label table; 11 is a recharge. */
  type: number
  money: number | string
  /** 1 income; anything else an expense. */
  status: number
  /** State of a recharge or withdrawal: 0 created, 1 waiting, 2 done, 3 failed. */
  w_status: number
  w_remarks: string
  create_time: number
}

/** The `recharge_config` setting. */
export interface RechargeSettings {
  minMoney: number | string
  zfb: string
  zfbcollection: string
  wx: string
  wxcollection: string
  phone: string
}

/** The first item of a getOrder reply. */
export interface RechargeOrder {
  /** 1 Alipay, 2 WeChat; 0 or absent before a proof. */
  w_type?: number | string
  recharge_img?: string
  w_status: number
  w_remarks?: string
}

/** The Alipay account on file. */
export interface Collection {
  zfb_name: string
  zfb_account: string
}

/** One item of getAllConfig. */
export interface ConfigItem {
  keyword: string
  value: string | number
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

/** The first item of getBonusConfig, with the stage it was asked for. */
export interface BonusFigures {
  users_num?: number | string
  currency?: number | string
  stage?: number | string
}

/** A participation row of seleAllBonus. */
export interface BonusRow {
  id?: number
  stage: number | string
  create_time: number
  currency: number | string
  money: number | string
  /** 0 "进行中", 1 ready to claim, 2 "已领取". */
  status: number
}

export interface BonusPage {
  data: BonusRow[]
  totalMoney: number | string
}

/** The first item of getRules. */
export interface RuleText {
  content: string
  title?: string
  keyword?: string
}
