/*
 * Tests how the launch query is read from an address and what the launch sequence sets going. The
 * exploration seam is mocked and fetch is stubbed, so the real store actions and update check run
 * without a network. Each sequence test starts with a new Pinia and an empty localStorage.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { launchQueryOf, runLaunchSequence } from './launch'
import { mini } from './seams/exploration'

// The ledger has tests of its own; here only that the launch resumes it matters.
vi.mock('./seams/exploration', () => ({ mini: vi.fn(async () => undefined), miniCalculateDueQuantity: vi.fn(), verifyUploadBlock: vi.fn() }))

describe('launch query', () => {
  it.each([
    ['http://h/#/pages/entrance/register/register?code=X1', { code: 'X1' }],
    ['http://h/?code=P2#/pages/index/index', { code: 'P2' }],
    ['http://h/?from=poster#/pages/entrance/register/register?code=H3', { from: 'poster', code: 'H3' }],
    ['http://h/#/pages/index/index', {}],
    // the phone app opened normally, not by a link
    ['', {}],
  ])('of %s is %j', (href, query) => {
    expect(launchQueryOf(href)).toEqual(query)
  })
})

describe('launch sequence', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    // The 401 sits in the body's code; the HTTP status of the stubbed reply is still 200.
    vi.stubGlobal('fetch', vi.fn(async () => Response.json({ code: 401, msg: '请先登录' })))
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    [{}, 'OLD'],
    [{ code: '' }, 'OLD'],
    [{ code: 'NEW9' }, 'NEW9'],
  ])('with query %j leaves share_code at %s', (query, expected) => {
    // A code stored beforehand shows that a missing or empty code leaves it alone, while NEW9
    // replaces it.
    localStorage.setItem('share_code', 'OLD')
    runLaunchSequence(query)
    expect(localStorage.getItem('share_code')).toBe(expected)
  })

  it('resumes the exploration and fetches the member and the review switch without waiting for any', async () => {
    runLaunchSequence({})
    expect(mini).toHaveBeenCalledWith(false)
    // These requests need waiting for: getServerNo, for one, imports its module before it can ask
    // anything.
    await vi.waitFor(() => {
      const paths = vi.mocked(fetch).mock.calls.map(([url]) => new URL(String(url), 'http://x').pathname)
      expect(paths).toEqual(expect.arrayContaining(['/api/entrance/user', '/api/entrance/configs', '/api/entrance/app_version']))
    })
  })
})
