// Every route of the app by name: its path and the query its screen reads. Screens open routes by
// these names, so a mistyped name or a missing query field fails the type check instead of landing
// on the entry screen. The window options of each route are in app/routeTable.ts.

/** A query value as a caller gives it; the address carries it as text either way. */
export type QueryValue = string | number
/** An id as the service's records carry it. */
type Id = string | number
export type Query = { readonly [field: string]: QueryValue | undefined }
/** A route that reads nothing from its query. */
type NoQuery = { readonly [field: string]: never }

declare const queryOf: unique symbol

export interface RouteDef<Q extends Query = Query> {
  readonly path: `/pages/${string}`
  /** Reached by switching tabs, never pushed; back on it leaves the app. */
  readonly tab?: true
  /** The query's type only; nothing at run time. */
  readonly [queryOf]?: Q
}

const page = <Q extends Query = NoQuery>(path: `/pages/${string}`): RouteDef<Q> => ({ path })
const tab = <Q extends Query = NoQuery>(path: `/pages/${string}`): RouteDef<Q> & { readonly tab: true } => ({ path, tab: true })

export const routes = {
  home: tab('/pages/index/index'),
  myPage: tab('/pages/users/index'),
  rewardCentre: tab('/pages/activity/index'),
  explore: tab('/pages/mini/index'),
  /** `type=browse_task`: the reward centre's browsing task counts down on the hall. */
  taskHall: tab<{ type?: string }>('/pages/mutual/mutual'),

  login: page('/pages/entrance/login/login'),
  /** `code`: the inviter's code of an invitation link. */
  register: page<{ code?: string }>('/pages/entrance/register/register'),
  setPassword: page<{ type?: 'retrieve' }>('/pages/entrance/next/next'),
  retrieve: page<{ code?: string }>('/pages/entrance/retrieve/retrieve'),
  account: page('/pages/users/account/account'),
  accountEdit: page<{ action: 'username' }>('/pages/users/account-edit/account-edit'),
  settings: page('/pages/users/settings/settimgs'),
  cancellation: page('/pages/users/cancellation/cancellation'),
  fillCode: page('/pages/public/fillcode/fillcode'),

  powerCentre: page('/pages/activity/powers/powers'),
  checkIn: page('/pages/activity/clocks/clocks'),

  taskDetail: page<{ id: Id }>('/pages/mutual/detail/detail'),
  /** The tasks of the publisher `uid`; without it the screen lists without a publisher. */
  publisherTasks: page<{ uid?: Id }>('/pages/mutual/mutual-lists/mutual-lists'),
  taskManagement: page('/pages/mutual/reward/reward'),
  /** The publisher's tasks of one status box, titled by its label. */
  publisherBox: page<{ cate: Id; titleTabar: string }>('/pages/mutual/release-box/release-box'),
  taskAdditions: page<{ id: Id; type: 'price' | 'quota' }>('/pages/mutual/reward-edit/reward-edit'),
  appeal: page<{ id: Id }>('/pages/mutual/appeal/appeal'),
  evaluate: page<{ id: Id }>('/pages/mutual/evaluate/evaluate'),
  reviewQueue: page('/pages/mutual/examine/examine'),
  classPicker: page('/pages/mutual/release/release'),
  publisherStatus: page('/pages/public/not-open-reward/not-open-reward'),
  /** A new task of class `id`, or the task `reward_id` to edit. */
  basicForm: page<{ titleTabar: string; id?: Id; reward_id?: Id }>('/pages/mutual/release-next/release-next'),
  /** `basic`: the first form's body, as encoded JSON. */
  stepEditor: page<{ basic: string }>('/pages/mutual/release-success/release-success'),

  capital: page('/pages/users/capital/capital'),
  bill: page('/pages/users/bill/bill'),
  moneyRecord: page('/pages/users/money-record/money-record'),
  transfer: page('/pages/users/transfer/transfer'),
  withdrawal: page('/pages/users/withdrawal/withdrawal'),
  recharge: page('/pages/users/recharge/recharge'),
  rechargeDetail: page<{ money: string; id: string }>('/pages/users/recharge/recharge-detail'),
  welfare: page('/pages/users/warehouse/welfare/welfare'),
  destroy: page('/pages/users/warehouse/destroy/destroy'),
  bonus: page('/pages/users/warehouse/bonus/bonus'),
  bonusRecords: page('/pages/users/warehouse/bonus/more/more'),

  share: page('/pages/activity/share/share'),
  poster: page('/pages/activity/poster/poster'),
  ranks: page('/pages/index/ranks/index'),
  everyShare: page('/pages/index/every-share/every-share'),
  everyShareDetail: page<{ id: Id }>('/pages/index/every-share-detail/every-share-detail'),

  shopping: page('/pages/duomai/index'),
  goodsSearch: page('/pages/duomai/seach/seach'),
  goodsDetail: page<{ id: Id }>('/pages/duomai/detail/detail'),
  orders: page('/pages/users/tborder/index'),
  orderRetrieve: page('/pages/users/tborder/retrieve/retrieve'),
  orderDetail: page<{ id: Id }>('/pages/users/tborder/detail/detail'),

  notices: page('/pages/public/notice/notice'),
  noticeDetail: page<{ id: Id }>('/pages/public/notice-detail/notice-detail'),
  helps: page('/pages/public/helps/helps'),
  helpDetail: page<{ id: Id }>('/pages/public/helps/help-detail/help-detail'),
  /** The rule text under `keyword`, titled `name`. */
  agreement: page<{ name: string; keyword: string }>('/pages/public/agreement/agreement'),
  feedback: page('/pages/public/feedback/feedback'),
  cooperation: page('/pages/users/cooperation/cooperation'),
  followUs: page('/pages/public/follow/follow'),
  /** The in-app web page; it checks `url` before showing it. */
  link: page<{ url: string }>('/pages/link/link'),

  circle: page('/pages/blueprint/index'),
  /** `type` set: opened from the member's own circle. */
  postDetail: page<{ id: Id; type?: '1' }>('/pages/blueprint/detail/detail'),
  /** `id`: the post to edit. */
  postRelease: page<{ id?: Id }>('/pages/blueprint/release/release'),
  /** Another member's circle by `uid`; without it the member's own. */
  myCircle: page<{ uid?: Id }>('/pages/blueprint/mycircle/mycircle'),
  circleRecharge: page('/pages/blueprint/recharge/recharge'),
}

