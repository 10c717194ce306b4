import type { Page } from '@playwright/test'
import { test as base, expect, openApp, type Member } from './support/fixtures'
import { countMoves } from './support/settle'
import { TestService } from './support/service'

// A service of its own: what these roads publish (a task in the hall, a circle post) stays out of the
// lists the other files count.
const test = base.extend<object, { service: TestService }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await TestService.start()
      await use(service)
      await service.stop()
    },
    { scope: 'worker' },
  ],
})

const PNG_1X1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

const go = async (page: Page, route: string) => {
  await page.evaluate((r) => (location.hash = `#${r}`), route)
}
/** The screen on top: kept-alive screens below it are hidden. */
const screen = (page: Page) => page.locator('.page:visible')
const titleButton = (page: Page) => page.locator('.title-bar__button')

/** Past the longest pause a screen waits before it goes back by itself. */
const PAST_THE_PAUSE_MS = 500

async function writeCirclePost(page: Page, text: string) {
  await go(page, '/pages/blueprint/index')
  await screen(page).getByRole('button', { name: '发布' }).click()
  await screen(page).getByPlaceholder('这一刻的想法...').fill(text)
  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: '添加图片' }).click()
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/upload/uploadImg'))
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG_1X1 }])
  await uploaded
}

async function writeCooperation(page: Page, content: string) {
  await go(page, '/pages/users/cooperation/cooperation')
  await page.getByLabel('姓名').fill('李经理')
  await page.getByLabel('联系方式').fill('13912345678')
  await page.getByLabel('合作内容').fill(content)
}

async function publisher(service: TestService, member: Member): Promise<void> {
  await service.makePublisherOf(member)
}

interface Case {
  name: string
  /** Where the app opens; `signedIn: false` opens it signed out. */
  start: string
  signedIn?: boolean
  prepare?: (service: TestService, member: Member) => Promise<void>
  /** Brings the screen up and fills it, up to its last step. */
  fill: (page: Page) => Promise<void>
  /** The last step: the one whose outcome the screen shows before it would go back. */
  act: (page: Page) => Promise<void>
  /** The call held on its way while the member goes back. */
  hold?: string
  /** What the screen shows once the held reply has come. */
  answered?: (page: Page) => Promise<void>
  /** What else holds at the end. */
  after?: (page: Page) => Promise<void>
  /** The screen below, where the member's back lands. */
  below: RegExp
  /** Where the screen's own pause then takes the member, when it takes them anywhere. */
  leadsTo?: RegExp
  /** How long the screen waits before it goes back by itself. */
  pauseMs: number
}

