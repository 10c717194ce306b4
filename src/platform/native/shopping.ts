/*
 * Wraps two shopping plugins, found by name at run time, as the app's shopping set. Each operation
 * goes through call, which looks the plugin up, waits for an answer up to a deadline and logs the
 * outcome. A missing, failing or silent plugin therefore comes back as an unanswered result
 * instead of a rejection. Operations that open a page first check that the address is a web one.
 */
import type { ShoppingSdk } from '../types'
import { checkUrl } from '../url'
import { callPlugin, findPlugin, type PluginAnswer } from './plugins'

export const TAOBAO_PLUGIN = 'FFX-Alibc'
export const JD_PLUGIN = 'FFX-Kpl'

// How long each operation may wait for its plugin. Sign-in waits on the member's own sign-in page.
export const SHOPPING_DEADLINES = { init: 10000, isLogin: 10000, login: 600000, logout: 10000, open: 60000 }

function logAnswer(op: string, a: PluginAnswer): void {
  if (a.answered) console.info(`shopping: ${op}`, a.value)
  else console.warn(`shopping: ${op} not answered (${a.reason})`)
}

/**
 * op only labels the log line; method is the name looked up on the plugin.
 */
async function call(plugin: string, op: string, method: string, options: Record<string, unknown>, deadline: number) {
  const a = await callPlugin(findPlugin(plugin), method, options, deadline)
  logAnswer(op, a)
  return a
}

// Goods links come from the service; only web addresses go to the SDK pages.
function webLink(url: string): string | null {
  const c = checkUrl(url)
  return c.kind === 'web' ? c.href : null
}

export const nativeShopping: ShoppingSdk = {
  async taobaoInit() {
    // The outcome is logged and then dropped, so this resolves even when no plugin is there.
    await call(TAOBAO_PLUGIN, 'TAOBAOINITSDK', 'initSdk', {}, SHOPPING_DEADLINES.init)
  },
  async jdInit() {
    await call(JD_PLUGIN, 'JINGDONGINITSDK', 'initSdk', {}, SHOPPING_DEADLINES.init)
  },
  async taobaoIsLogin() {
    const a = await call(TAOBAO_PLUGIN, 'TAOBAOISLOGIN', 'isLogin', {}, SHOPPING_DEADLINES.isLogin)
    // An answer alone is not enough: its data must be exactly true, and a null answer counts as
    // signed out.
    return a.answered && (a.value as { data?: unknown } | null)?.data === true
  },
  async taobaoLogin() {
    // True means that the plugin answered before the deadline, whatever the answer holds.
    return (await call(TAOBAO_PLUGIN, 'TAOBAOLOGIN', 'login', {}, SHOPPING_DEADLINES.login)).answered
  },
  async taobaoLogout() {
    return (await call(TAOBAO_PLUGIN, 'TAOBAOLOGOUT', 'logout', {}, SHOPPING_DEADLINES.logout)).answered
  },
  async taobaoOpenAuthUrl(url) {
    const link = webLink(url)
    if (!link) return false
    const a = await call(TAOBAO_PLUGIN, 'TAOBAOOPENAUTHURL', 'openAuthUrl', { url: link }, SHOPPING_DEADLINES.open)
    // Callers get the plugin's raw answer, which may itself be falsy; false also stands for no
    // answer.
    return a.answered ? a.value : false
  },
  async taobaoOpenUrl(url) {
    const link = webLink(url)
    if (!link) return false
    const a = await call(TAOBAO_PLUGIN, 'TAOBAOOPENBYURL', 'openByUrl', { url: link }, SHOPPING_DEADLINES.open)
    return a.answered ? a.value : false
  },
  async jdOpenUrl(url) {
    const link = webLink(url)
    // A refused address returns before the plugin is looked up, so nothing is logged for it here.
    if (!link) return false
    return (await call(JD_PLUGIN, 'JOINGDONGOPENURL', 'openUrl', { url: link }, SHOPPING_DEADLINES.open)).answered
  },
}