type Routes = typeof routes
export type RouteName = keyof Routes
export type TabName = { [N in RouteName]: Routes[N] extends { readonly tab: true } ? N : never }[RouteName]
export type QueryOf<N extends RouteName> = Routes[N] extends RouteDef<infer Q> ? Q : never

/** The query argument of a route: required when the route has a required field, else optional. */
export type QueryArgs<N extends RouteName> = N extends RouteName
  ? Record<never, never> extends QueryOf<N>
    ? [query?: QueryOf<N>]
    : [query: QueryOf<N>]
  : never

export const pathOf = (name: RouteName): string => routes[name].path

declare const linkMark: unique symbol

/** A route with its query, made by `linkTo` so that both were checked; opened by `openLink`. */
export interface RouteLink {
  readonly name: RouteName
  readonly query: Query
  readonly [linkMark]: true
}

export function linkTo<N extends RouteName>(name: N, ...[query]: QueryArgs<N>): RouteLink {
  return { name, query: query ?? {} } as RouteLink
}

/** The query as the address carries it: fields left undefined are not written. */
function queryText(query: Query = {}): string {
  const search = new URLSearchParams()
  for (const [field, value] of Object.entries(query)) if (value !== undefined) search.append(field, String(value))
  return search.toString()
}

/** The hash address of a route with its query, for a link's href (base URL + this opens it). */
export function routeHref<N extends RouteName>(name: N, ...[query]: QueryArgs<N>): string {
  const search = queryText(query)
  return `#${routes[name].path}${search ? `?${search}` : ''}`
}
