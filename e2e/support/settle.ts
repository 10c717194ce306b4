import type { Page } from '@playwright/test'

/**
 * Counts the app's own moves through its history from now on (the member's back is the browser's,
 * not one of them): a screen that went back by itself would have called one of these.
 */
export async function countMoves(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __moves: number }
    w.__moves = 0
    for (const name of ['pushState', 'replaceState', 'go', 'back', 'forward'] as const) {
      const original = history[name] as (...args: unknown[]) => void
      ;(history as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        w.__moves++
        original.apply(history, args)
      }
    }
  })
  return () => page.evaluate(() => (window as unknown as { __moves: number }).__moves)
}

/** Counts, per path, the service replies the page has finished handling. Runs inside the page. */
function countHandledReplies(): void {
  const w = window as unknown as { __handled?: Record<string, number> }
  if (w.__handled) return
  const handled: Record<string, number> = (w.__handled = {})
  const original = window.fetch
  // A macrotask comes after every microtask the reply's own continuation chains (the caller's
  // awaits down to the screen's handler and the render it schedules); the clock does not fake it.
  const afterHandling = (path: string) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => (handled[path] = (handled[path] ?? 0) + 1)
    channel.port2.postMessage(null)
  }
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(input instanceof Request ? input.url : String(input), location.href).pathname
    const reply = original(input, init)
    reply.then(
      (res) => {
        const json = res.json.bind(res)
        res.json = () => {
          const body = json()
          body.then(
            () => afterHandling(path),
            () => afterHandling(path),
          )
          return body
        }
      },
      () => afterHandling(path),
    )
    return reply
  }
}

/**
 * How many replies to `path` the page has handled, counted from now (`fromStart`: from the next
 * load of the page, for the calls of a start).
 */
export async function handledReplies(page: Page, options: { fromStart?: boolean } = {}): Promise<(path: string) => Promise<number>> {
  if (options.fromStart) await page.addInitScript(countHandledReplies)
  else await page.evaluate(countHandledReplies)
  return (path) => page.evaluate((p) => (window as unknown as { __handled?: Record<string, number> }).__handled?.[p] ?? 0, path)
}
