import { navigateTo } from '@/core/navigation'
import { useAppStore } from '@/core/store'

/** True when a member is signed in; otherwise opens the sign-in screen and answers false. */
export function requireMember(): boolean {
  if (useAppStore().isLogin) return true
  void navigateTo('login')
  return false
}
