/*
 * Drives the account screens from end to end: registration, password recovery, profile, invitation
 * code, cancellation, the mining ledger, the update prompt and replies that come late. The steps
 * act on the visible screen, then check the outcome twice where it matters: in the app's store and
 * token through the page, and in the member record through the service. The sign-in, sign-out and
 * code helpers assert the state they leave behind, so they can be chained; signing in expects the
 * login screen to be open already. Waits for a reply are set up before the click that causes it.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, screenshot, type Member } from './support/fixtures'
import { countMoves } from './support/settle'
import { TEST_SMS_CODE, TestService } from './support/service'

// Demo members of the seed (password demo1234). A phone waits 60 s between codes, so the roads
// that need a second code use a demo member no earlier step has sent one to.
const DEMO_PASSWORD = 'demo1234'
/**
 * The recovery test changes this member's password, so the demo password no longer fits
 * afterwards. Other roads should use another member.
 */
const RECOVERY_PHONE = '13800000003'
/**
 * This account is gone once the cancellation test has run, so no other test can rely on it.
 */
const CANCELLING_PHONE = '13800000004'

/**
 * Kept in memory, so the upload needs no picture file on disk.
 */
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * A plain copy of a few store fields, since whatever leaves the page has to be serialisable. The
 * token is reduced to whether there is one.
 */
interface StoreView {
  isLogin: boolean
  phone: string
  id: unknown
  parent_id: unknown
  hasToken: boolean
}

/** The app store as the member's session sees it, and whether a token is stored. */
const storeView = (page: Page): Promise<StoreView | null> =>
  page.evaluate(() => {
    type Store = { isLogin: boolean; userInfo: { phone: string; id: unknown; parent_id: unknown } }
    // Goes through internals: Vue leaves the app on its mount element, and Pinia keeps its stores
    // by id in the map "_s". An upgrade of either library can break this helper without any change
    // in the app.
    const app = (document.querySelector('#app') as unknown as {
      __vue_app__?: { config: { globalProperties: { $pinia: { _s: Map<string, Store> } } } }
    }).__vue_app__
    const store = app?.config.globalProperties.$pinia._s.get('app')
    // Null while the app or its store does not exist yet. The polled comparisons treat it as a
    // mismatch and try again.
    if (!store) return null
    return {
      isLogin: store.isLogin,
      phone: store.userInfo.phone,
      id: store.userInfo.id,
      parent_id: store.userInfo.parent_id,
      hasToken: !!localStorage.getItem('oauth_token'),
    }
  })

/**
 * Moves within the running app and does not reload, so the store and the session survive. It
 * returns at once; callers have to wait for the new screen themselves.
 */
const go = (page: Page, route: string) => page.evaluate((r) => (location.hash = `#${r}`), route)
/**
 * Limited to what is visible, so a hidden screen with the same fields or buttons does not add a
 * second match.
 */
const main = (page: Page) => page.locator('.page main:visible')
/**
 * Exact, because one placeholder can contain another: "请输入邀请码" is also the beginning of
 * "请输入邀请码(可选)".
 */
const field = (page: Page, placeholder: string) => main(page).getByPlaceholder(placeholder, { exact: true })
/**
 * Searched in the whole page and not within main, and matched by part of its text.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Does not navigate: the login screen must be open with the agreement still to be accepted. It
 * ends on the member's own page with the session stored.
 */
