// Every screen of the app with its window options, in registration order: the first row is the entry route.
import type { SubWindowId } from '@/core/page/subWindows'
import { linkTo, routes, type RouteLink, type RouteName } from '@/core/routes'

/**
 * Decides what the router waits for: with 'none' only the screen's code is loaded, while 'yes' and
 * 'float' also wait for the title bar's code.
 */
export type TitleBarKind = 'yes' | 'none' | 'float'

export interface TitleButton {
  /** Text shown, or an icon-font code point for a glyph button. */
  text?: string
  /**
   * Written as bare hex digits, such as 'e75e'. The type allows both `text` and `glyph`, but each
   * button in this table gives just one of them.
   */
  glyph?: string
  /** Font size / glyph size in px. */
  size: number
  width: number
  bold?: boolean
  color?: string
  /** A route to open, or an event the screen handles itself. */
  open?: RouteLink
  /**
   * Used where the button acts on the open screen: 'add-step' on `stepEditor`, 'submit' on
   * `postRelease`. Each button in this table has either `open` or `event`, not both.
   */
  event?: 'add-step' | 'submit'
}

export interface SubWindowDecl {
  id: SubWindowId
}

/**
 * One screen's full record. The router puts it in the route's `meta.row`, and the page host takes
 * it as a prop.
 */
export interface RouteRow {
  name: RouteName
  /** The route's path, from the route map. */
  path: string
  /** undefined: the window default title; '': set by the screen at run time. */
  title?: string
  bar: TitleBarKind
  /** Bar colours where the bar is shown (float or the poster screens). */
  barBackground?: string
  barTextColor?: 'white' | 'black'
  button?: TitleButton
  refresh?: boolean
  /** Pull-to-refresh indicator offset in layout units. */
  refreshOffset?: number
  /** The tab routes of the route map: reached by switching tabs; back on them leaves the app. */
  isTabBar?: true
  /**
   * Set together with `isTabBar` when the table is built; the rows below cannot declare either.
   */
  isQuit?: true
  /**
   * Declaring a window is not enough to draw it: the sub-window host shows nothing for an id that
   * has no registered panel.
   */
  subWindows?: SubWindowDecl[]
  softKeyboardPan?: true
}

export const windowDefaults = {
  titleColor: 'black',
  title: 'Quarvel社区',
  titleBackground: '#FFFFFF',
  pageBackground: '#FFFFFF',
  splitLine: '#eeeeee',
} as const

/**
 * Spread into `poster` and `ranks`. Both have bar 'none', so their navigation does not wait for
 * the title bar's code despite these colours.
 */
const RED_BAR = { barBackground: '#ef424e', barTextColor: 'white' } as const
/**
 * One object shared by the `withdrawal` and `recharge` rows, so an edit here changes the button on
 * both screens.
 */
const BILL_BUTTON = { text: '账单记录', size: 15, width: 80, open: linkTo('moneyRecord') } as const
const SYNC_ORDERS_BUTTON = { glyph: 'fc43', size: 22, bold: true, width: 40, open: linkTo('orderRetrieve') } as const

/**
 * `path` and the tab flags are left out of the type because they are derived from the route map
 * below. The order matters: the first row becomes the entry route. A name in the route map that
 * has no row here gets no route of its own, so its path falls to the router's catch-all and lands
 * on the entry route; the compiler does not report such a gap.
 */
