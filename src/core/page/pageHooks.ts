import { inject, onActivated, onDeactivated, onUnmounted, provide, ref, type InjectionKey, type Ref } from 'vue'
import { navigateBack } from '@/core/navigation'
import { platform } from '@/platform'

/** What the frame offers the screen it hosts. */
export interface PageContext {
  title: Ref<string | undefined>
  active: Ref<boolean>
  refreshHandler: Ref<(() => unknown) | undefined>
  reachBottomHandlers: Set<() => void>
  titleButtonHandler: Ref<(() => void) | undefined>
  /** Run-time colours of the title bar, over the route row's. */
  titleBarStyle: Ref<TitleBarStyle | undefined>
}

export interface TitleBarStyle {
  background: string
  textColor: 'white' | 'black'
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

export function providePageContext(): PageContext {
  const ctx: PageContext = {
    title: ref(undefined),
    // A page is made as it comes into view; the frame's activation hooks keep it up to date after.
    active: ref(true),
    refreshHandler: ref(undefined),
    reachBottomHandlers: new Set(),
    titleButtonHandler: ref(undefined),
    titleBarStyle: ref(undefined),
  }
  provide(pageContextKey, ctx)
  return ctx
}

function pageContext(): PageContext | undefined {
  return inject(pageContextKey, undefined)
}

/**
 * The title setter of the screen being set up, for its own page: take it during setup and call it
 * at any time after, e.g. once the data naming the screen has arrived.
 */
export function usePageTitle(): (text: string) => void {
  const ctx = pageContext()
  return (text) => {
    if (ctx) ctx.title.value = text
  }
}

/** Sets the title bar text while the screen is being set up; later, use the setter of usePageTitle. */
export function setTitle(text: string): void {
  usePageTitle()(text)
}

/**
 * Runs each time the screen comes into view: first display, return from a pushed screen,
 * tab switch, and the app coming back to the foreground while the screen is shown.
 */
export function onShow(cb: () => void): void {
  const ctx = pageContext()
  const foreground = () => {
    if (ctx?.active.value) cb()
  }
  // The frame marks its page shown after the screen's own hooks have run: mark it first, so a
  // callback that asks usePageShown gets the answer of the moment. The frame's keep-alive is the
  // only one, so a screen's activation is its page's.
  onActivated(() => {
    if (ctx) ctx.active.value = true
    cb()
  })
  platform().lifecycle.onForeground(foreground)
  onUnmounted(() => platform().lifecycle.offForeground(foreground))
}

export function onHide(cb: () => void): void {
  const ctx = pageContext()
  onDeactivated(() => {
    if (ctx) ctx.active.value = false
    cb()
  })
}

/**
 * Whether the screen being set up is the one in view: take it during setup and ask at any time
 * after, e.g. when a reply or a timer would open a dialog, start a timer or leave the screen.
 * A page left behind stays alive but hidden, so a late reply must ask before acting on it.
 * Outside a page (a sub-window panel) the answer is true until the component is unmounted.
 */
export function usePageShown(): () => boolean {
  const ctx = pageContext()
  let isUnmounted = false
  onUnmounted(() => (isUnmounted = true))
  return () => !isUnmounted && (ctx ? ctx.active.value : true)
}

/**
 * Goes back one screen a moment after an outcome the member should read first (its toast). Not
 * started when the screen is no longer in view, and dropped when it is hidden or closed before the
 * pause ends: a member who went back by hand is not taken a second screen back.
 */
export function useBackAfterPause(ms: number): () => void {
  const isShown = usePageShown()
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => clearTimeout(timer)
  onHide(cancel)
  onUnmounted(cancel)
  return () => {
    cancel()
    if (isShown()) timer = setTimeout(() => navigateBack(), ms)
  }
}

/** Pull-to-refresh for rows that enable it; the indicator comes down when the handler settles. */
export function onPullDownRefresh(handler: () => unknown): void {
  const ctx = pageContext()
  if (ctx) ctx.refreshHandler.value = handler
}

export function onReachBottom(cb: () => void): void {
  const ctx = pageContext()
  if (!ctx) return
  ctx.reachBottomHandlers.add(cb)
  onUnmounted(() => ctx.reachBottomHandlers.delete(cb))
}

/** Handles the title-bar button of rows whose button acts on the screen itself. */
export function onTitleButton(cb: () => void): void {
  const ctx = pageContext()
  if (ctx) ctx.titleButtonHandler.value = cb
}

/** Recolours the title bar at run time (a floating bar that turns solid as the screen scrolls). */
export function useTitleBarStyle(): (style: TitleBarStyle | undefined) => void {
  const ctx = pageContext()
  return (style) => {
    if (ctx) ctx.titleBarStyle.value = style
  }
}
