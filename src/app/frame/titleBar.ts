import { markRaw, shallowRef, type Component } from 'vue'

/** The title bar once its code has loaded; the page host draws it from here, in the same render as its screen. */
export const titleBar = shallowRef<Component>()

/** Loads the title bar's code; the router waits for it before showing a screen that has a bar. */
export async function loadTitleBar(): Promise<void> {
  if (titleBar.value) return
  const loaded = (await import('./AppTitleBar.vue')).default
  titleBar.value = markRaw(loaded)
}
