import type { ActionOf, BodyOf, Path } from '../../contract/index'

/** One call the probe makes: a path, a body that reads and never writes, and whether it needs a member. */
export type ProbeCall = {
  [P in Path]: { path: P; body: BodyOf<P, ActionOf<P>>; member?: true }
}[Path]

/**
 * Every call the probe makes. Each reads only: none creates, changes or removes a record, a balance, a
 * code or a session. Every path (and action) is in this list or in NOT_CALLED (a test holds them to that).
 */
export const READ_ONLY: ProbeCall[] = [
  { path: '/api/entrance/user', body: {} },
  { path: '/api/entrance/user', body: { id: 1 } },
  { path: '/api/entrance/configs', body: { type: 'review_version' } },
  { path: '/api/entrance/configs', body: { type: 'recharge_config' } },
  { path: '/api/entrance/app_version', body: {} },
  { path: '/api/entrance/app_version', body: { version: 1, type: 1101 } },
  { path: '/api/power/check', body: {} },
  { path: '/api/reward/classification', body: {} },
  { path: '/api/reward/classification', body: { split: 1 } },
  { path: '/api/reward/rewardclass', body: { id: 1 } },
  // Only the plain read: read as the member ("getUser") it counts a browse.
  { path: '/api/reward/get', body: { id: 1 } },
  { path: '/api/reward/all', body: { page: 1, size: 20, recommend: 1 } },
  { path: '/api/reward/getUserRewards', body: { id: 1, page: 1, size: 20 } },
  { path: '/api/reward/getEvaluateLists', body: { id: 1, page: 1, size: 20 } },
  { path: '/api/reward/lord', body: {} },
  { path: '/api/reward/sum', body: {}, member: true },
  { path: '/api/reward/lists', body: { status: 1, page: 1, size: 20 }, member: true },
  { path: '/api/reward/getUserSum', body: {}, member: true },
  { path: '/api/reward/examine', body: {}, member: true },
  { path: '/api/reward/userRewardLists', body: { status: 0, page: 1, size: 20 }, member: true },
  { path: '/api/reward/getEvaluate', body: { id: 1 }, member: true },
  { path: '/api/circle/selectCircle', body: { type: 1, page: 1, size: 20 } },
  { path: '/api/circle/selectCircle', body: { type: 2, page: 1, size: 20 }, member: true },
  { path: '/api/circle/selectCircle', body: { action: 'urgent', page: 1, size: 20 } },
  { path: '/api/circle/selectCircle', body: { action: 'detail', id: 1, page: 1, size: 20 } },
  { path: '/api/circle/selectComment', body: { id: 1, page: 1, size: 20 } },
  { path: '/api/circle/selectFabulous', body: { id: 1, page: 1, size: 20 } },
  { path: '/api/circle/selectMyCircle', body: { page: 1, size: 20 }, member: true },
  { path: '/api/circle/recharge', body: { action: 'list' }, member: true },
  { path: '/api/duomai/goodsCate', body: { custom_type: 1 } },
  { path: '/api/duomai/recommendGoods', body: { page: 1, page_size: 20, custom_type: 1 } },
  { path: '/api/duomai/goods', body: { page: 1, page_size: 20, custom_type: 1, category_id: 1 } },
  { path: '/api/duomai/seachGoods', body: { page: 1, page_size: 20, custom_type: 1, query: '手机' } },
  { path: '/api/duomai/getOrders', body: { status: 9, page: 1, size: 20 }, member: true },
  { path: '/api/duomai/selectOrder', body: { id: 1 }, member: true },
  { path: '/api/activity/getTaskLists', body: {} },
  { path: '/api/activity/getShareNum', body: {}, member: true },
  { path: '/api/activity/getShareUsers', body: { page: 1, size: 20 }, member: true },
  { path: '/api/activity/getShareLists', body: { page: 1, size: 20 } },
  { path: '/api/activity/getShareList', body: { id: 1 } },
  { path: '/api/entrance/getRanks', body: {} },
  { path: '/api/entrance/myRanks', body: { action: 'get' }, member: true },
  { path: '/api/notice/banner', body: {} },
  { path: '/api/notice/banner', body: { source: 'reward' } },
  { path: '/api/notice/advertisement', body: { source: 'my' } },
  { path: '/api/notice/recommendnews', body: {} },
  { path: '/api/notice/news', body: { page: 1, size: 15 } },
  { path: '/api/notice/detail', body: { id: 1 } },
  { path: '/api/entrance/getHelps', body: { page: 1, size: 20 } },
  { path: '/api/entrance/getHelpDetail', body: { id: 1 } },
  { path: '/api/entrance/getRules', body: { keyword: 'service_rule' } },
  { path: '/api/feedback/get', body: { page: 1, size: 20, type: 1 } },
  { path: '/api/feedback/get', body: { page: 1, size: 20, type: 2 } },
  { path: '/api/record/currency', body: { page: 1, size: 20 }, member: true },
  { path: '/api/record/transferOrders', body: { page: 1, size: 20 }, member: true },
  { path: '/api/entrance/getMoney', body: { page: 1, size: 20 }, member: true },
  { path: '/api/entrance/getCollection', body: {}, member: true },
  { path: '/api/entrance/getAllConfig', body: { type: 1 } },
  { path: '/api/entrance/getAllConfig', body: { type: 2 } },
  { path: '/api/entrance/getAllConfig', body: { type: 3 } },
  { path: '/api/entrance/getBonusConfig', body: { stage: 1 } },
  { path: '/api/entrance/seleAllBonus', body: { page: 1, size: 20 }, member: true },
  { path: '/api/power/getPowerNum', body: {}, member: true },
  { path: '/api/power/getPower', body: { page: 1, size: 20, day: 30, type: 0 }, member: true },
]

