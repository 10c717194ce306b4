import { h, KeepAlive, type Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { vi } from 'vitest'
import { bindRouter } from '@/core/navigation'
import { provideLedgerClearing } from '@/core/ledgerClearing'
import { clearLedger } from '@/mining'
import { testPlatform } from '@/core/testing/testPlatform'
import type { Lifecycle, Platform } from '@/platform/types'

const Blank: Component = { render: () => h('div') }

const ROUTES = [
  '/',
  '/pages/users/index',
  '/pages/entrance/login/login',
  '/pages/entrance/register/register',
  '/pages/entrance/next/next',
  '/pages/entrance/retrieve/retrieve',
  '/pages/public/agreement/agreement',
  '/pages/users/account-edit/account-edit',
  '/pages/users/cancellation/cancellation',
]

export interface SentCall {
  path: string
  body: Record<string, unknown>
  authorization: string
}

/** The service at the fetch edge: records each call and answers from the test's table. */
export function stubService(answer: (call: SentCall) => unknown) {
  const calls: SentCall[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const call = {
        path: new URL(url, 'http://app.test').pathname,
        body: JSON.parse(String(init.body)) as Record<string, unknown>,
        authorization: String((init.headers as Record<string, string>).Authorization ?? ''),
      }
      calls.push(call)
      return new Response(JSON.stringify(answer(call)))
    }),
  )
  return calls
}

const quietLifecycle: Lifecycle = {
  onForeground: () => () => {},
  offForeground: () => {},
  onBackground: () => () => {},
  offBackground: () => {},
  onBackButton: () => () => {},
  offBackButton: () => {},
  exitApp: () => {},
}

/** A test platform with the page lifecycle every screen's onShow registers with. */
export const screenPlatform = (given: Partial<Platform> = {}): Platform =>
  testPlatform({ lifecycle: quietLifecycle, deviceId: async () => 'device-1', ...given })

const mounted: Array<{ unmount: () => void }> = []

export function unmountScreens(): void {
  mounted.splice(0).forEach((w) => w.unmount())
}

/** Mounts a screen inside a keep-alive (as the frame hosts it) on a real router at `path`. */
export async function mountScreen(screen: Component, path: string, options: { pinia?: Pinia } = {}) {
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)
  const router: Router = createRouter({ history: createMemoryHistory(), routes: ROUTES.map((p) => ({ path: p, component: Blank })) })
  bindRouter(router, ['/pages/users/index'], '/')
  // As the shell does at start.
  provideLedgerClearing(clearLedger)
  await router.push('/')
  await router.push(path)
  const Host: Component = { render: () => h(KeepAlive, null, [h(screen)]) }
  const wrapper = mount(Host, { global: { plugins: [pinia, router] }, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, router }
}

/** The text of the toast on screen, once the lazily loaded toast view has drawn it. */
export async function toastText(): Promise<string | undefined> {
  await import('@/core/utils/toastView')
  await flushPromises()
  // A closed toast may linger in the page while its leave transition waits: the newest one counts.
  const toasts = Array.from(document.querySelectorAll('.van-toast')).filter((el) => (el as HTMLElement).style.display !== 'none')
  return toasts.at(-1)?.textContent?.trim() || undefined
}