async function signIn(page: Page, phone: string, password: string) {
  await expect(page).toHaveURL(/#\/pages\/entrance\/login\/login/)
  await field(page, '请输入手机号').fill(phone)
  await field(page, '请输入密码').fill(password)
  await main(page).getByText('请仔细阅读并同意').click()
  await main(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/users\/index$/)
  // Polled, because the address can change before the member record has reached the store.
  await expect.poll(() => storeView(page)).toMatchObject({ isLogin: true, phone, hasToken: true })
}

/**
 * Can start from any screen, as it goes to the settings itself. It ends on the login screen, which
 * is where signIn has to begin.
 */
async function signOut(page: Page) {
  await go(page, '/pages/users/settings/settimgs')
  await main(page).getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('退出当前登录账号后切换不同的账号登录或卸载Quarvel社区APP,您运行中的算力将失效,不可追回,请知悉')).toBeVisible()
  await page.getByRole('button', { name: '确认退出' }).click()
  await expect(page).toHaveURL(/#\/pages\/entrance\/login\/login/)
  await expect.poll(() => storeView(page)).toMatchObject({ isLogin: false, hasToken: false })
}

/**
 * Needs a phone in the form, and on the registration screen an accepted agreement, or no request
 * goes out. A success here also starts the waiting time of that phone.
 */
async function sendCode(page: Page, path = '/api/entrance/code') {
  const sent = page.waitForResponse((r) => r.url().endsWith(path))
  await main(page).getByRole('button', { name: '发送' }).click()
  expect((await (await sent).json()).code).toBe(1)
  // Three values are accepted because a second or two may pass between the click and this look at
  // the countdown.
  await expect(main(page).locator('.code-button')).toHaveText(/^(60|59|58)s$/)
}

test('a member registers through an invitation link, signs out, and signs in again', async ({ page, service }) => {
  const inviter = await service.makeMember()
  const code = String(inviter.record.invitation_code)
  // A new number, so no earlier code holds up the one requested below.
  const phone = TestService.nextPhone()
  await openApp(page, service, `/pages/entrance/register/register?code=${code}`)
  await expect(main(page).getByRole('heading', { name: '注册Quarvel社区' })).toBeVisible()

  await field(page, '请输入手机号').fill(phone)
  // Pressed before the agreement is accepted. The refusal must not start the countdown, as
  // sendCode below looks for the button under its first label again.
  await main(page).getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '请阅读并同意服务协议')).toBeVisible()
  await main(page).getByText('请仔细阅读并同意').click()
  await sendCode(page)
  await field(page, '请输入验证码').fill(TEST_SMS_CODE)
  await screenshot(page, 'account-register')
  await main(page).getByRole('button', { name: '下一步' }).click()

  await expect(page).toHaveURL(/#\/pages\/entrance\/next\/next$/)
  const invitation = field(page, '请输入邀请码(可选)')
  // The code has travelled from the link over the registration screen to this one, where it is
  // filled in and locked.
  await expect(invitation).toHaveValue(code)
  await expect(invitation).toHaveAttribute('readonly', '')
  await field(page, '请输入密码').fill('first-pass')
  await field(page, '请再次输入密码').fill('first-pass')
  await screenshot(page, 'account-set-password')
  await main(page).getByRole('button', { name: '完成' }).click()

  await expect(page).toHaveURL(/#\/pages\/users\/index$/)
  // The parent id shows that the invitation was counted for the new member, not merely displayed
  // in the form.
  await expect.poll(() => storeView(page)).toMatchObject({ isLogin: true, phone, parent_id: inviter.id, hasToken: true })

  await signOut(page)
  await screenshot(page, 'account-login')
  await signIn(page, phone, 'first-pass')
})

test('a member recovers the password and signs in with the new one', async ({ page, service }) => {
  await openApp(page, service, '/pages/entrance/login/login')
  await main(page).getByRole('link', { name: '忘记密码？' }).click()
  await expect(page).toHaveURL(/#\/pages\/entrance\/retrieve\/retrieve$/)
  await expect(main(page).getByText('密码忘记没关系，通过账号找回来！')).toBeVisible()
  await field(page, '请输入手机号').fill(RECOVERY_PHONE)
  await sendCode(page)
  await field(page, '请输入验证码').fill(TEST_SMS_CODE)
  await screenshot(page, 'account-retrieve')
  await main(page).getByRole('button', { name: '下一步' }).click()

  await expect(page).toHaveURL(/#\/pages\/entrance\/next\/next\?type=retrieve$/)
  // Both roads share this screen; the type in the address takes the invitation field away for a
  // recovery.
  await expect(field(page, '请输入邀请码(可选)')).toHaveCount(0)
  await field(page, '请输入密码').fill('renewed-pass')
  await field(page, '请再次输入密码').fill('renewed-pass')
  await main(page).getByRole('button', { name: '完成' }).click()
  await expect(page).toHaveURL(/#\/pages\/entrance\/login\/login$/)
  // The set-password screen left the stack: back goes to the recovery screen.
  await page.getByTestId('title-bar').getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/entrance\/retrieve\/retrieve$/)
  // The check of the back button ended on the recovery screen, while signIn needs the login
  // screen.
  await go(page, '/pages/entrance/login/login')

  // The old password is tried directly on the service, which leaves the page and its store
  // untouched. Code 0 is the refusal.
  expect((await service.call('/api/entrance/login', { phone: RECOVERY_PHONE, password: DEMO_PASSWORD })).code).toBe(0)
  await signIn(page, RECOVERY_PHONE, 'renewed-pass')
})

test('a member edits the name and uploads an avatar in the account centre', async ({ page, service }) => {
  const member = await service.makeMember()
  await openApp(page, service, '/pages/users/account/account', member)
  await expect(main(page).getByText(String(member.record.username))).toBeVisible()
  await expect(main(page).getByText(String(member.record.invitation_code))).toBeVisible()
  await expect(main(page).getByText(member.phone)).toBeVisible()
  await screenshot(page, 'account-centre')

  await main(page).locator('.account__name').click()
  await expect(page).toHaveURL(/#\/pages\/users\/account-edit\/account-edit\?action=username$/)
  // The current name is the placeholder of the field. The locator therefore still finds it after
  // another value has been typed.
  const input = main(page).getByPlaceholder(String(member.record.username))
  // The unchanged name is sent first: it is refused with a message and the screen stays open for
  // the real edit.
  await input.fill(String(member.record.username))
  await main(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '暂未更改')).toBeVisible()
  await input.fill('星光旅人')
  await screenshot(page, 'account-edit')
  await main(page).getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(/#\/pages\/users\/account\/account$/)
  await expect(main(page).locator('.account__name')).toHaveText('星光旅人')

  // Set up before the picker is opened, since the upload starts as soon as the file is chosen.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/upload/uploadAvatar'))
  // The picker's hidden input opens the file chooser, which the test answers.
  const chooser = page.waitForEvent('filechooser')
  await main(page).getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1X1 })
  expect((await (await uploaded).json()).code).toBe(1)
  // The address has a folder of six digits and a name of 32 hexadecimal characters, so the picked
  // name "me.png" is not kept, only its extension.
  await expect(main(page).getByAltText('头像')).toHaveAttribute('src', /\/uploads\/\d{6}\/[0-9a-f]{32}\.png$/)
  // Read back with the member's token, which proves that the name and the picture were saved and
  // not just shown.
  const me = await service.call<{ username: string; avatar: string }>('/api/entrance/user', {}, member.token)
  expect(me.data).toMatchObject({ username: '星光旅人', avatar: expect.stringContaining('/uploads/') })
})

test('a member enters an inviter\'s code once', async ({ page, service }) => {
  // Sent without a token, only to learn whether the endpoint exists. Any reply other than the "no
  // such interface" message lets the test go on, a refusal included.
  const probe = await service.call('/api/activity/completeTask', { keyword: 'fill_code', code: 'X' })
  test.skip(probe.msg === '接口不存在', 'the reward-task endpoint has not landed in this build')
  const inviter = await service.makeMember()
  const member = await service.makeMember()
  await openApp(page, service, '/pages/users/account/account', member)
  // Reached from the account centre and not opened directly, so there is a screen below to return
  // to after the code is accepted.
  await go(page, '/pages/public/fillcode/fillcode')
  // An empty form first: it has to be stopped with a hint, and the screen stays for the real code.
  await main(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请输入邀请码')).toBeVisible()
  await main(page).getByPlaceholder('请输入邀请码').fill(String(inviter.record.invitation_code))
  await screenshot(page, 'account-fillcode')
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/activity/completeTask'))
  await main(page).getByRole('button', { name: '确定' }).click()
  expect((await (await reply).json()).code).toBe(1)
  await expect(page).toHaveURL(/#\/pages\/users\/account\/account$/)
  // The link to the inviter is read from the service and not from the page's store.
  const me = await service.call<{ parent_id: unknown }>('/api/entrance/user', {}, member.token)
  expect(me.data?.parent_id).toBe(inviter.id)
})

test('the invitation-code screen looks right', async ({ page, service }) => {
  const member = await service.makeMember()
  await openApp(page, service, '/pages/public/fillcode/fillcode', member)
  await expect(main(page).getByText('邀请码只能填写一次，请认真填写')).toBeVisible()
  await screenshot(page, 'account-fillcode-empty')
})

test('a member cancels the account and can no longer sign in', async ({ page, service }) => {
  // Signed in through the service so that the test holds the token itself and can try it again
  // after the cancellation.
  const member: Member = await service.signIn(CANCELLING_PHONE, DEMO_PASSWORD)
  await openApp(page, service, '/pages/users/settings/settimgs', member)
  await expect(main(page).getByText('当前版本 1.0.6')).toBeVisible()
  await screenshot(page, 'account-settings')
  await main(page).getByText('注销账号').click()
  await expect(page).toHaveURL(/#\/pages\/users\/cancellation\/cancellation$/)

  await field(page, '请输入手机号').fill(CANCELLING_PHONE)
  await sendCode(page)
  await field(page, '请输入密码').fill(DEMO_PASSWORD)
  // A wrong code first. The member has to stay signed in after the refusal, which the store check
  // below confirms.
  await field(page, '请输入验证码').fill('000000')
  await main(page).getByRole('button', { name: '注销' }).click()
  await expect(page.getByText('请再次确实是否注销该账号')).toBeVisible()
  await screenshot(page, 'account-cancellation-confirm')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect.poll(() => storeView(page)).toMatchObject({ isLogin: true, hasToken: true })

  await field(page, '请输入验证码').fill(TEST_SMS_CODE)
  await screenshot(page, 'account-cancellation')
  // The code sent before is used after one failed try, so a wrong entry must not use it up. A
  // second one could not be requested yet because of the waiting time.
  await main(page).getByRole('button', { name: '注销' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '账号已注销')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/entrance\/login\/login$/)
  await expect.poll(() => storeView(page)).toMatchObject({ isLogin: false, hasToken: false })

  await field(page, '请输入手机号').fill(CANCELLING_PHONE)
  await field(page, '请输入密码').fill(DEMO_PASSWORD)
  await main(page).getByText('请仔细阅读并同意').click()
  await main(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '手机号或密码错误')).toBeVisible()
  // The token from the start of the test is refused with 401: cancelling ends access for tokens
  // already handed out, not just the one stored in the page.
  expect((await service.call('/api/entrance/user', {}, member.token)).code).toBe(401)
})

/** Puts two blocks into the browser ledger, as an exploration would have left them. */
const seedLedger = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kavrin', 1)
        // Runs only when the database is new. If version 1 exists already, its stores stay as they
        // are, so this helper relies on nobody having created an empty one before.
        open.onupgradeneeded = () => {
          const store = open.result.createObjectStore('kavrin-mining', { keyPath: 'index' })
          for (const [name, unique] of [['index', true], ['amount', false], ['previousHash', true], ['timestamp', true], ['hash', true]] as const)
            store.createIndex(name, name, { unique })
        }
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('kavrin-mining', 'readwrite')
          const store = tx.objectStore('kavrin-mining')
          // The timestamp index is unique, so the two blocks are given different times, 4 and 2
          // seconds back. The same holds for their hashes.
          const t = Date.now()
          store.put({ index: 0, previousHash: '0', timestamp: t - 4000, data: 'Welcome to kavrin!', hash: '0xg', nonce: 11, amount: 0, state: 0 })
          // Its previousHash is the hash of block 0, so the two rows form a chain. Using put
          // replaces a block with the same index instead of failing.
          store.put({ index: 1, previousHash: '0xg', timestamp: t - 2000, data: '{}', hash: '0xb1', nonce: 3, amount: 0.000277, state: 0 })
          // Resolved when the transaction is complete and not after the last put, so a count that
          // follows sees both blocks. The connection is closed first, as an open one would block a
          // deletion or upgrade of the database.
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
  )

const ledgerSize = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Opening a missing database creates it empty, and without an upgrade handler it gets no
        // store. Call this after seedLedger, which can build the store only in a new database.
        const open = indexedDB.open('kavrin', 1)
        open.onsuccess = () => {
          const db = open.result
          // A ledger without its store counts as empty, so 0 stands for a cleared store and for a
          // removed one alike.
          if (!db.objectStoreNames.contains('kavrin-mining')) return resolve(0)
          const count = db.transaction('kavrin-mining').objectStore('kavrin-mining').count()
          count.onsuccess = () => {
            db.close()
            resolve(count.result)
          }
        }
      }),
  )

