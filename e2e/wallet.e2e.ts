/*
 * Plays a member's part on the wallet screens in a browser and checks what they show against what
 * the service itself reports. Tests give members funds through operator commands, open a screen
 * with `openWallet`, act on it, and then read the account back with `balances`, so a figure that
 * is right only on the screen still fails. One service lives as long as its worker, and what a
 * test changes there stays for the tests after it: the bonus test, for instance, ends and pays out
 * the open period. New members keep the balances of one test apart from another's.
 */
import type { Page } from '@playwright/test'
import { test as base, expect, openApp, screenshot, type Member } from './support/fixtures'
import { TestService } from './support/service'

// Recharges wait for the operator here, as they do with AUTO_APPROVE off.
const test = base.extend<object, { service: TestService }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await TestService.start({ AUTO_APPROVE: 'off' })
      // Playwright holds the fixture here until the worker has finished its tests, so the stop
      // below comes after the last of them and not between two.
      await use(service)
      await service.stop()
    },
    { scope: 'worker' },
  ],
})

/**
 * Kept in memory and handed to the file chooser as a buffer, so the upload step depends on no
 * picture on disk.
 */
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/** Opens a wallet screen once the member record has arrived, so balances are the service's. */
async function openWallet(page: Page, service: TestService, route: string, member: Member) {
  // The wait is set up before the app opens. Set up afterwards, it could miss a reply that had
  // already come and would then hang until its timeout. The match is on the end of the address, so
  // a query string added to this call would stop it from matching.
  const settled = page.waitForResponse((r) => r.url().endsWith('/api/entrance/user'))
  await openApp(page, service, route, member)
  await settled
}

/**
 * Asks the service directly with the member's token and keeps just the two amounts, so tests can
 * compare with an exact `toEqual`. It reads once and does not retry: call it after the screen has
 * confirmed the action. `currency` is what `credit-points` raises, `money` what `credit-money`
 * raises.
 */
async function balances(service: TestService, member: Member) {
  const reply = await service.call<{ currency: number; money: number }>('/api/entrance/user', {}, member.token)
  return { currency: reply.data!.currency, money: reply.data!.money }
}

/**
 * A locator is looked up again at each use, so the rows found are those of the screen shown at
 * that moment, also after a navigation.
 */
const rows = (page: Page) => page.getByTestId('record-row')

// The fee comes out of the amount sent and is not added on top. With 100 credited and 20 sent at 5
// %, the sender drops to 80 and the receiver gets 20 - 1 = 19.
test('a transfer moves the amount to the other member and the fee away, and both see it in their records', async ({ page, service }) => {
  const a = await service.makeMember()
  const b = await service.makeMember()
  await service.admin('credit-points', a.phone, '100')
  await openWallet(page, service, '/pages/users/transfer/transfer', a)

  const submit = page.getByRole('button', { name: '提交' })
  // The button is off while the form is empty. The same check after the transfer shows that
  // clearing the fields turns it off again, so a second tap cannot repeat the transfer.
  await expect(submit).toBeDisabled()
  await page.getByLabel('手机号').fill(b.phone)
  await page.getByLabel('数量').fill('20')
  // The stand-in's fee is 5 %.
  await expect(page.getByTestId('transfer-fee')).toHaveValue('1.00')
  await expect(page.getByText('转账手续费：5%')).toBeVisible()
  await page.getByLabel('备注信息').fill('午饭')
  await screenshot(page, 'wallet-transfer-filled')
  await submit.click()
  await expect(page.getByText('转账成功')).toBeVisible()
  await expect(page.getByLabel('数量')).toHaveValue('')
  await expect(page.getByLabel('手机号')).toHaveValue('')
  await expect(submit).toBeDisabled()

  expect(await balances(service, a)).toEqual({ currency: 80, money: 0 })
  expect(await balances(service, b)).toEqual({ currency: 19, money: 0 })

  // Names match by substring unless `exact` is set, so a button whose longer name contains 账单
  // would match as well.
  await page.getByRole('button', { name: '账单', exact: true }).click()
  const order = page.getByTestId('transfer-order')
  await expect(order).toContainText('已完成')
  await expect(order).toContainText('20Orbet')
  await expect(order).toContainText('1Orbet')
  await expect(order).toContainText(`目标地址：${b.phone}`)
  await expect(order).toContainText('完成时间')

  await page.goto(`${service.baseURL}/#/pages/users/capital/capital`)
  // Amounts stay masked until the member asks to see them, so the figures below can be read only
  // after the tap on 显示资产.
  await expect(page.getByTestId('wallet-orbet')).toHaveText('******')
  await page.getByRole('button', { name: '显示资产' }).click()
  await expect(page.getByTestId('wallet-orbet')).toHaveText('80.0000')
  // The estimate counts one Orbet as half a yuan: 80 gives 40.
  await expect(page.getByTestId('wallet-yuan')).toHaveText('≈ ¥40.0000')
  await expect(rows(page).first()).toContainText('内部转账')
  // The sender's row carries the full 20, while the receiver's record further down holds the 19
  // left after the fee.
  await expect(rows(page).first()).toContainText('-20')
  await screenshot(page, 'wallet-capital-after-transfer')
  // The choice to show is kept.
  await page.reload()
  await expect(page.getByTestId('wallet-orbet')).toHaveText('80.0000')

  const received = await service.call<{ type: number; status: number; currency: number }[]>('/api/record/currency', {}, b.token)
  expect(received.data![0]).toMatchObject({ type: 10, status: 1, currency: 19 })
})