const cases: Case[] = [
  {
    name: 'right after publishing a circle post',
    start: '/pages/index/index',
    fill: (page) => writeCirclePost(page, '发完就返回'),
    act: async (page) => {
      await screen(page).getByTestId('title-bar').getByRole('button', { name: '发布' }).click()
      await expect(page.locator('.van-toast').filter({ hasText: '发布成功' })).toBeVisible()
    },
    below: /#\/pages\/blueprint\/index$/,
    pauseMs: 1000,
  },
  {
    name: 'while a circle post is on its way',
    start: '/pages/index/index',
    fill: (page) => writeCirclePost(page, '慢网络下发布'),
    act: (page) => screen(page).getByTestId('title-bar').getByRole('button', { name: '发布' }).click(),
    hold: '/api/circle/release',
    below: /#\/pages\/blueprint\/index$/,
    pauseMs: 1000,
  },
  {
    name: 'right after a cooperation request',
    start: '/pages/users/index',
    signedIn: false,
    fill: (page) => writeCooperation(page, '渠道合作'),
    act: async (page) => {
      await page.getByRole('button', { name: '提交' }).click()
      await expect(page.locator('.van-toast')).toContainText('提交成功')
    },
    below: /#\/pages\/users\/index$/,
    pauseMs: 1000,
  },
  {
    name: 'while a cooperation request is on its way',
    start: '/pages/users/index',
    signedIn: false,
    fill: (page) => writeCooperation(page, '慢网络下的合作'),
    act: (page) => page.getByRole('button', { name: '提交' }).click(),
    hold: '/api/entrance/cooperation',
    below: /#\/pages\/users\/index$/,
    pauseMs: 1000,
  },
  {
    name: 'at once from an affiliate order detail opened without an id',
    start: '/pages/users/tborder/index',
    fill: async () => {},
    act: async (page) => {
      await go(page, '/pages/users/tborder/detail/detail')
      await expect(page.getByText('程序出错')).toBeVisible()
    },
    below: /#\/pages\/users\/tborder\/index$/,
    pauseMs: 2000,
  },
  {
    name: 'during the success pause after publishing a task',
    start: '/pages/mutual/reward/reward',
    prepare: publisher,
    fill: async (page) => {
      await titleButton(page).click()
      await page.getByRole('button', { name: '下载注册' }).click()
      await page.getByPlaceholder('必须真实项目名,否则审核不过').fill('星球阅读')
      await page.getByPlaceholder('设置一个悬赏标题').fill('下载星球阅读并注册')
      await page.getByPlaceholder('2 Orbet / 人').fill('2')
      await page.getByPlaceholder('最少 10 人').fill('10')
      await page.getByRole('button', { name: '下一步（设置步骤）' }).click()
      await titleButton(page).click()
      await page.getByRole('option', { name: '收集信息' }).click()
      await page.getByTestId('step-card').locator('textarea').fill('填写您的昵称')
    },
    act: async (page) => {
      await page.getByRole('button', { name: '立即发布' }).click()
      await expect(page.getByText('发布成功')).toBeVisible()
    },
    below: /release-next/,
    // The pause ends: the member is taken on to the management screen, not past it.
    leadsTo: /mutual\/reward\/reward/,
    pauseMs: 1500,
  },
  {
    name: 'while opening publisher status is on its way',
    start: '/pages/mutual/reward/reward',
    prepare: (service, member) => service.admin('credit-points', member.phone, '500').then(() => undefined),
    fill: async (page) => {
      await titleButton(page).click()
      await page.getByRole('button', { name: '下载注册' }).click()
      await expect(page).toHaveURL(/not-open-reward/)
    },
    act: (page) => page.getByRole('button', { name: '立即以30Orbet开通' }).click(),
    hold: '/api/reward/open',
    answered: (page) => expect(page.getByText('开通成功')).toBeVisible(),
    below: /mutual\/release\/release/,
    pauseMs: 1500,
  },
  {
    name: 'from a task edit form whose task cannot be read',
    start: '/pages/users/index',
    fill: async () => {},
    act: async (page) => {
      await go(page, '/pages/mutual/release-next/release-next?titleTabar=编辑悬赏&reward_id=987654')
      await expect(page.getByText('服务器异常！')).toBeVisible()
    },
    below: /#\/pages\/users\/index$/,
    pauseMs: 1000,
  },
  {
    name: 'while a recharge order is being made',
    start: '/pages/users/index',
    fill: (page) => go(page, '/pages/users/recharge/recharge'),
    act: async (page) => {
      await page.getByRole('button', { name: '立即充值' }).click()
      await expect(page.getByText('创建订单中...')).toBeVisible()
    },
    hold: '/api/record/recharge',
    // Not carried into the recharge detail, and the loading indicator is gone with the reply.
    after: (page) => expect(page.getByText('创建订单中...')).toBeHidden(),
    below: /#\/pages\/users\/index$/,
    pauseMs: 0,
  },
]

test.describe('a member who goes back by hand stays where they went back to', () => {
  for (const c of cases) {
    test(c.name, async ({ page, service }) => {
      const member = await service.makeMember()
      await c.prepare?.(service, member)
      // The screens' pauses are timers: on the page's clock they end only when the test runs it on.
      await page.clock.install()
      const signedIn = c.signedIn !== false
      const settled = signedIn ? page.waitForResponse((r) => r.url().endsWith('/api/entrance/user')) : undefined
      await openApp(page, service, c.start, signedIn ? member : undefined)
      await settled
      await c.fill(page)

      let release = () => {}
      if (c.hold) {
        await page.route(`**${c.hold}`, async (route) => {
          await new Promise<void>((resolve) => (release = resolve))
          await route.continue()
        })
      }
      const asked = c.hold ? page.waitForRequest((r) => r.url().endsWith(c.hold!)) : undefined
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
      await c.act(page)
      await asked
      await page.goBack()
      await expect(page).toHaveURL(c.below)
      const moves = await countMoves(page)

      if (c.hold) {
        const answered = page.waitForResponse((r) => r.url().endsWith(c.hold!))
        release()
        await answered
        await c.answered?.(page)
      }
      await page.clock.runFor(c.pauseMs + PAST_THE_PAUSE_MS)
      if (c.leadsTo) await expect(page).toHaveURL(c.leadsTo)
      else expect(await moves()).toBe(0)
      // And nothing more after a second pause.
      const movesSoFar = await moves()
      await page.clock.runFor(c.pauseMs + PAST_THE_PAUSE_MS)
      expect(await moves()).toBe(movesSoFar)
      await expect(page).toHaveURL(c.leadsTo ?? c.below)
      await c.after?.(page)
    })
  }
})
