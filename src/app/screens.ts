/*
 * Maps route paths to functions that import a screen when called, so loading this table fetches no
 * screen by itself. The router imports the table on the first push or when prefetching, then calls
 * the entry for the route being opened. It looks in tabScreens first, so a path present in both is
 * served from there. Keys have to equal the paths in routeTable letter for letter, including
 * spellings such as settimgs and seach; a key that differs leaves its route on the pending screen.
 */
import type { Component } from 'vue'

/**
 * Covers both results a loader may give: a component itself, or a module with the component as its
 * default export, which is what import() of a .vue file resolves to. Each call returns a promise,
 * so a failed fetch surfaces as a rejected navigation.
 */
type LazyScreen = () => Promise<Component | { default: Component }>

/**
 * The screen of each route, each in its own chunk. A route of the table without an entry here
 * shows the pending screen instead of failing.
 */
export const screens: Record<string, LazyScreen> = {
  '/pages/mini/index': () => import('@/mining/screens/ExploreScreen.vue'),
  '/pages/entrance/login/login': () => import('@/account/screens/LoginScreen.vue'),
  '/pages/entrance/register/register': () => import('@/account/screens/RegisterScreen.vue'),
  '/pages/entrance/next/next': () => import('@/account/screens/PasswordScreen.vue'),
  '/pages/entrance/retrieve/retrieve': () => import('@/account/screens/RetrieveScreen.vue'),
  '/pages/users/account/account': () => import('@/account/screens/AccountScreen.vue'),
  '/pages/users/account-edit/account-edit': () => import('@/account/screens/AccountEditScreen.vue'),
  '/pages/users/settings/settimgs': () => import('@/account/screens/SettingsScreen.vue'),
  '/pages/users/cancellation/cancellation': () => import('@/account/screens/CancellationScreen.vue'),
  '/pages/public/fillcode/fillcode': () => import('@/account/screens/FillCodeScreen.vue'),
  '/pages/activity/index': () => import('@/rewards/screens/RewardCentre.vue'),
  '/pages/activity/powers/powers': () => import('@/mining/power/screens/PowerCentre.vue'),
  '/pages/activity/clocks/clocks': () => import('@/mining/power/screens/CheckInPlaceholder.vue'),
  '/pages/duomai/index': () => import('@/shopping/screens/ShoppingScreen.vue'),
  '/pages/duomai/seach/seach': () => import('@/shopping/screens/SearchScreen.vue'),
  '/pages/duomai/detail/detail': () => import('@/shopping/screens/GoodsDetail.vue'),
  '/pages/users/tborder/index': () => import('@/shopping/screens/OrderList.vue'),
  '/pages/users/tborder/retrieve/retrieve': () => import('@/shopping/screens/OrderRetrieve.vue'),
  '/pages/users/tborder/detail/detail': () => import('@/shopping/screens/OrderDetail.vue'),
  '/pages/public/notice/notice': () => import('@/info/screens/NoticeList.vue'),
  '/pages/public/notice-detail/notice-detail': () => import('@/info/screens/NoticeDetail.vue'),
  '/pages/public/helps/helps': () => import('@/info/screens/HelpList.vue'),
  '/pages/public/helps/help-detail/help-detail': () => import('@/info/screens/HelpDetail.vue'),
  '/pages/public/agreement/agreement': () => import('@/info/screens/Agreement.vue'),
  '/pages/public/feedback/feedback': () => import('@/info/screens/FeedbackCentre.vue'),
  '/pages/users/cooperation/cooperation': () => import('@/info/screens/CooperationForm.vue'),
  '/pages/public/follow/follow': () => import('@/info/screens/FollowUs.vue'),
  '/pages/link/link': () => import('@/info/screens/LinkPage.vue'),
}