test('a transfer beyond the balance says 账户资产不足! and sends nothing', async ({ page, service }) => {
  const a = await service.makeMember()
  await service.admin('credit-points', a.phone, '12.34')
  await openWallet(page, service, '/pages/users/transfer/transfer', a)
  const sent: string[] = []
  // Listening starts before the first tap on 提交, so a transfer request sent by either refused
  // attempt would be noted and fail the empty-list check at the end.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/record/transfer')) sent.push(r.url())
  })
  await page.getByRole('button', { name: '提取全部' }).click()
  await expect(page.getByLabel('数量')).toHaveValue('12.34')
  // 5 % of 12.34 is 0.617, shown rounded to two decimals as 0.62.
  await expect(page.getByTestId('transfer-fee')).toHaveValue('0.62')
  // One hundredth above the balance, the smallest excess that two decimals can express.
  await page.getByLabel('数量').fill('12.35')
  // The balance check comes first, even with a wrong phone.
  await page.getByLabel('手机号').fill('12345678901')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('账户资产不足!')).toBeVisible()
  // 12 is within the balance, so the first check passes and the phone is looked at. The number has
  // the usual eleven digits, so it is not refused for its length.
  await page.getByLabel('数量').fill('12')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('手机号格式不正确！')).toBeVisible()
  expect(sent).toEqual([])
  expect(await balances(service, a)).toEqual({ currency: 12.34, money: 0 })
})

test('a recharge with its proof waits for the operator, then shows 充值成功 and the cash', async ({ page, service }) => {
  const a = await service.makeMember()
  await openWallet(page, service, '/pages/users/recharge/recharge', a)
  await page.getByLabel('自定义金额').fill('5')
  await page.getByRole('button', { name: '立即充值' }).click()
  await expect(page.getByText('最小充值金额为10')).toBeVisible()

  // Without `exact`, a preset such as 150元 would match 50元 too.
  await page.getByRole('button', { name: '50元', exact: true }).click()
  await expect(page.getByLabel('自定义金额')).toHaveValue('50')
  await page.getByRole('button', { name: '立即充值' }).click()
  await expect(page.getByTestId('recharge-money')).toHaveText('50元')
  await expect(page.getByText('账号：pay-demo@quarvel.example')).toBeVisible()
  // No contact lines before a proof.
  await expect(page.getByText('联系管理员')).toHaveCount(0)

  await page.getByRole('radio', { name: '微信地址' }).click()
  await expect(page.getByText('账号：quarvel_demo')).toBeVisible()
  // The wait must exist before the tap that opens the chooser, or the event could pass unseen. It
  // is awaited only after the tap, since awaiting it here would block the tap itself.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('channel-2').getByRole('button', { name: '上传转账凭证' }).click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG_1X1 })
  await expect(page.getByTestId('recharge-state')).toHaveText('充值中...')
  await expect(page.getByTestId('proof-image')).toBeVisible()
  await expect(page.getByText('联系管理员')).toBeVisible()
  await screenshot(page, 'wallet-recharge-proven')
  // Uploading a proof credits nothing: the cash is still 0 until the operator confirms the order
  // below.
  expect(await balances(service, a)).toEqual({ currency: 0, money: 0 })

  const records = await service.call<{ id: number; type: number }[]>('/api/entrance/getMoney', {}, a.token)
  // The operator command needs the order's id, which is taken from the member's money records. The
  // member is new and has placed one recharge, so the first match is that order.
  const recharge = records.data!.find((r) => r.type === 11)!
  await service.admin('recharge-confirm', String(recharge.id))

  await page.goto(`${service.baseURL}/#/pages/users/money-record/money-record`)
  await expect(rows(page).first()).toContainText('充值（充值成功）')
  await expect(rows(page).first()).toContainText('+50')
  await screenshot(page, 'wallet-money-record')
  await rows(page).first().click()
  await expect(page.getByTestId('recharge-state')).toHaveText('充值成功')
  // The channel is fixed once the order is done.
  await page.getByRole('radio', { name: '支付宝地址' }).click()
  await expect(page.getByRole('radio', { name: '微信地址' })).toHaveAttribute('aria-checked', 'true')
  expect(await balances(service, a)).toEqual({ currency: 0, money: 50 })
})

