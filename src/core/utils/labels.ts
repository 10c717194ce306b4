// Record types as the texts shown beside the records. The first three tables take the type as a
// number and the platform table as a text; anything else, or a type not listed, gives "".

type TypeInput = number | string | null | undefined

function numberTable(entries: Record<number, string>): (type: TypeInput) => string {
  const table = new Map(Object.entries(entries).map(([key, text]) => [Number(key), text]))
  return (type) => (typeof type === 'number' ? (table.get(type) ?? '') : '')
}

/** Points records: currencyType(9) → "完成悬赏"; 13, 15 and the text "1" → "". */
export const currencyType = numberTable({
  1: '探索',
  2: '发布悬赏',
  3: '悬赏回退',
  4: '开通悬赏主',
  5: '续费悬赏主',
  6: '追加悬赏金额',
  7: '追加悬赏名额',
  8: '推荐悬赏',
  9: '完成悬赏',
  10: '内部转账',
  11: '分红质押',
  12: '分红释放',
  14: '后台充值',
  16: '任务奖励',
  17: '会员奖励',
  18: '排行奖励',
  19: '优质广告奖励',
})

/** Compute-power records: powerType(2) → "签到奖励". */
export const powerType = numberTable({
  1: '邀请好友',
  2: '签到奖励',
  3: '任务奖励',
  4: '后台充值',
  5: '游戏奖励',
  6: '淘客返利',
  7: '好友返利',
  8: '消费返利',
  9: '会员奖励',
  10: '排行奖励',
  11: '优质广告奖励',
})

/** Cash records: moneyType(2) → "现金提现". */
export const moneyType = numberTable({
  1: '领取分红',
  2: '现金提现',
  3: '任务奖励',
  4: '刷新圈子',
  5: '置顶圈子',
  6: '加急圈子',
  7: '会员奖励',
  8: '排行奖励',
  9: '购买刷新次数',
  10: '优质广告奖励',
  11: '充值',
  12: '后台充值',
})

const PLATFORMS = new Map<string, string>([
  ['taobao', '淘宝'],
  ['tmall', '天猫'],
  ['1', '淘宝'],
  ['2', '京东'],
  ['3', '多麦'],
  ['4', '唯品会'],
  ['5', '拼多多'],
  ['6', '当当'],
  ['7', '有赞'],
  ['10', '苏宁'],
  ['11', '考拉'],
  ['12', '1688'],
  ['18', '美的'],
])

/** Shopping platform of a goods item by its key text: platformType("2") → "京东"; the number 2 → "". */
export function platformType(key: TypeInput): string {
  return typeof key === 'string' ? (PLATFORMS.get(key) ?? '') : ''
}
