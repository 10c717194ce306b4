// What lets the app start and go on without a network: the service worker (browser build) and
// the member fetch tried again once the network is back. Loaded after the first paint.
import { useAppStore } from '@/core/store'
import { memberFetchUnanswered } from '@/core/store/memberCopy'
import { platform } from '@/platform'
import { registerAppWorker } from '@/platform/browser/serviceWorker'

export async function startOfflineSupport(): Promise<void> {
  const retryMemberFetch = () => {
    if (memberFetchUnanswered()) void useAppStore().setUserInfo_action()
  }
  window.addEventListener('online', retryMemberFetch)
  platform().lifecycle.onForeground(retryMemberFetch)
  const worker = await registerAppWorker()
  if (worker) platform().lifecycle.onForeground(() => worker.checkForUpdate())
}
