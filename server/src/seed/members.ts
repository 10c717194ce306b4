/*
 * Creates the demo members in list order, then gives each new one an avatar, balances and extra
 * fields. The second step needs the id that create returns. Inviters are looked up by phone while
 * the list is being worked through, so an inviter must stand before the members it invited.
 */
import { toUnixSeconds } from '../core/clock.js'
import { hashPassword } from '../core/crypto.js'
import { CENTS, MICRO, parseUnits } from '../core/units.js'
import type { MemberPatch } from '../members/repo.js'
import type { SeedModule } from './index.js'
import { pictureSvg, writeSeedPicture } from './pictures.js'

export const DEMO_PASSWORD = 'demo1234'

export interface DemoMember {
  phone: string
  username: string
  invitationCode: string
  /** Phone of the inviter among the demo members. */
  invitedBy?: string
  power: number
  /** Points and cash as decimal texts. */
  currency: string
  money: string
  /**
   * Spread last into the update, so a field set here wins over the value computed there.
   */
  extra?: MemberPatch
  color: [string, string]
}

const DAY = 86_400

/** The demo accounts, all with the password DEMO_PASSWORD. */
export const DEMO_MEMBERS: DemoMember[] = [
  {
    phone: '13800000001',
    username: '星河',
    invitationCode: 'DEMO01',
    power: 60,
    currency: '1288.5',
    money: '66.80',
    extra: { lv: 3, reward_lord: 1, is_contributor: 1, refresh_num: 5, temporary_power: 8 },
    color: ['#ff7a45', '#f5222d'],
  },
  {
    phone: '13800000002',
    username: '小夏',
    invitationCode: 'DEMO02',
    invitedBy: '13800000001',
    power: 20,
    currency: '320',
    money: '12.50',
    extra: { lv: 2, refresh_num: 2 },
    color: ['#36cfc9', '#1890ff'],
  },
  {
    phone: '13800000003',
    username: '阿杰',
    invitationCode: 'DEMO03',
    invitedBy: '13800000001',
    power: 10,
    currency: '45.25',
    money: '0',
    extra: { temporary_power: 2.5, reward_lord: 1 },
    color: ['#95de64', '#389e0d'],
  },
  {
    phone: '13800000004',
    username: '新人小白',
    invitationCode: 'DEMO04',
    power: 10,
    currency: '0',
    money: '0',
    color: ['#b37feb', '#722ed1'],
  },
]

export const membersSeed: SeedModule = {
  name: 'demo-members',
  async run(app) {
    const { members } = app.repos
    // Hashed once before the loop: the forEach callback is not async, and the accounts share one
    // password.
    const passwordHash = await hashPassword(DEMO_PASSWORD)
    const now = toUnixSeconds(app.clock())
    DEMO_MEMBERS.forEach((demo, i) => {
      // An existing account is left untouched, so a repeated run does not reset its balances.
      if (members.findByPhone(demo.phone)) return
      // 0 is passed when there is no inviter or the inviter's phone is not found.
      const parentId = demo.invitedBy ? (members.findByPhone(demo.invitedBy)?.id ?? 0) : 0
      // Joining times step by a week: with four members the first joined 28 days ago and the last
      // 7, so inviters are older than their invitees.
      const id = members.create({
        phone: demo.phone,
        passwordHash,
        username: demo.username,
        parentId,
        power: demo.power,
        invitationCode: demo.invitationCode,
        now: now - (DEMO_MEMBERS.length - i) * 7 * DAY,
      })
      const avatar = writeSeedPicture(
        app.settings.dataDir,
        `avatar-${i + 1}.svg`,
        pictureSvg(200, 200, demo.color, demo.username.slice(0, 1)),
      )
      // Decimal texts become whole units: '66.80' is stored as 6680 cents; a text that cannot be
      // parsed counts as 0. A member with reward_lord also gets an end time 365 days ahead.
      members.update(id, {
        avatar,
        currency_micro: parseUnits(demo.currency, MICRO) ?? 0,
        money_cents: parseUnits(demo.money, CENTS) ?? 0,
        ...(demo.extra?.reward_lord ? { reward_end_time: now + 365 * DAY } : {}),
        ...demo.extra,
      })
    })
  },
}