const rows: readonly Omit<RouteRow, 'path' | 'isTabBar' | 'isQuit'>[] = [
  { name: 'home', bar: 'none', refresh: true },
  { name: 'myPage', bar: 'none' },
  {
    name: 'circle',
    bar: 'none',
    refresh: true,
    subWindows: [{ id: 'coment-popup' }, { id: 'fabulous-popup' }],
    softKeyboardPan: true,
  },
  { name: 'rewardCentre', bar: 'none' },
  { name: 'taskHall', title: '悬赏大厅', bar: 'none', refresh: true, refreshOffset: 130 },
  {
    name: 'login',
    title: '登录',
    bar: 'yes',
    button: { text: '注册', size: 16, bold: true, width: 40, open: linkTo('register') },
  },
  {
    name: 'register',
    title: '注册',
    bar: 'yes',
    button: { text: '登录', size: 16, bold: true, width: 40, open: linkTo('login') },
  },
  { name: 'explore', title: '探索中心', bar: 'none' },
  { name: 'setPassword', title: '设置密码', bar: 'yes' },
  { name: 'retrieve', title: '找回密码', bar: 'yes' },
  { name: 'taskDetail', title: '悬赏详情', bar: 'yes' },
  { name: 'capital', title: '资金账户', bar: 'yes' },
  {
    name: 'taskManagement',
    title: '悬赏管理',
    bar: 'yes',
    button: { glyph: 'e75e', size: 21, bold: true, width: 40, open: linkTo('classPicker') },
    refresh: true,
  },
  { name: 'publisherBox', title: '', bar: 'yes', refresh: true },
  { name: 'taskAdditions', title: '增加额度', bar: 'yes' },
  { name: 'appeal', title: '申诉任务', bar: 'yes' },
  { name: 'notices', title: '消息', bar: 'yes' },
  { name: 'noticeDetail', title: '详情', bar: 'yes' },
  { name: 'classPicker', title: '发布悬赏', bar: 'yes' },
  { name: 'publisherStatus', title: '开通悬赏主', bar: 'yes' },
  { name: 'basicForm', title: '发布悬赏', bar: 'yes' },
  {
    name: 'stepEditor',
    title: '',
    bar: 'yes',
    button: { glyph: 'e657', size: 21, width: 40, event: 'add-step' },
  },
  { name: 'link', bar: 'yes' },
  { name: 'evaluate', title: '评价', bar: 'yes' },
  { name: 'settings', title: '设置', bar: 'yes' },
  { name: 'account', title: '用户中心', bar: 'yes' },
  { name: 'accountEdit', title: '编辑', bar: 'yes' },
  { name: 'reviewQueue', title: '审核', bar: 'yes' },
  { name: 'feedback', title: '反馈中心', bar: 'yes' },
  { name: 'powerCentre', title: '算力中心', bar: 'yes' },
  { name: 'welfare', title: '公益中心', bar: 'yes' },
  { name: 'destroy', title: '销毁中心', bar: 'yes' },
  { name: 'bonus', title: '分红中心', bar: 'yes' },
  {
    name: 'share',
    title: '邀请好友',
    bar: 'yes',
    button: { text: '规则', size: 15, width: 40, open: linkTo('agreement', { name: '规则说明', keyword: 'share_rule' }) },
  },
  { name: 'poster', title: '海报分享', bar: 'none', ...RED_BAR },
  { name: 'followUs', title: '关注我们', bar: 'yes' },
  { name: 'agreement', title: '协议', bar: 'yes' },
  { name: 'fillCode', title: '填写邀请码', bar: 'yes' },
  { name: 'helps', title: '帮助中心', bar: 'yes' },
  { name: 'helpDetail', title: '详情', bar: 'yes' },
  { name: 'checkIn', title: '天天打卡', bar: 'yes' },
  { name: 'publisherTasks', title: '', bar: 'yes' },
  {
    name: 'transfer',
    title: '内部转账',
    bar: 'yes',
    button: { text: '账单', size: 15, width: 40, open: linkTo('bill') },
  },
  { name: 'bill', title: '账单', bar: 'yes' },
  { name: 'cancellation', title: '注销账号', bar: 'yes' },
  { name: 'cooperation', title: '商务合作', bar: 'yes' },
  {
    name: 'shopping',
    title: '淘优惠',
    bar: 'yes',
    button: { glyph: 'e60e', size: 22, width: 40, open: linkTo('goodsSearch') },
  },
  { name: 'goodsSearch', title: '搜索', bar: 'yes' },
  { name: 'goodsDetail', title: '商品详情', bar: 'yes' },
  { name: 'orders', title: '淘客订单', bar: 'yes', button: SYNC_ORDERS_BUTTON, refresh: true, refreshOffset: 90 },
  { name: 'orderRetrieve', title: '同步订单', bar: 'yes' },
  { name: 'orderDetail', title: '订单详情', bar: 'yes', button: SYNC_ORDERS_BUTTON },
  { name: 'bonusRecords', title: '参与记录', bar: 'yes' },
  { name: 'withdrawal', title: '提现', bar: 'yes', button: BILL_BUTTON },
  { name: 'moneyRecord', title: '账单记录', bar: 'yes' },
  { name: 'everyShare', title: '每日分享', bar: 'yes', refresh: true },
  { name: 'everyShareDetail', title: '生成海报', bar: 'yes' },
  { name: 'postDetail', title: '详情', bar: 'yes' },
  { name: 'recharge', title: '充值', bar: 'yes', button: BILL_BUTTON },
  { name: 'rechargeDetail', title: '充值详情', bar: 'yes' },
  { name: 'circleRecharge', title: '充值', bar: 'yes' },
  { name: 'ranks', title: '排行榜', bar: 'none', ...RED_BAR },
  {
    name: 'postRelease',
    title: '发布圈子',
    bar: 'yes',
    button: { text: '发布', size: 16, bold: true, color: '#007AFF', width: 50, event: 'submit' },
  },
  {
    name: 'myCircle',
    title: '我的圈子',
    bar: 'float',
    barBackground: 'transparent',
    barTextColor: 'white',
    refresh: true,
    subWindows: [{ id: 'my-coment-popup' }, { id: 'my-fabulous-popup' }],
    softKeyboardPan: true,
  },
]

/**
 * Joins each row with its entry in the route map. The test is for the presence of the `tab` key,
 * not its value, so an entry with `tab: 0` still counts as a tab. For other rows both flags stay
 * absent and read as undefined.
 */
export const routeTable: readonly RouteRow[] = rows.map((row) => {
  const route = routes[row.name]
  return 'tab' in route ? { ...row, path: route.path, isTabBar: true, isQuit: true } : { ...row, path: route.path }
})

/**
 * The router redirects both '/' and unknown paths here. With `home` as the first row this is its
 * path; putting another row first changes where the app opens.
 */
export const entryRoute = routeTable[0].path

/**
 * Keeps the order of the rows, so moving a tab's row moves its path here too.
 */
export const tabRoutes = routeTable.filter((r) => r.isTabBar).map((r) => r.path)

/**
 * Built once when the module loads. Paths must be unique: of two rows with the same path, the
 * later would replace the earlier.
 */
const byPath = new Map(routeTable.map((r) => [r.path, r]))

/**
 * Matches the whole path exactly. A path with a query attached, such as one ending in '?code=X',
 * gives undefined, so callers pass the bare path.
 */
export const findRoute = (path: string): RouteRow | undefined => byPath.get(path)

/** The title bar text of a row: the window default when the row has none. */
export const rowTitle = (row: RouteRow): string => (row.title === undefined ? windowDefaults.title : row.title)
