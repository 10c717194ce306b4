/*
 * Mounts the account screens with a stubbed service, a test platform and an in-memory IndexedDB,
 * then works them as a member would: fill a field, tap a button, read the toast. A test puts its
 * replies into answers by path, and every request the screen sends lands in calls. Results are
 * read from the router, the store and localStorage, which together show whether a session was
 * opened, kept or ended. Both replies and requests are reset before each test.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { useAppStore } from '@/core/store'
import { defaultMember } from '@/core/store/types'
import { setPlatformForTests } from '@/platform'
import * as idb from '@/mining/IndexedDB'
import { initBlock, transfer } from '@/mining/ledger'
import { mountScreen, screenPlatform, stubService, toastText, unmountScreens, type SentCall } from '../testing/screenHarness'
import RegisterScreen from './RegisterScreen.vue'
import LoginScreen from './LoginScreen.vue'
import PasswordScreen from './PasswordScreen.vue'
import CancellationScreen from './CancellationScreen.vue'

const PHONE = '13312345678'
/**
 * The service signals success with code 1 and refusal with code 0; a refusal carries its reason in
 * msg.
 */
const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data })
const refused = (msg: string) => ({ code: 0, msg, data: null })

let answers: Record<string, unknown>
let calls: SentCall[]

beforeEach(() => {
  // Only the interval functions are faked, so the countdown moves solely through elapse().
  // setTimeout and promises keep running for real, which the waits for navigation rely on.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  // The connection is closed before the factory is replaced; a new factory holds no databases, so
  // every test starts with an empty ledger.
  idb.closeDB()
  globalThis.indexedDB = new IDBFactory()
  answers = {}
  // answers is looked up when the request arrives, so a test may fill it after this point. A path
  // without an entry gets a plain success with null data.
  calls = stubService((call) => answers[call.path] ?? ok())
  setPlatformForTests(screenPlatform())
})

// Toasts and dialogs sit in the document body outside the mounted screen, so they need closing on
// their own. Storage is cleared last, after pending promises have run, so that a late write does
// not reach the next test.
afterEach(async () => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  unmountScreens()
  closeToast(true)
  closeDialog()
  await flushPromises()
  localStorage.clear()
})

const input = (w: VueWrapper, placeholder: string) => w.get(`input[placeholder="${placeholder}"]`)
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
/**
 * Found by class because its text changes between 发送 and the remaining seconds.
 */
const sendButton = (w: VueWrapper) => w.get('.code-button')

/**
 * Flushing after the click lets the stubbed reply be handled before the test goes on.
 */
async function tap(w: VueWrapper, text: string) {
  await button(w, text).trigger('click')
  await flushPromises()
}

/**
 * Runs the countdown ticks that fall into the given milliseconds, then lets Vue render the new
 * text.
 */
async function elapse(ms: number) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

