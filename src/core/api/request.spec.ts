/*
 * Runs `request` against a replaced `fetch`, so its token, envelope and sign-out handling work on
 * replies made up by each test. `network` installs the replacement and returns the list of calls,
 * so it must come before the call under test. Pinia and the storage start fresh for each test, and
 * the stubbed `fetch` is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/core/store'
import { onSignedOutReply, request } from './request'
import { TRANSPORT_FAILURE_CODE, isTransportFailure } from './types'

const OTHER_KEYS = ['share_code', 'iden', 'isMoney', 'redId', 'redRdius', 'address', 'seach_history']

/** The network edge: answers every call with `reply` and keeps what was sent. */
function network(reply: () => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the reply is made, so a call whose reply rejects is still listed. The
      // caller holds this same array and reads it once `request` has completed.
      calls.push({ url, init })
      return reply()
    }),
  )
  return calls
}

describe('request', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
  })
  afterEach(() => vi.unstubAllGlobals())

  it('posts the body as JSON with the stored token as the bare Authorization value', async () => {
    localStorage.setItem('oauth_token', 'tok-123')
    const calls = network(() => Response.json({ code: 1, msg: 'ok', data: { n: 1 } }))
    const res = await request({ url: '/api/entrance/user', method: 'post', data: { id: 5 } })
    expect(res).toEqual({ code: 1, msg: 'ok', data: { n: 1 } })
    const { url, init } = calls[0]
    expect(url).toMatch(/\/api\/entrance\/user$/)
    expect(init.method).toBe('POST')
    expect((init.headers as Record<string, string>).Authorization).toBe('tok-123')
    expect(JSON.parse(String(init.body))).toEqual({ id: 5 })
  })

  it('sends an empty header and an empty object when signed out and given no data', async () => {
    const calls = network(() => Response.json({ code: 1, msg: '' }))
    await request({ url: '/api/entrance/configs' })
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBe('')
    expect(calls[0].init.body).toBe('{}')
  })

  it('signs out on a 401 reply, removes only the token, and still hands the reply over', async () => {
    localStorage.setItem('oauth_token', 'stale')
    for (const key of OTHER_KEYS) localStorage.setItem(key, `kept-${key}`)
    // The HTTP status is 200 on purpose: `request` decides by the `code` in the body, not by the
    // status.
    network(() => Response.json({ code: 401, msg: '请先登录' }, { status: 200 }))
    const res = await request({ url: '/api/entrance/user' })
    expect(res).toMatchObject({ code: 401, msg: '请先登录' })
    expect(useAppStore().isLogin).toBe(false)
    expect(localStorage.getItem('oauth_token')).toBeNull()
    for (const key of OTHER_KEYS) expect(localStorage.getItem(key)).toBe(`kept-${key}`)
  })

  it('reports a 401 to the installed hook once the token is gone, and only a 401', async () => {
    const heard: (string | null)[] = []
    // The hook notes the token at the moment it is called, so a null shows that the removal came
    // first.
    const before = onSignedOutReply(() => heard.push(localStorage.getItem('oauth_token')))
    try {
      for (const code of [1, 0, 401]) {
        localStorage.setItem('oauth_token', 'stale')
        network(() => Response.json({ code, msg: '' }))
        await request({ url: '/api/entrance/user' })
      }
      // Three replies, one entry: codes 1 and 0 leave the hook silent.
      expect(heard).toEqual([null])
    } finally {
      // The hook is module state that outlives the test, so the earlier one is put back even when
      // an expectation fails.
      onSignedOutReply(before)
    }
  })

  // The first two cases throw inside `request`, at `fetch` or while parsing the body. The last two
  // parse well and are turned down by the envelope check, since an array and a text are not
  // envelopes.
  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => new Response('<html>502 Bad Gateway</html>', { status: 502 })],
    ['a JSON body that is not an object', () => Response.json([1, 2])],
    ['a JSON text', () => Response.json('error')],
  ])('delivers a transport-failure envelope on %s', async (_, reply) => {
    localStorage.setItem('oauth_token', 'tok')
    network(reply as () => Promise<Response>)
    const res = await request({ url: '/api/power/mine', data: { currency: 0 } })
    expect(res.code).toBe(TRANSPORT_FAILURE_CODE)
    expect(res.msg).toBe('')
    expect(isTransportFailure(res)).toBe(true)
    // A failed network is not a refused token.
    expect(useAppStore().isLogin).toBe(true)
    expect(localStorage.getItem('oauth_token')).toBe('tok')
  })

  it('gives up after the time-out with the same envelope', async () => {
    // Faked before the call, because `request` sets its timer as soon as it starts.
    vi.useFakeTimers()
    try {
      // This `fetch` never answers; it settles only by rejecting when the signal it was given
      // aborts, as the real one does.
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
        ),
      )
      const pending = request({ url: '/api/entrance/user' })
      // Equals `REQUEST_TIMEOUT_MS`, so the abort fires exactly at the end of this step; a longer
      // time-out would leave `pending` unsettled.
      await vi.advanceTimersByTimeAsync(60000)
      expect(isTransportFailure(await pending)).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
