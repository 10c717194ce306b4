import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './app/App.vue'
import { createAppRouter, prefetchScreens } from './app/router'
import { bindRouter, navigateBack } from './core/navigation'
import { entryRoute, findRoute, tabRoutes } from './app/routeTable'
import { launchQueryOf, runBackgroundSequence, runForegroundSequence, runLaunchSequence } from './app/launch'
import { afterFirstPaint } from './core/utils/firstPaint'
import BlockLoading from './core/widgets/BlockLoading.vue'
import NewsFlow from './core/advert/NewsFlow.vue'
import { initPlatform, platform } from './platform'
import { provideLedgerClearing } from './core/ledgerClearing'
import { clearLedger } from './app/seams/exploration'

async function start() {
  await initPlatform()
  const app = createApp(App)
  const router = createAppRouter()
  app.use(createPinia())
  app.use(router)
  // The system's own names for the two components every screen may place without import.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('block-loading', BlockLoading)
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('news-flow', NewsFlow)
  bindRouter(router, tabRoutes, entryRoute)
  provideLedgerClearing(clearLedger)

  const lifecycle = platform().lifecycle
  lifecycle.onForeground(runForegroundSequence)
  lifecycle.onBackground(runBackgroundSequence)
  lifecycle.onBackButton(() => {
    if (findRoute(router.currentRoute.value.path)?.isQuit) lifecycle.exitApp()
    else navigateBack()
  })

  const query = launchQueryOf(await platform().launchUrl())
  // A start on a screen whose code cannot be fetched (no network) opens the entry route instead of nothing.
  await router.isReady().catch(() => router.replace(entryRoute))
  app.mount('#app')
  // The first screen draws from the store's defaults; the resume, the member and the rest follow it.
  afterFirstPaint(() => {
    runLaunchSequence(query)
    runForegroundSequence()
    prefetchScreens()
    import('./app/offline')
      .then((offline) => offline.startOfflineSupport())
      .catch((err: unknown) => console.warn('offline support not started', err))
    // Keyboard presses and panel focus for the whole app.
    void import('./core/a11y/install').then((a11y) => a11y.installAccessibility())
  })
}

void start()