/**
 * What the probe never calls: a whole path, or the actions of a path whose other actions only read.
 * Each changes data (or sends a message) somewhere, unless its comment says why else it is left out.
 */
export const NOT_CALLED: { [P in Path]?: true | ActionOf<P>[] } = {
  // Sends a text message and spends the phone's allowance.
  '/api/entrance/code': true,
  '/api/entrance/verification': true,
  '/api/entrance/reg': true,
  '/api/entrance/retrieve': true,
  // The probe signs in with it once when given a member; it is never probed on its own.
  '/api/entrance/login': true,
  '/api/entrance/edit': true,
  '/api/entrance/cancellation': true,
  '/api/power/sign': true,
  '/api/reward/enroll': true,
  '/api/reward/submit': true,
  '/api/reward/open': true,
  '/api/reward/release': true,
  '/api/reward/edit': true,
  '/api/reward/status': true,
  '/api/reward/addPriceQuota': true,
  '/api/reward/del': true,
  '/api/reward/recommendReward': true,
  '/api/reward/conductExamine': true,
  '/api/reward/clearEnroll': true,
  '/api/reward/delEnroll': true,
  '/api/reward/evaluate': true,
  '/api/admin/rewards/appeal': true,
  // Needs an enrolment id the probe cannot know.
  '/api/admin/rewards/seeAppeal': true,
  '/api/circle/release': true,
  '/api/circle/comment': true,
  '/api/circle/commentFabulous': true,
  // A like, or with action "del" the post's removal.
  '/api/circle/setFabulous': true,
  // Spends refresh counts or money.
  '/api/circle/recommendCircle': true,
  '/api/circle/recharge': ['buy'],
  '/api/upload/uploadImg': true,
  '/api/upload/uploadAvatar': true,
  // A link is a record kept for tracking the purchase.
  '/api/duomai/cpsLink': true,
  // Attaches an order to the member.
  '/api/duomai/retrieveOrder': true,
  // Not a write, but it needs a goods id the probe cannot know; the lists above carry the same fields.
  '/api/duomai/detail': true,
  '/api/activity/completeTask': true,
  // Claims a prize; `get` only reads.
  '/api/entrance/myRanks': ['post'],
  '/api/feedback/post': true,
  '/api/entrance/cooperation': true,
  '/api/record/transfer': true,
  // getOrder only reads; the probe has no order id to ask about, so it leaves the path alone.
  '/api/record/recharge': true,
  '/api/entrance/withdrawal': true,
  '/api/entrance/setBonus': true,
  '/api/entrance/receive': true,
  // An upload credits points; even the repair action is only asked for before one.
  '/api/power/mine': true,
}