describe('registration', () => {
  it('checks the agreement when sending, then counts 60s down to 发送 and ignores taps meanwhile', async () => {
    const { wrapper } = await mountScreen(RegisterScreen, '/pages/entrance/register/register')
    await input(wrapper, '请输入手机号').setValue(PHONE)
    await sendButton(wrapper).trigger('click')
    expect(await toastText()).toBe('请阅读并同意服务协议')
    expect(calls).toEqual([])

    // Tapping the text ticks the agreement, so the same send button now gets through.
    await wrapper.get('.agreement__text').trigger('click')
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    expect(calls.map((c) => [c.path, c.body])).toEqual([['/api/entrance/code', { phone: PHONE }]])
    expect(sendButton(wrapper).text()).toBe('60s')
    await elapse(1000)
    expect(sendButton(wrapper).text()).toBe('59s')
    expect(sendButton(wrapper).attributes('disabled')).toBeDefined()
    // A tap during the countdown must not send a second code, so the number of requests stays at
    // 1.
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    expect(calls).toHaveLength(1)
    // Together with the first second this makes 59 s, so the label reads 1s. One more tick ends
    // the countdown and enables the button again.
    await elapse(58_000)
    expect(sendButton(wrapper).text()).toBe('1s')
    await elapse(1000)
    expect(sendButton(wrapper).text()).toBe('发送')
    expect(sendButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('shows a refused send and does not count down', async () => {
    // The countdown starts only after an accepted send, so the member can correct the number and
    // try again at once.
    answers['/api/entrance/code'] = refused('该手机号已注册，请直接登录')
    const { wrapper } = await mountScreen(RegisterScreen, '/pages/entrance/register/register')
    await input(wrapper, '请输入手机号').setValue(PHONE)
    await wrapper.get('.agreement__text').trigger('click')
    await sendButton(wrapper).trigger('click')
    expect(await toastText()).toBe('该手机号已注册，请直接登录')
    expect(sendButton(wrapper).text()).toBe('发送')
  })

  it('"下一步" verifies the phone with the device and opens the set-password screen', async () => {
    // The code in the address is stored as share_code when the screen opens. It has to outlast
    // this screen, because the invitation field is on the set-password screen.
    const { wrapper, router } = await mountScreen(RegisterScreen, '/pages/entrance/register/register?code=INV9')
    expect(localStorage.getItem('share_code')).toBe('INV9')
    await tap(wrapper, '下一步')
    expect(await toastText()).toBe('手机号不能为空！')
    await input(wrapper, '请输入手机号').setValue(PHONE)
    await input(wrapper, '请输入验证码').setValue('246810')
    await tap(wrapper, '下一步')
    // deviceId comes from the test platform, not from the form.
    expect(calls.at(-1)).toMatchObject({ path: '/api/entrance/verification', body: { phone: PHONE, code: '246810', deviceId: 'device-1' } })
    expect(router.currentRoute.value.fullPath).toBe('/pages/entrance/next/next')
  })

  it('the set-password screen shows a pending invitation code read-only and registers with it', async () => {
    // Stands in for having opened the registration screen with an invitation link before.
    localStorage.setItem('share_code', 'INV9')
    answers['/api/entrance/reg'] = ok({ ...defaultMember(), id: 5, phone: PHONE, token: 'tok-5' })
    const { wrapper, router } = await mountScreen(PasswordScreen, '/pages/entrance/next/next')
    const invitation = input(wrapper, '请输入邀请码(可选)')
    expect((invitation.element as HTMLInputElement).value).toBe('INV9')
    expect(invitation.attributes('readonly')).toBeDefined()
    await input(wrapper, '请输入密码').setValue('pass1234')
    // The repeat differs in its last character only; the request goes out after it is corrected.
    await input(wrapper, '请再次输入密码').setValue('pass1235')
    await tap(wrapper, '完成')
    expect(await toastText()).toBe('两次密码不一致！')
    await input(wrapper, '请再次输入密码').setValue('pass1234')
    await tap(wrapper, '完成')
    expect(calls.at(-1)).toMatchObject({ path: '/api/entrance/reg', body: { password: 'pass1234', deviceId: 'device-1', invitation_code: 'INV9' } })
    // The move to the tab may finish after the flush in tap(), hence the wait before storage and
    // store are read.
    await vi.waitUntil(() => router.currentRoute.value.path === '/pages/users/index')
    expect(localStorage.getItem('oauth_token')).toBe('tok-5')
    expect(useAppStore().isLogin).toBe(true)
  })

  it('without a pending code the invitation field is empty, editable, and sent as ""', async () => {
    answers['/api/entrance/reg'] = refused('密码长度需为6-32位')
    const { wrapper } = await mountScreen(PasswordScreen, '/pages/entrance/next/next')
    expect(input(wrapper, '请输入邀请码(可选)').attributes('readonly')).toBeUndefined()
    // One letter passes the form checks, so the refusal shown below is the service's own.
    await input(wrapper, '请输入密码').setValue('p')
    await input(wrapper, '请再次输入密码').setValue('p')
    await tap(wrapper, '完成')
    expect(calls.at(-1)?.body).toMatchObject({ invitation_code: '' })
    expect(await toastText()).toBe('密码长度需为6-32位')
    // The button is usable again after a refusal; otherwise the member would be stuck on this
    // screen.
    expect(button(wrapper, '完成').attributes('disabled')).toBeUndefined()
  })
})

it('recovery ends on the sign-in screen with the set-password screen gone from the stack', async () => {
  // type=retrieve turns the same screen into recovery: there is no invitation field, and the
  // password goes to the retrieve endpoint instead of reg.
  const { wrapper, router } = await mountScreen(PasswordScreen, '/pages/entrance/next/next?type=retrieve')
  expect(wrapper.find('input[placeholder="请输入邀请码(可选)"]').exists()).toBe(false)
  await input(wrapper, '请输入密码').setValue('newpass1')
  await input(wrapper, '请再次输入密码').setValue('newpass1')
  await tap(wrapper, '完成')
  expect(calls.at(-1)).toMatchObject({ path: '/api/entrance/retrieve', body: { password: 'newpass1', deviceId: 'device-1' } })
  expect(router.currentRoute.value.path).toBe('/pages/entrance/login/login')
  // Going back leads to the start entry and not to the set-password screen, so the finished form
  // cannot be reached again that way.
  router.back()
  await flushPromises()
  expect(router.currentRoute.value.path).toBe('/')
})

describe('sign-in', () => {
  it('checks the agreement after phone and password, then stores the token and opens the My tab', async () => {
    answers['/api/entrance/login'] = ok({ ...defaultMember(), id: 3, phone: PHONE, power: 10, token: 'tok-3' })
    const { wrapper, router } = await mountScreen(LoginScreen, '/pages/entrance/login/login')
    await input(wrapper, '请输入手机号').setValue(PHONE)
    await input(wrapper, '请输入密码').setValue('pass1234')
    // Phone and password are valid at this point, so the agreement is the only check left to fail,
    // and nothing is sent.
    await tap(wrapper, '登录')
    expect(await toastText()).toBe('请阅读并同意服务协议')
    expect(calls).toEqual([])
    await wrapper.get('.agreement__text').trigger('click')
    await tap(wrapper, '登录')
    expect(calls[0]).toMatchObject({ path: '/api/entrance/login', body: { phone: PHONE, password: 'pass1234' } })
    await vi.waitUntil(() => router.currentRoute.value.path === '/pages/users/index')
    expect(localStorage.getItem('oauth_token')).toBe('tok-3')
    expect(useAppStore().power).toBe(10)
  })

  // The typed password stays in its field, so a typing mistake can be corrected without starting
  // over.
  it('a refusal shows its msg, keeps the fields and ends the busy state', async () => {
    answers['/api/entrance/login'] = refused('手机号或密码错误')
    const { wrapper, router } = await mountScreen(LoginScreen, '/pages/entrance/login/login')
    await input(wrapper, '请输入手机号').setValue(PHONE)
    await input(wrapper, '请输入密码').setValue('wrong')
    await wrapper.get('.agreement__text').trigger('click')
    await tap(wrapper, '登录')
    expect(await toastText()).toBe('手机号或密码错误')
    expect((input(wrapper, '请输入密码').element as HTMLInputElement).value).toBe('wrong')
    expect(button(wrapper, '登录').attributes('disabled')).toBeUndefined()
    expect(router.currentRoute.value.path).toBe('/pages/entrance/login/login')
  })
})

describe('a success reply without a usable member record', () => {
  // A running ledger of the member marked in `iden`: nothing of it may go.
  async function seedRunningLedger() {
    localStorage.setItem('iden', 'mark-of-the-ledger-member')
    localStorage.setItem('oauth_token', 'earlier-token')
    await idb.openDB()
    await idb.addDB({ ...initBlock })
    for (let i = 1; i <= 3; i++) {
      const data = transfer('0', '1', 0.001, 1700000000000 + i * 2000)!
      await idb.addDB({ index: i, previousHash: `0x${i - 1}`, timestamp: 1700000000000 + i * 2000, nonce: 1, hash: `0x${i}`, data, amount: 0.001, state: 0 })
    }
    useAppStore().setCurrency_mutation(0.003)
    useAppStore().setIsOpenMini_mutation(true)
  }
  // When the query answers something other than a list, that value is returned as it is, so a
  // failing comparison with 4 shows what came back.
  const ledgerSize = async () => {
    const page = await idb.pagingQuery(0, 100)
    return Array.isArray(page) ? page.length : page
  }

  // data is unknown because the point is to send shapes a member record should never have. The
  // reply always has code 1, so the screen cannot go by the code alone.
  async function signInWith(data: unknown) {
    answers['/api/entrance/login'] = { code: 1, msg: '', data }
    const mounted = await mountScreen(LoginScreen, '/pages/entrance/login/login')
    await seedRunningLedger()
    await input(mounted.wrapper, '请输入手机号').setValue(PHONE)
    await input(mounted.wrapper, '请输入密码').setValue('pass1234')
    await mounted.wrapper.get('.agreement__text').trigger('click')
    await tap(mounted.wrapper, '登录')
    return mounted
  }

  // The same set-up for registration, which handles its reply on another screen and through
  // another endpoint.
  async function registerWith(data: unknown) {
    answers['/api/entrance/reg'] = { code: 1, msg: '', data }
    const mounted = await mountScreen(PasswordScreen, '/pages/entrance/next/next')
    await seedRunningLedger()
    await input(mounted.wrapper, '请输入密码').setValue('pass1234')
    await input(mounted.wrapper, '请再次输入密码').setValue('pass1234')
    await tap(mounted.wrapper, '完成')
    return mounted
  }

  // A usable record needs both an id and a token that are not empty. The last three rows are
  // otherwise complete, so each fails on one of these two alone.
  it.each([
    ['a text', 'oops'],
    ['a list', []],
    ['an empty record', {}],
    ['nothing', null],
    ['a record without token', { ...defaultMember(), id: 3 }],
    ['a record with an empty token', { ...defaultMember(), id: 3, token: '' }],
    ['a record without id', { ...defaultMember(), id: '', token: 'tok' }],
  ])('sign-in with %s as data stores nothing, keeps the ledger and says 登录失败', async (_, data) => {
    const { wrapper, router } = await signInWith(data)
    expect(await toastText()).toBe('登录失败')
    expect(router.currentRoute.value.path).toBe('/pages/entrance/login/login')
    expect(button(wrapper, '登录').attributes('disabled')).toBeUndefined()
    // The initial block and the three transfers are still there. Clearing the ledger before
    // checking the record would cost the member these blocks.
    expect(await ledgerSize()).toBe(4)
    // isLogin stays true and userInfo stays at its default: the earlier session is neither ended
    // nor filled with parts of the bad reply.
    expect(useAppStore()).toMatchObject({ currency: 0.003, isOpenMini: true, isLogin: true, userInfo: defaultMember() })
    expect(localStorage.getItem('iden')).toBe('mark-of-the-ledger-member')
    expect(localStorage.getItem('oauth_token')).toBe('earlier-token')
  })

  // Registration applies the same test to its reply and differs only in the message and in the
  // screen it stays on.
  it.each([
    ['a text', 'oops'],
    ['an empty record', {}],
    ['a record without token', { ...defaultMember(), id: 5 }],
  ])('registration with %s as data stores nothing, keeps the ledger and says 注册失败', async (_, data) => {
    const { router } = await registerWith(data)
    expect(await toastText()).toBe('注册失败')
    expect(router.currentRoute.value.path).toBe('/pages/entrance/next/next')
    expect(await ledgerSize()).toBe(4)
    expect(localStorage.getItem('oauth_token')).toBe('earlier-token')
    expect(useAppStore()).toMatchObject({ currency: 0.003, isOpenMini: true })
  })

  it('a text id with a token is a member record', async () => {
    // The other replies use numeric ids. Text is just as good, as long as it is not empty.
    const { router } = await signInWith({ ...defaultMember(), id: '42', token: 'tok-42' })
    await vi.waitUntil(() => router.currentRoute.value.path === '/pages/users/index')
    expect(localStorage.getItem('oauth_token')).toBe('tok-42')
  })
})

describe('cancellation', () => {
  it('the send button checks the phone format only; "注销" checks emptiness only', async () => {
    const { wrapper } = await mountScreen(CancellationScreen, '/pages/users/cancellation/cancellation')
    // The same five digits meet two rules: sending a code refuses them for their format, while 注销
    // only sees that the field is filled and moves on to the password.
    await input(wrapper, '请输入手机号').setValue('12345')
    await sendButton(wrapper).trigger('click')
    expect(await toastText()).toBe('手机号格式不正确！')
    await tap(wrapper, '注销')
    expect(await toastText()).toBe('请输入密码')
    await input(wrapper, '请输入手机号').setValue(PHONE)
    await sendButton(wrapper).trigger('click')
    await flushPromises()
    // Here type is 'cancel', whereas registration requests its code with the phone alone. The
    // refused first tap sent nothing, so this is the only request.
    expect(calls).toEqual([expect.objectContaining({ path: '/api/entrance/code', body: { phone: PHONE, type: 'cancel' } })])
    expect(sendButton(wrapper).text()).toBe('60s')
  })

  // The second value says whether the session survives: a refused cancellation must leave the
  // member signed in, an accepted one must not.
  it.each([
    [refused('验证码错误'), true],
    [ok(null, '账号已注销'), false],
  ])('after confirming, shows the msg of %j; signed in afterwards: %s', async (reply, staysSignedIn) => {
    answers['/api/entrance/cancellation'] = reply
    localStorage.setItem('oauth_token', 'tok-1')
    const { wrapper, router } = await mountScreen(CancellationScreen, '/pages/users/cancellation/cancellation')
    // The store needs a signed-in member as well as the token, so that the loss of both can be
    // observed.
    useAppStore().setUserInfo_mutation({ ...defaultMember(), id: 1, phone: PHONE })
    await input(wrapper, '请输入手机号').setValue(PHONE)
    await input(wrapper, '请输入密码').setValue('pass1234')
    await input(wrapper, '请输入验证码').setValue('246810')
    // The button only opens a confirmation dialog; the request goes out when that is confirmed.
    // The dialog is rendered into the document body, so it is looked up there and not in the
    // wrapper.
    await tap(wrapper, '注销')
    expect(document.body.textContent).toContain('请再次确实是否注销该账号')
    ;(document.querySelector('.van-dialog__confirm') as HTMLButtonElement).click()
    await flushPromises()
    expect(calls.at(-1)).toMatchObject({ path: '/api/entrance/cancellation', body: { phone: PHONE, password: 'pass1234', code: '246810' } })
    expect(await toastText()).toBe(reply.msg)
    expect(useAppStore().isLogin).toBe(staysSignedIn)
    // After an accepted cancellation the key is removed, and getItem answers null for a missing
    // key.
    expect(localStorage.getItem('oauth_token')).toBe(staysSignedIn ? 'tok-1' : null)
    // After a refusal no navigation is expected, so staysSignedIn ends the wait at once. After a
    // success the change of screen may come late, and 1500 ms allows more than the default of one
    // second.
    await vi.waitUntil(() => router.currentRoute.value.path !== '/pages/users/cancellation/cancellation' || staysSignedIn, { timeout: 1500 })
    expect(router.currentRoute.value.path).toBe(staysSignedIn ? '/pages/users/cancellation/cancellation' : '/pages/entrance/login/login')
  })
})
