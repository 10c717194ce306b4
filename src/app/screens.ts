import type { Component } from 'vue'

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
  '/pages/mutual/mutual': () => import('@/tasks/screens/TaskHall.vue'),
  '/pages/mutual/mutual-lists/mutual-lists': () => import('@/tasks/screens/PublisherTasks.vue'),
  '/pages/mutual/detail/detail': () => import('@/tasks/screens/TaskDetail.vue'),
  '/pages/mutual/release/release': () => import('@/tasks/screens/ClassPicker.vue'),
  '/pages/public/not-open-reward/not-open-reward': () => import('@/tasks/screens/PublisherStatus.vue'),
  '/pages/mutual/release-next/release-next': () => import('@/tasks/screens/BasicForm.vue'),
  '/pages/mutual/release-success/release-success': () => import('@/tasks/screens/StepEditor.vue'),
  '/pages/mutual/reward-edit/reward-edit': () => import('@/tasks/screens/TaskAdditions.vue'),
  '/pages/mutual/reward/reward': () => import('@/tasks/screens/TaskManagement.vue'),
  '/pages/mutual/release-box/release-box': () => import('@/tasks/screens/PublisherBox.vue'),
  '/pages/mutual/examine/examine': () => import('@/tasks/screens/ReviewQueue.vue'),
  '/pages/mutual/appeal/appeal': () => import('@/tasks/screens/AppealTask.vue'),
  '/pages/mutual/evaluate/evaluate': () => import('@/tasks/screens/EvaluateTask.vue'),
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
