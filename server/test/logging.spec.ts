/*
 * Checks what the service writes to its log at info and debug level, and that the framework starts
 * without deprecation warnings. logAt supplies a logger whose stream parses the output into an
 * array, and the tests read that array after their requests have been answered. Deprecations do
 * not pass through that logger, so the last test listens on the process instead.
 */
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp, post, type TestApp } from './helper.js'

/** The service's log lines, as JSON records, at the given level. */
function logAt(level: string) {
  const lines: Array<{ level: number; msg: string; url?: string }> = []
  const stream = new Writable({
    write(chunk, _enc, done) {
      // One chunk may hold several lines, and the split leaves an empty piece after the last
      // newline, which JSON.parse would reject.
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line))
      // Without this call the stream would wait on the first chunk and deliver no more.
      done()
    },
  })
  return { lines, logger: { level, stream } }
}

describe('service log', () => {
  let t: TestApp | undefined
  afterEach(async () => {
    await t?.close()
    t = undefined
  })

  it('keeps codes and refusals at info and puts one line per request at debug', async () => {
    const info = logAt('info')
    // An undefined smsCode replaces the helper's fixed code, because the options are spread last.
    t = await buildTestApp({ settings: { smsCode: undefined }, logger: info.logger })
    await post(t.app, '/api/entrance/code', { phone: '13911112222' })
    await post(t.app, '/api/entrance/login', { phone: 'not a phone' })
    const messages = info.lines.map((l) => l.msg)
    expect(messages.some((m) => m.includes('[短信]'))).toBe(true)
    expect(messages.some((m) => m.startsWith('refused'))).toBe(true)
    expect(messages.filter((m) => m === 'request' || /incoming request|request completed/.test(m))).toEqual([])
    // t is about to point at a second app, and afterEach closes just the one it holds then.
    await t.close()

    const debug = logAt('debug')
    t = await buildTestApp({ logger: debug.logger })
    await post(t.app, '/api/entrance/configs', { type: 'review_version' })
    expect(debug.lines.filter((l) => l.msg === 'request').map((l) => l.url)).toEqual(['/api/entrance/configs'])
  })

  it('starts without a deprecation warning from the framework', async () => {
    const warnings: string[] = []
    const listen = (w: Error & { code?: string }) => warnings.push(`${w.code ?? w.name}: ${w.message}`)
    // Listening starts before the app is built, since warnings raised during start-up would
    // otherwise be missed.
    process.on('warning', listen)
    try {
      t = await buildTestApp({ logger: logAt('info').logger })
      await post(t.app, '/api/entrance/configs', { type: 'review_version' })
      // Warnings are emitted on the next tick.
      await new Promise((done) => setImmediate(done))
    } finally {
      // The listener sits on the whole process, so it is removed even when the test fails.
      process.off('warning', listen)
    }
    expect(warnings.filter((w) => w.startsWith('FSTDEP'))).toEqual([])
  })
})
