import type { TabName } from '@/core/routes'
import type { LazyScreen } from './screens'

/**
 * The screens of the tab routes, in the first bundle's route table so that a cold start on a tab
 * loads its screen at once; every other screen is in screens.ts, which loads after the first paint.
 */
export const tabScreens: Record<TabName, LazyScreen> = {
  home: () => import('@/home/screens/HomeScreen.vue'),
  myPage: () => import('@/home/screens/UsersScreen.vue'),
  explore: () => import('@/mining/screens/ExploreScreen.vue'),
  rewardCentre: () => import('@/rewards/screens/RewardCentre.vue'),
  taskHall: () => import('@/tasks/screens/TaskHall.vue'),
}
