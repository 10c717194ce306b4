import type { ActionOf, BodyOf, Path } from '../../contract/index'

/** One call the probe makes: a path, a body that reads and never writes, and whether it needs a member. */
export type ProbeCall = {
  [P in Path]: { path: P; body: BodyOf<P, ActionOf<P>>; member?: true }
}[Path]

/**
 * Every call the probe makes. Each reads only: none creates, changes or removes a record, a balance, a
 * code or a session. A path joins this list or WRITES, never both (a test holds every path to that).
 */
export const READ_ONLY: ProbeCall[] = [
  { path: '/api/entrance/user', body: {} },
  { path: '/api/entrance/user', body: { id: 1 } },
  { path: '/api/entrance/configs', body: { type: 'review_version' } },
  { path: '/api/entrance/configs', body: { type: 'recharge_config' } },
  { path: '/api/entrance/app_version', body: {} },
  { path: '/api/entrance/app_version', body: { version: 1, type: 1101 } },
  { path: '/api/power/check', body: {} },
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
 * What the probe never calls, because it changes data (or sends a message) somewhere: a whole path, or
 * the writing actions of a path whose other actions only read.
 */
export const WRITES: { [P in Path]?: true | ActionOf<P>[] } = {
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
