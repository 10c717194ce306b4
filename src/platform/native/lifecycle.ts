import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import { hasBackButtonListeners, lifecycleOn, type LifecycleSource } from '../lifecycleHub'

const appState: LifecycleSource = {
  attach(emit) {
    const handles: Array<Promise<PluginListenerHandle>> = [
      App.addListener('appStateChange', ({ isActive }) => (isActive ? emit.foreground() : emit.background())),
      // Listening to backButton turns off the system's own back; keep it for screens that don't handle it.
      App.addListener('backButton', ({ canGoBack }) => {
        if (hasBackButtonListeners()) emit.backButton({ canGoBack })
        else if (canGoBack) window.history.back()
        else void App.exitApp()
      }),
    ]
    return () => handles.forEach((h) => void h.then((x) => x.remove()))
  },
  exitApp() {
    void App.exitApp()
  },
}

export const nativeLifecycle = lifecycleOn(appState)
