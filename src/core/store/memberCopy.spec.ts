/*
 * Exercises the device copy of the member record through the real store and request code, with
 * only fetch replaced. A fresh Pinia plays the part of an app restart: the store's refs begin
 * again while localStorage stays. The flag behind memberFetchUnanswered lives in its module, so a
 * new Pinia does not reset it, and the tests that read it run a fetch first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { request } from '@/core/api/request'
import { useAppStore } from './index'
import { MEMBER_COPY_KEY, memberFetchUnanswered } from './memberCopy'
import { defaultMember, signedOutMember, type MemberRecord } from './types'

const record = (over: Partial<MemberRecord> = {}): MemberRecord => ({ ...defaultMember(), id: 7, username: '星河', power: 30, temporary_power: 6, isLogin: true, ...over })
/**
 * A missing copy comes back as undefined, so toBeDefined and toBeUndefined tell whether one is
 * kept.
 */
const kept = () => {
  const text = localStorage.getItem(MEMBER_COPY_KEY)
  return text === null ? undefined : (JSON.parse(text) as Record<string, unknown>)
}

/** Every call gets `reply`; `'offline'` makes every call fail without a reply. */
function service(reply: unknown | 'offline') {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      if (reply === 'offline') throw new TypeError('Failed to fetch')
      // Built anew for each call, because a Response body can be read only once.
      return Response.json(reply)
    }),
  )
}

describe('the kept copy of the member record', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    // memberCopy answers nothing without a token, so the tests start from a signed-in device.
    localStorage.setItem('oauth_token', 'tok-7')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('follows every answered member fetch and never holds a token', async () => {
    service({ code: 1, msg: '', data: record() })
    await useAppStore().setUserInfo_action()
    expect(kept()).toMatchObject({ id: 7, username: '星河' })

    // A sign-in reply carries the token beside the record.
    useAppStore().setUserInfo_mutation({ ...record({ username: '小夏' }), token: 'tok-7' } as MemberRecord)
    expect(kept()).toMatchObject({ username: '小夏' })
    expect(kept()).not.toHaveProperty('token')
    expect(localStorage.getItem(MEMBER_COPY_KEY)).not.toContain('tok-7')
  })

  // Each act is a function so that useAppStore runs inside the test, once beforeEach has set the
  // active Pinia; the table itself is built earlier, while tests are collected.
  it.each([
    ['sign-out or cancellation (the signed-out record)', () => useAppStore().setUserInfo_mutation(signedOutMember())],
    ['a member fetch answered without a member', async () => {
      service({ code: 0, msg: '请先登录' })
      await useAppStore().setUserInfo_action()
    }],
    ['a 401 reply to any call', async () => {
      service({ code: 401, msg: '请先登录' })
      // No store action runs here, so the copy has to go through the handling of the reply to an
      // ordinary request.
      await request({ url: '/api/power/getPower' })
    }],
  ])('is removed by %s', async (_name, act) => {
    useAppStore().setUserInfo_mutation(record())
    expect(kept()).toBeDefined()
    await act()
    expect(kept()).toBeUndefined()
  })

  it('shows the kept member at a start without a network, power and all', async () => {
    useAppStore().setUserInfo_mutation(record())
    setActivePinia(createPinia())
    service('offline')
    const store = useAppStore()
    await store.setUserInfo_action()
    expect(store.userInfo).toMatchObject({ id: 7, username: '星河' })
    expect(store.isLogin).toBe(true)
    // 30 + 6: the copy goes through setUserInfo_mutation, which works out the sum again.
    expect(store.power).toBe(36)
    expect(memberFetchUnanswered()).toBe(true)
  })

  it('is not shown once the device holds no token, and the start is signed out', async () => {
    useAppStore().setUserInfo_mutation(record())
    // The copy itself stays in storage; only the token check in memberCopy keeps it from being
    // shown.
    localStorage.removeItem('oauth_token')
    setActivePinia(createPinia())
    service('offline')
    const store = useAppStore()
    await store.setUserInfo_action()
    expect(store.userInfo.id).toBe('')
    // Nobody is signed in on a device without a token, reply or not.
    expect(store.isLogin).toBe(false)
  })

  it('never replaces a record this run already has: a lost reply later changes nothing', async () => {
    const store = useAppStore()
    store.setUserInfo_mutation(record({ username: '新名字' }))
    // The stored name differs from the one in the store, so reading the copy by mistake would
    // show. The action leaves early because userInfo is no longer the default record object.
    localStorage.setItem(MEMBER_COPY_KEY, JSON.stringify(record({ username: '旧名字' })))
    service('offline')
    await store.setUserInfo_action()
    expect(store.userInfo.username).toBe('新名字')
  })

  it('notes when the service answers again', async () => {
    service('offline')
    await useAppStore().setUserInfo_action()
    expect(memberFetchUnanswered()).toBe(true)
    service({ code: 1, msg: '', data: record() })
    await useAppStore().setUserInfo_action()
    expect(memberFetchUnanswered()).toBe(false)
  })
})
