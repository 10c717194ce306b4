/*
 * Opens the task list of a games plugin found by name at run time, and resolves without a result
 * even when the plugin is missing or fails.
 */
import { findPlugin } from './plugins'

export const GAMES_PLUGIN = 'duoliang-DuoLiangTaskModule'

export const nativeGamesCentre = {
  async jumpTaskList(options: { userId: string | number; advertType: number; title: string }): Promise<void> {
    const fn = findPlugin(GAMES_PLUGIN)?.jumpTaskList
    if (typeof fn !== 'function') {
      console.warn(`jumpTaskList: plugin ${GAMES_PLUGIN} is not installed`)
      return
    }
    // Nothing is expected back: the plugin shows its own screens.
    try {
      const ret: unknown = fn.call(findPlugin(GAMES_PLUGIN), { ...options }, () => {})
      // The promise is not awaited, so the surrounding try cannot see its rejection; it needs its
      // own catch.
      if (ret instanceof Promise) ret.catch((err) => console.warn('jumpTaskList failed', err))
    } catch (err) {
      console.warn('jumpTaskList failed', err)
    }
  },
}
