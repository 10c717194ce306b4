import { navigateTo } from '@/core/navigation'
import { useAppStore } from '@/core/store'

export const LOGIN_ROUTE = '/pages/entrance/login/login'

/** True when a member is signed in; otherwise opens the sign-in screen and answers false. */
export function requireMember(): boolean {
  if (useAppStore().isLogin) return true
  void navigateTo(LOGIN_ROUTE)
  return false
}