test('signing in again keeps the ledger; another member on the same device empties it', async ({ page, service }) => {
  const first = await service.makeMember()
  const second = await service.makeMember()
  await openApp(page, service, '/pages/entrance/login/login')
  await signIn(page, first.phone, first.password)
  await seedLedger(page)
  // Makes sure the seeding worked, since the later comparisons would mean little without two
  // blocks to begin with.
  expect(await ledgerSize(page)).toBe(2)

  await signOut(page)
  // Signing out alone must not touch the ledger; what counts is who signs in next.
  expect(await ledgerSize(page)).toBe(2)
  await signIn(page, first.phone, first.password)
  expect(await ledgerSize(page)).toBe(2)

  await signOut(page)
  await signIn(page, second.phone, second.password)
  // Polled, because the emptying may finish some time after the sign-in has been confirmed.
  await expect.poll(() => ledgerSize(page)).toBe(0)
})

test('the version line checks for an update and offers it in our prompt', async ({ page, service }) => {
  // Opened without a member: the version line has to work for a guest too, while the entry for
  // cancelling is absent.
  await openApp(page, service, '/pages/users/settings/settimgs')
  await expect(main(page).getByRole('button', { name: '立即登录' })).toBeVisible()
  await expect(main(page).getByText('注销账号')).toHaveCount(0)
  await screenshot(page, 'account-settings-signed-out')
  await main(page).getByText('当前版本 1.0.6').click()
  await expect(toast(page, '暂无新版本')).toBeVisible()

  // Builds the configuration of a newer version, 107. The two package addresses differ, so the
  // page that opens tells which one was chosen.
  const release = (updateType: string) =>
    JSON.stringify({ versionCode: 107, versionName: '1.0.7', androidUrl: 'https://example.com/q.apk', iosUrl: 'https://example.com/q.ipa', updateType, content: '1. 全新探索中心\n2. 修复已知问题' })
  // The package address is not reachable from the test machine; the opened page only has to exist.
  await page.context().route('https://example.com/**', (route) => route.fulfill({ body: 'package' }))
  try {
    await service.admin('set-config', 'app_version', release('solicit'))
    await main(page).getByText('当前版本 1.0.6').click()
    // One locator serves both rounds, since it is resolved to whichever prompt is open when it is
    // used.
    const prompt = page.getByRole('dialog', { name: '发现新版本' })
    await expect(prompt.getByText('V1.0.7')).toBeVisible()
    await screenshot(page, 'account-update-solicit')
    await prompt.getByRole('button', { name: '以后再说' }).click()
    await expect(prompt).toBeHidden()

    await service.admin('set-config', 'app_version', release('forcibly'))
    await main(page).getByText('当前版本 1.0.6').click()
    await expect(prompt.getByRole('button', { name: '立即更新' })).toBeVisible()
    // A forced update leaves no way to put it off, unlike the first prompt.
    await expect(prompt.getByRole('button', { name: '以后再说' })).toHaveCount(0)
    await screenshot(page, 'account-update-forcibly')
    const popup = page.waitForEvent('popup')
    await prompt.getByRole('button', { name: '立即更新' }).click()
    // The address ending in .ipa shows that the iOS package was taken for this browser.
    expect((await popup).url()).toContain('example.com/q.ipa')
    // Opening the package does not close a forced prompt.
    await expect(prompt).toBeVisible()
  } finally {
    // The setting lives in the service and outlasts the page, so it is put back even when an
    // assertion fails. Otherwise later tests could meet the update prompt.
    await service.admin('set-config', 'app_version', JSON.stringify({ versionCode: 106, versionName: '1.0.6', androidUrl: '', iosUrl: '', updateType: 'solicit', content: '' }))
  }
})

