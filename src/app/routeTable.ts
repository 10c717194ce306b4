// Every screen of the app with its window options, in registration order: the first row is the entry route.
import type { SubWindowId } from '@/core/page/subWindows'

export type TitleBarKind = 'yes' | 'none' | 'float'

export interface TitleButton {
  /** Text shown, or an icon-font code point for a glyph button. */
  text?: string
  glyph?: string
  /** Font size / glyph size in px. */
  size: number
  width: number
  bold?: boolean
  color?: string
  /** A route to open, or an event the screen handles itself. */
  open?: string
  event?: 'add-step' | 'submit'
}

export interface SubWindowDecl {
  id: SubWindowId
}

export interface RouteRow {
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
  isTabBar?: true
  isQuit?: true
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

const RED_BAR = { barBackground: '#ef424e', barTextColor: 'white' } as const
const BILL_BUTTON = { text: '账单记录', size: 15, width: 80, open: '/pages/users/money-record/money-record' } as const
const SYNC_ORDERS_BUTTON = { glyph: 'fc43', size: 22, bold: true, width: 40, open: '/pages/users/tborder/retrieve/retrieve' } as const

export const routeTable: readonly RouteRow[] = [
  { path: '/pages/index/index', bar: 'none', refresh: true, isTabBar: true, isQuit: true },
  { path: '/pages/users/index', bar: 'none', isTabBar: true, isQuit: true },
  {
    path: '/pages/blueprint/index',
    bar: 'none',
    refresh: true,
    subWindows: [{ id: 'coment-popup' }, { id: 'fabulous-popup' }],
    softKeyboardPan: true,
  },
  { path: '/pages/activity/index', bar: 'none', isTabBar: true, isQuit: true },
  { path: '/pages/mutual/mutual', title: '悬赏大厅', bar: 'none', refresh: true, refreshOffset: 130, isTabBar: true, isQuit: true },
  {
    path: '/pages/entrance/login/login',
    title: '登录',
    bar: 'yes',
    button: { text: '注册', size: 16, bold: true, width: 40, open: '/pages/entrance/register/register' },
  },
  {
    path: '/pages/entrance/register/register',
    title: '注册',
    bar: 'yes',
    button: { text: '登录', size: 16, bold: true, width: 40, open: '/pages/entrance/login/login' },
  },
  { path: '/pages/mini/index', title: '探索中心', bar: 'none', isTabBar: true, isQuit: true },
  { path: '/pages/entrance/next/next', title: '设置密码', bar: 'yes' },
  { path: '/pages/entrance/retrieve/retrieve', title: '找回密码', bar: 'yes' },
  { path: '/pages/mutual/detail/detail', title: '悬赏详情', bar: 'yes' },
  { path: '/pages/users/capital/capital', title: '资金账户', bar: 'yes' },
  {
    path: '/pages/mutual/reward/reward',
    title: '悬赏管理',
    bar: 'yes',
    button: { glyph: 'e75e', size: 21, bold: true, width: 40, open: '/pages/mutual/release/release' },
    refresh: true,
  },
  { path: '/pages/mutual/release-box/release-box', title: '', bar: 'yes', refresh: true },
  { path: '/pages/mutual/reward-edit/reward-edit', title: '增加额度', bar: 'yes' },
  { path: '/pages/mutual/appeal/appeal', title: '申诉任务', bar: 'yes' },
  { path: '/pages/public/notice/notice', title: '消息', bar: 'yes' },
  { path: '/pages/public/notice-detail/notice-detail', title: '详情', bar: 'yes' },
  { path: '/pages/mutual/release/release', title: '发布悬赏', bar: 'yes' },
  { path: '/pages/public/not-open-reward/not-open-reward', title: '开通悬赏主', bar: 'yes' },
  { path: '/pages/mutual/release-next/release-next', title: '发布悬赏', bar: 'yes' },
  {
    path: '/pages/mutual/release-success/release-success',
    title: '',
    bar: 'yes',
    button: { glyph: 'e657', size: 21, width: 40, event: 'add-step' },
  },
  { path: '/pages/link/link', bar: 'yes' },
  { path: '/pages/mutual/evaluate/evaluate', title: '评价', bar: 'yes' },
  { path: '/pages/users/settings/settimgs', title: '设置', bar: 'yes' },
  { path: '/pages/users/account/account', title: '用户中心', bar: 'yes' },
  { path: '/pages/users/account-edit/account-edit', title: '编辑', bar: 'yes' },
  { path: '/pages/mutual/examine/examine', title: '审核', bar: 'yes' },
  { path: '/pages/public/feedback/feedback', title: '反馈中心', bar: 'yes' },
  { path: '/pages/activity/powers/powers', title: '算力中心', bar: 'yes' },
  { path: '/pages/users/warehouse/welfare/welfare', title: '公益中心', bar: 'yes' },
  { path: '/pages/users/warehouse/destroy/destroy', title: '销毁中心', bar: 'yes' },
  { path: '/pages/users/warehouse/bonus/bonus', title: '分红中心', bar: 'yes' },
  {
    path: '/pages/activity/share/share',
    title: '邀请好友',
    bar: 'yes',
    button: { text: '规则', size: 15, width: 40, open: '/pages/public/agreement/agreement?name=规则说明&keyword=share_rule' },
  },
  { path: '/pages/activity/poster/poster', title: '海报分享', bar: 'none', ...RED_BAR },
  { path: '/pages/public/follow/follow', title: '关注我们', bar: 'yes' },
  { path: '/pages/public/agreement/agreement', title: '协议', bar: 'yes' },
  { path: '/pages/public/fillcode/fillcode', title: '填写邀请码', bar: 'yes' },
  { path: '/pages/public/helps/helps', title: '帮助中心', bar: 'yes' },
  { path: '/pages/public/helps/help-detail/help-detail', title: '详情', bar: 'yes' },
  { path: '/pages/activity/clocks/clocks', title: '天天打卡', bar: 'yes' },
  { path: '/pages/mutual/mutual-lists/mutual-lists', title: '', bar: 'yes' },
  {
    path: '/pages/users/transfer/transfer',
    title: '内部转账',
    bar: 'yes',
    button: { text: '账单', size: 15, width: 40, open: '/pages/users/bill/bill' },
  },
  { path: '/pages/users/bill/bill', title: '账单', bar: 'yes' },
  { path: '/pages/users/cancellation/cancellation', title: '注销账号', bar: 'yes' },
  { path: '/pages/users/cooperation/cooperation', title: '商务合作', bar: 'yes' },
  {
    path: '/pages/duomai/index',
    title: '淘优惠',
    bar: 'yes',
    button: { glyph: 'e60e', size: 22, width: 40, open: '/pages/duomai/seach/seach' },
  },
  { path: '/pages/duomai/seach/seach', title: '搜索', bar: 'yes' },
  { path: '/pages/duomai/detail/detail', title: '商品详情', bar: 'yes' },
  { path: '/pages/users/tborder/index', title: '淘客订单', bar: 'yes', button: SYNC_ORDERS_BUTTON, refresh: true, refreshOffset: 90 },
  { path: '/pages/users/tborder/retrieve/retrieve', title: '同步订单', bar: 'yes' },
  { path: '/pages/users/tborder/detail/detail', title: '订单详情', bar: 'yes', button: SYNC_ORDERS_BUTTON },
  { path: '/pages/users/warehouse/bonus/more/more', title: '参与记录', bar: 'yes' },
  { path: '/pages/users/withdrawal/withdrawal', title: '提现', bar: 'yes', button: BILL_BUTTON },
  { path: '/pages/users/money-record/money-record', title: '账单记录', bar: 'yes' },
  { path: '/pages/index/every-share/every-share', title: '每日分享', bar: 'yes', refresh: true },
  { path: '/pages/index/every-share-detail/every-share-detail', title: '生成海报', bar: 'yes' },
  { path: '/pages/blueprint/detail/detail', title: '详情', bar: 'yes' },
  { path: '/pages/users/recharge/recharge', title: '充值', bar: 'yes', button: BILL_BUTTON },
  { path: '/pages/users/recharge/recharge-detail', title: '充值详情', bar: 'yes' },
  { path: '/pages/blueprint/recharge/recharge', title: '充值', bar: 'yes' },
  { path: '/pages/index/ranks/index', title: '排行榜', bar: 'none', ...RED_BAR },
  {
    path: '/pages/blueprint/release/release',
    title: '发布圈子',
    bar: 'yes',
    button: { text: '发布', size: 16, bold: true, color: '#007AFF', width: 50, event: 'submit' },
  },
  {
    path: '/pages/blueprint/mycircle/mycircle',
    title: '我的圈子',
    bar: 'float',
    barBackground: 'transparent',
    barTextColor: 'white',
    refresh: true,
    subWindows: [{ id: 'my-coment-popup' }, { id: 'my-fabulous-popup' }],
    softKeyboardPan: true,
  },
]

export const entryRoute = routeTable[0].path

export const tabRoutes = routeTable.filter((r) => r.isTabBar).map((r) => r.path)

const byPath = new Map(routeTable.map((r) => [r.path, r]))

export const findRoute = (path: string): RouteRow | undefined => byPath.get(path)

/** The title bar text of a row: the window default when the row has none. */
export const rowTitle = (row: RouteRow): string => (row.title === undefined ? windowDefaults.title : row.title)
