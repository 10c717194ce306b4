import type { Component } from 'vue'

type LazyScreen = () => Promise<Component | { default: Component }>

/**
 * The screen of each route, each in its own chunk. A route of the table without an entry here
 * shows the pending screen instead of failing.
 */
export const screens: Record<string, LazyScreen> = {
  '/pages/mini/index': () => import('@/mining/screens/ExploreScreen.vue'),
  '/pages/activity/index': () => import('@/rewards/screens/RewardCentre.vue'),
  '/pages/activity/powers/powers': () => import('@/mining/power/screens/PowerCentre.vue'),
  '/pages/activity/clocks/clocks': () => import('@/mining/power/screens/CheckInPlaceholder.vue'),
}