test('a signed-out visitor who opens a member-only account screen is sent to sign in', async ({ page, service }) => {
  // The first opens before the member record shows nobody signed in, the others after it.
  for (const route of [
    '/pages/users/account/account',
    '/pages/users/account-edit/account-edit?action=username',
  ]) {
    await openApp(page, service, route)
    // The pattern is open at its end, so an address that carries a query after the login route is
    // accepted too.
    await expect(page, route).toHaveURL(/#\/pages\/entrance\/login\/login/)
  }
})

test('a registration link with a code the service does not know lets the member correct the code', async ({ page, service }) => {
  const inviter = await service.makeMember()
  const phone = TestService.nextPhone()
  await openApp(page, service, '/pages/entrance/register/register?code=NOSUCH')
  await field(page, '请输入手机号').fill(phone)
  await main(page).getByText('请仔细阅读并同意').click()
  // The code from the link is not examined at this point: the message for the phone goes out all
  // the same, and the refusal comes with the last step.
  await sendCode(page)
  await field(page, '请输入验证码').fill(TEST_SMS_CODE)
  await main(page).getByRole('button', { name: '下一步' }).click()

  const invitation = field(page, '请输入邀请码(可选)')
  // Locked at first even though the code is unknown, because it came with the link.
  await expect(invitation).toHaveAttribute('readonly', '')
  await field(page, '请输入密码').fill('first-pass')
  await field(page, '请再次输入密码').fill('first-pass')
  await main(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '邀请码不存在，请核对后再填')).toBeVisible()

  // The refusal unlocks the field. The passwords are not typed again, so the screen has to keep
  // them for the second try.
  await expect(invitation).not.toHaveAttribute('readonly', '')
  await invitation.fill(String(inviter.record.invitation_code))
  await main(page).getByRole('button', { name: '完成' }).click()
  await expect(page).toHaveURL(/#\/pages\/users\/index$/)
  await expect.poll(() => storeView(page)).toMatchObject({ isLogin: true, phone, parent_id: inviter.id })
})

test.describe('a member who goes back while the reply is on its way stays on the screen below', () => {
  // Each case: where the member starts, how the screen is reached and filled, and the call held back.
  const cases: Array<{ name: string; from: string; api: string; reach: (page: Page, member: Member) => Promise<void> }> = [
    {
      name: 'the inviter code',
      from: '/pages/users/account/account',
      api: '/api/activity/completeTask',
      // The member handed in is the inviter and not the one who is signed in, as the test passes
      // its second member here.
      reach: async (page, member) => {
        await go(page, '/pages/public/fillcode/fillcode')
        await expect(page).toHaveURL(/fillcode/)
        await main(page).getByPlaceholder('请输入邀请码').fill(String(member.record.invitation_code))
        await main(page).getByRole('button', { name: '确定' }).click()
      },
    },
    {
      name: 'the new name',
      from: '/pages/users/account/account',
      api: '/api/entrance/edit',
      reach: async (page) => {
        await main(page).locator('.account__name').click()
        await main(page).locator('input').fill('慢网络旅人')
        await main(page).getByRole('button', { name: '提交' }).click()
      },
    },
    {
      name: 'the registration code',
      from: '/pages/entrance/login/login',
      api: '/api/entrance/verification',
      reach: async (page) => {
        await go(page, '/pages/entrance/register/register')
        // Waits for the registration screen by its heading, because the login screen has a phone
        // field with the same placeholder and could be filled by mistake.
        await expect(main(page).getByRole('heading', { name: '注册Quarvel社区' })).toBeVisible()
        await field(page, '请输入手机号').fill(TestService.nextPhone())
        await main(page).getByText('请仔细阅读并同意').click()
        await sendCode(page)
        await field(page, '请输入验证码').fill(TEST_SMS_CODE)
        await main(page).getByRole('button', { name: '下一步' }).click()
      },
    },
  ]

  for (const c of cases) {
    test(c.name, async ({ page, service }) => {
      const member = await service.makeMember()
      const inviter = await service.makeMember()
      // Cases that start under the member pages get a session; the registration starts as a guest.
      await openApp(page, service, c.from, c.from.startsWith('/pages/users') ? member : undefined)
      // Does nothing until the route handler below has caught the request and put the real release
      // function in its place.
      let releaseReply = () => {}
      await page.route(`**${c.api}`, async (route) => {
        // The request is held before it reaches the service, so the page stays without a reply for
        // as long as the test wants.
        await new Promise<void>((resolve) => (releaseReply = resolve))
        await route.continue()
      })
      const asked = page.waitForRequest((r) => r.url().endsWith(c.api))
      await c.reach(page, inviter)
      await asked
      // One loading button proves that the call is still open when the member goes back. The
      // locator is not limited to visible elements, so it can still follow the button on the
      // screen that was left.
      const busy = page.locator('.van-button--loading')
      await expect(busy).toHaveCount(1)
      await page.goBack()
      const below = new RegExp(`#${c.from}$`)
      await expect(page).toHaveURL(below)
      // Counting starts after the test's own step back, so that step is not included.
      const moves = await countMoves(page)
      // Set up before the release, or a quick reply could slip past.
      const answered = page.waitForResponse((r) => r.url().endsWith(c.api))
      releaseReply()
      await answered
      // The button is freed in the same step that would have gone on or back.
      await expect(busy).toHaveCount(0)
      // The address alone would miss a move that goes away and returns; a count of zero rules that
      // out.
      expect(await moves()).toBe(0)
      await expect(page).toHaveURL(below)
    })
  }
})
