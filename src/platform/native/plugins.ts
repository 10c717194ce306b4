// Outside parties' plugins are not npm packages of ours: they are found by name at run time,
// on Capacitor's plugin table or on window, and may answer through a callback or a promise.

type PluginMethod = (options: Record<string, unknown>, callback: (answer: unknown) => void) => unknown
export type LoosePlugin = Record<string, unknown>

interface CapacitorPlugins {
  Plugins?: Record<string, unknown>
}

export function findPlugin(name: string): LoosePlugin | undefined {
  if (typeof window === 'undefined') return undefined
  const w = window as unknown as Record<string, unknown>
  const found = (w.Capacitor as CapacitorPlugins | undefined)?.Plugins?.[name] ?? w[name]
  return found !== null && (typeof found === 'object' || typeof found === 'function') ? (found as LoosePlugin) : undefined
}

export type PluginAnswer = { answered: true; value: unknown } | { answered: false; reason: string }

/** Calls a plugin operation; settles on its first answer, a thrown error, or the deadline. */
export function callPlugin(
  plugin: LoosePlugin | undefined,
  method: string,
  options: Record<string, unknown>,
  deadlineMs: number,
): Promise<PluginAnswer> {
  const fn = plugin?.[method]
  if (typeof fn !== 'function') return Promise.resolve({ answered: false, reason: `no ${method}` })
  return new Promise((resolve) => {
    let done = false
    const settle = (a: PluginAnswer) => {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve(a)
    }
    const timer = setTimeout(() => settle({ answered: false, reason: `${method}: no answer` }), deadlineMs)
    try {
      const ret = (fn as PluginMethod).call(plugin, options, (value) => settle({ answered: true, value }))
      if (ret && typeof (ret as PromiseLike<unknown>).then === 'function') {
        ;(ret as PromiseLike<unknown>).then(
          (value) => settle({ answered: true, value }),
          (err) => settle({ answered: false, reason: String((err as Error)?.message ?? err) }),
        )
      }
    } catch (err) {
      settle({ answered: false, reason: String((err as Error)?.message ?? err) })
    }
  })
}
