import type { LazyScreen } from './screens'

/**
 * The screens of the tab routes, in the first bundle's route table so that a cold start on a tab
 * loads its screen at once; every other screen is in screens.ts, which loads after the first paint.
 */
export const tabScreens: Record<string, LazyScreen> = {
  '/pages/index/index': () => import('@/home/screens/HomeScreen.vue'),
  '/pages/users/index': () => import('@/home/screens/UsersScreen.vue'),
  '/pages/mini/index': () => import('@/mining/screens/ExploreScreen.vue'),
  '/pages/activity/index': () => import('@/rewards/screens/RewardCentre.vue'),
  '/pages/mutual/mutual': () => import('@/tasks/screens/TaskHall.vue'),
}