test('a withdrawal moves the whole cash balance into a record under review', async ({ page, service }) => {
  const a = await service.makeMember()
  const empty = await service.makeMember()
  await openWallet(page, service, '/pages/users/withdrawal/withdrawal', empty)
  // A count of 0 also passes on a screen that has not loaded yet. It means something here because
  // `openWallet` has already waited for the member record.
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveCount(0)
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expect(page.getByText('可提现金额不足！')).toBeVisible()

  await service.admin('credit-money', a.phone, '12.5')
  // The second member gets a page of their own, but pages of one context share local storage. The
  // first page is not used again from here on.
  const fresh = await page.context().newPage()
  await openWallet(fresh, service, '/pages/users/withdrawal/withdrawal', a)
  await expect(fresh.getByTestId('withdrawal-money')).toHaveText('12.5')
  await fresh.getByRole('button', { name: '提现', exact: true }).click()
  await expect(fresh.getByText('姓名不能为空')).toBeVisible()
  await fresh.getByPlaceholder('请输入真实姓名').fill('张三')
  await fresh.getByPlaceholder('请输入支付宝账号').fill('zhangsan@example.com')
  await screenshot(fresh, 'wallet-withdrawal')
  await fresh.getByRole('button', { name: '提现', exact: true }).click()
  await expect(fresh.getByText('提现申请已提交，请等待审核')).toBeVisible()
  // No amount is typed anywhere: the request takes the whole 12.5 and leaves 0.
  await expect(fresh.getByTestId('withdrawal-money')).toHaveText('0')

  await fresh.getByRole('button', { name: '账单记录' }).click()
  await expect(rows(fresh).first()).toContainText('现金提现（审核中）')
  await expect(rows(fresh).first()).toContainText('-12.5')
  // The cash leaves the balance on application, while the record still says 审核中, so the same money
  // cannot be requested twice.
  expect(await balances(service, a)).toEqual({ currency: 0, money: 0 })
})

