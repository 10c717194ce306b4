import { onActivated, onDeactivated, onMounted, watch } from 'vue'
import { navigateTo } from '@/core/navigation'
import { useAppStore } from '@/core/store'

/**
 * For a screen only a signed-in member can use: opens sign-in when it opens with nobody signed in,
 * or when the member record (or a 401 reply) shows it later while the screen is the one in view.
 * Under another screen it leaves that screen alone. Answers whether someone was signed in at opening.
 */
export function useSignInGate(): () => boolean {
  const store = useAppStore()
  const openSignIn = () => void navigateTo('login')
  let isShown = false
  onActivated(() => (isShown = true))
  onDeactivated(() => (isShown = false))
  watch(
    () => store.isLogin,
    (isLogin) => !isLogin && isShown && openSignIn(),
  )
  onMounted(() => {
    if (!store.isLogin) openSignIn()
  })
  return () => store.isLogin
}
