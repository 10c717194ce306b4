/*
 * Checks how the database comes into being: migrations, demo data, and what a second start leaves
 * alone. The migration tests work on an in-memory database or a temporary folder, while the seed
 * tests build a whole app. The restart test closes one app and opens another with the same
 * settings, so it has to clean up by hand.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { listMigrations, migrate } from '../src/db.js'
import { RULES } from '../src/seed/rules.js'
import { DEMO_MEMBERS, DEMO_PASSWORD } from '../src/seed/members.js'
import { buildTestApp, post, type TestApp } from './helper.js'

describe('database and demo data', () => {
  // Stays undefined in tests that build no app, which is why the cleanup uses an optional call.
  let t: TestApp | undefined
  afterEach(async () => {
    await t?.close()
    t = undefined
  })

  it('migrates a new database to the newest version once, and a second run changes nothing', () => {
    const db = new Database(':memory:')
    // The number of files doubles as the newest version. That holds because the numbers may not
    // have gaps, as the next test checks.
    const newest = listMigrations().length
    expect(migrate(db)).toBe(newest)
    expect(db.pragma('user_version', { simple: true })).toBe(newest)
    expect(() => migrate(db)).not.toThrow()
    db.close()
  })

  it('refuses migration files whose numbers leave a gap', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvel-mig-'))
    fs.writeFileSync(path.join(dir, '0001_a.sql'), 'CREATE TABLE a (x);')
    fs.writeFileSync(path.join(dir, '0003_c.sql'), 'CREATE TABLE c (x);')
    // 0002 is missing, so the error must name 0003_c.sql, the first file out of sequence.
    expect(() => listMigrations(dir)).toThrow(/0003_c\.sql/)
    fs.rmSync(dir, { recursive: true })
  })

  it('lets every demo member sign in with the demo password', async () => {
    t = await buildTestApp()
    for (const demo of DEMO_MEMBERS) {
      const reply = await post(t.app, '/api/entrance/login', { phone: demo.phone, password: DEMO_PASSWORD })
      expect(reply).toMatchObject({ code: 1, data: { username: demo.username, invitation_code: demo.invitationCode } })
    }
  })

  it('seeds a rule text for every keyword the app opens, and seeds only once', async () => {
    t = await buildTestApp()
    const count = (table: string) => (t!.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
    const before = { members: count('members'), notices: count('notices'), banners: count('banners') }
    for (const keyword of ['service_rule', 'privacy_rule', 'share_rule', 'lord_rule', 'welfare_rule', 'destroy_rule', 'bonus_rule']) {
      expect(t.app.repos.content.rule(keyword)?.content).toBeTruthy()
    }
    // Together with the loop above this means one text per keyword; a rule added to the seed needs
    // its keyword in the list.
    expect(RULES.length).toBe(7)
    // A value changed after seeding. If the second start seeded its settings again, the 9 would be
    // overwritten.
    t.app.repos.config.set('transfer_fee', 9)
    await t.app.close()

    // Uses the same settings and so the same stored data. The first app is closed beforehand, so
    // its changes are read back from disk.
    const again = await buildApp(t.settings)
    try {
      const c = (table: string) => (again.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
      expect({ members: c('members'), notices: c('notices'), banners: c('banners') }).toEqual(before)
      expect(again.repos.config.get('transfer_fee')).toBe(9)
    } finally {
      await again.close()
      fs.rmSync(t.dataDir, { recursive: true, force: true })
      // The app is closed and its folder removed by now, so clearing t keeps afterEach from
      // closing it a second time.
      t = undefined
    }
  })

  it('starts without demo data when SEED is off', async () => {
    t = await buildTestApp({ settings: { seed: false } })
    expect(await post(t.app, '/api/entrance/login', { phone: '13800000001', password: DEMO_PASSWORD })).toMatchObject({ code: 0 })
  })
})