test('the bonus centre pledges in the open period and claims the bonus once it is paid out', async ({ page, service }) => {
  const a = await service.makeMember()
  await service.admin('credit-points', a.phone, '300')
  await openWallet(page, service, '/pages/users/warehouse/bonus/bonus', a)
  await expect(page.getByText('第 7 期', { exact: true })).toBeVisible()
  await expect(page.getByText('10 ~ 1000Orbet')).toBeVisible()
  const field = page.getByLabel('参与数量')
  await expect(field).toHaveAttribute('placeholder', '请输入参与数量')
  await page.getByRole('button', { name: '参与分红' }).click()
  await expect(page.getByText('请输入数量')).toBeVisible()

  await field.fill('200')
  await page.getByRole('button', { name: '参与分红' }).click()
  await expect(page.getByText('参与成功')).toBeVisible()
  await expect(field).toHaveValue('')
  const row = page.getByTestId('bonus-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('第 7 期')
  await expect(row).toContainText('数量：200')
  await expect(row).toContainText('进行中')
  await expect(page.getByText('查看更多')).toHaveCount(0)
  // 200 pledged here on top of 220 already in the period. The total holds only while no other test
  // on this service has pledged in the same period.
  await expect(page.getByTestId('bonus-total-pledged')).toHaveText('总参与 420 Orbet')
  expect(await balances(service, a)).toEqual({ currency: 100, money: 0 })

  // The period is ended before it is paid out, and the reload then fetches the new state: the
  // field is closed and the row offers 领取.
  await service.admin('bonus-end')
  await service.admin('bonus-pay')
  await page.reload()
  await expect(field).toBeDisabled()
  await expect(field).toHaveAttribute('placeholder', '本期已结束，分红中')
  await screenshot(page, 'wallet-bonus-paid-out')
  await row.getByRole('button', { name: '领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(row).toContainText('已领取')
  // 200 of the 420 pledged: that share of the 500 yuan pool, and the pledge comes back.
  const shared = Math.floor((50000 * 200) / 420) / 100
  // 50000 × 200 / 420 is 23809.52, cut down to 23809 and divided by 100, so 238.09. The expected
  // share is rounded down, never up.
  await expect(page.getByTestId('bonus-total')).toHaveText(String(shared))
  await expect(page.getByTestId('bonus-money')).toHaveText(String(shared))
  // 100 was left after pledging and the 200 comes back, so the points are at 300 again, with the
  // share added as cash.
  expect(await balances(service, a)).toEqual({ currency: 300, money: shared })
})

test('the first demo member sees six participations and opens the rest', async ({ page, service }) => {
  const demo: Member = await service.signIn('13800000001', 'demo1234')
  await openWallet(page, service, '/pages/users/warehouse/bonus/bonus', demo)
  await expect(page.getByTestId('bonus-row')).toHaveCount(6)
  await page.getByText('查看更多').click()
  await expect(page.getByTestId('bonus-row')).toHaveCount(7)
  // The filter is evaluated at each use: a row that loses its button after the claim drops out,
  // which is why the count falls by one below.
  const claimable = page.getByTestId('bonus-row').filter({ has: page.getByRole('button', { name: '领取' }) })
  // `count()` reads at once without waiting, so it has to follow the check that all seven rows are
  // there.
  const before = await claimable.count()
  expect(before).toBeGreaterThan(0)
  await claimable.first().getByRole('button', { name: '领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(claimable).toHaveCount(before - 1)
  await screenshot(page, 'wallet-bonus-more')
})

test('the welfare and destruction centres show their pools in the gauge and their rules', async ({ page, service }) => {
  const a = await service.makeMember()
  await openWallet(page, service, '/pages/users/warehouse/welfare/welfare', a)
  const value = page.getByTestId('gauge-value')
  // Only the form with three decimals is checked for this pool, while the destruction pool below
  // is held to an exact figure.
  await expect(value).toHaveText(/^\d+\.\d{3}$/)
  await expect(page.getByText('公益中心说明')).toBeVisible()
  await expect(page.getByText('公益中心汇集平台手续费')).toBeVisible()
  await screenshot(page, 'wallet-welfare')
  await page.goto(`${service.baseURL}/#/pages/users/warehouse/destroy/destroy`)
  await expect(page.getByText('销毁中心说明')).toBeVisible()
  await expect(value).toHaveText('56789.123')
  await expect(page.getByTestId('gauge-water')).toHaveAttribute('style', /top: 71\.6/)
})

test('the funds account pages its records inside the list area below the card', async ({ page, service }) => {
  const a = await service.makeMember()
  const b = await service.makeMember()
  await service.admin('credit-points', a.phone, '1000')
  // Different quantities, so none is taken for a repeated tap.
  for (let i = 0; i < 24; i++) {
    // The quantities run from 10 to 33 and add up to 516, well within the 1000 credited.
    const reply = await service.call('/api/record/transfer', { type: 1, quantity: String(10 + i), member_account: b.phone, remarks: '' }, a.token)
    // A refused transfer stops the test here and does not show up later as a missing row.
    expect(reply.code).toBe(1)
  }
  await openWallet(page, service, '/pages/users/capital/capital', a)
  const list = page.getByTestId('capital-list')
  await expect(rows(page)).toHaveCount(20)
  const box = await list.boundingBox()
  // The list has to end within the 844 pixel screen height, with one pixel allowed for rounding,
  // so that it scrolls inside its own area.
  expect(box!.y + box!.height).toBeLessThanOrEqual(844 + 1)
  // Scrolling the list element itself to its end brings in the next page: 20 rows become 25.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // 24 transfers and the operator's credit.
  await expect(rows(page)).toHaveCount(25)
  // Newest records come first, so the credit made before the transfers is the last row.
  await expect(rows(page).last()).toContainText('后台充值')
  // A short later page is not the end yet; the empty one after it is.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.getByText('没有更多记录了')).toBeVisible()
  await screenshot(page, 'wallet-capital-end')
})

test('a signed-out visitor who opens a member-only wallet screen is sent to sign in', async ({ page, service }) => {
  // The first opens before the member record shows nobody signed in, the others after it.
  for (const route of [
    '/pages/users/transfer/transfer',
    '/pages/users/capital/capital',
    '/pages/users/bill/bill',
    '/pages/users/money-record/money-record',
    '/pages/users/withdrawal/withdrawal',
    '/pages/users/recharge/recharge',
    '/pages/users/recharge/recharge-detail?money=20&id=1',
    '/pages/users/warehouse/bonus/more/more',
  ]) {
    await openApp(page, service, route)
    // The route serves as the failure message, to tell which screen of the loop did not redirect.
    // The pattern is open at the end, so a query after the sign-in path is accepted.
    await expect(page, route).toHaveURL(/#\/pages\/entrance\/login\/login/)
  }
})
