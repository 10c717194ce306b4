/*
 * Checks how long a sign-in token stays valid by sending requests at chosen moments and reading
 * whether the reply has code 1 or 401. The first suite builds a fresh app for each test and moves
 * its clock by hand, so weeks pass without waiting. The last test prepares an older database
 * itself, closes it and starts the app on the same directory under the real clock.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { hashToken } from '../src/core/crypto.js'
import { migrate } from '../src/db.js'
import { loadSettings } from '../src/settings.js'
import { buildTestApp, post, registerMember, TEST_PASSWORD, type SignedInRecord, type TestApp } from './helper.js'

const DAY = 86_400_000

describe('sign-in token lifetime', () => {
  let t: TestApp
  afterEach(() => t.close())

  const user = (token: string) => post(t.app, '/api/entrance/user', {}, token)
  const sessionRows = (memberId: number) =>
    (t.app.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE member_id = ?').get(memberId) as { n: number }).n

  it('lives 30 days from its last use: used now and then it never ends, left alone for 30 days it signs out', async () => {
    t = await buildTestApp()
    const { token, member } = await registerMember(t.app)
    // Each request comes one millisecond before the limit and restarts the count, so the token
    // outlives about 180 days in total.
    for (let i = 0; i < 6; i++) {
      t.advance(30 * DAY - 1)
      expect((await user(token)).code).toBe(1)
    }
    // Exactly 30 days without use is already too long: the limit itself counts as expired.
    t.advance(30 * DAY)
    expect(await user(token)).toMatchObject({ code: 401, data: null })
    // Every member call, not just the record, takes it as signed out.
    expect((await post(t.app, '/api/record/currency', { page: 1, size: 20 }, token)).code).toBe(401)

    const again = await post<SignedInRecord>(t.app, '/api/entrance/login', { phone: member.phone, password: TEST_PASSWORD })
    expect((await user(again.data!.token)).code).toBe(1)
    // The ended token is gone from the table, not only refused.
    expect(sessionRows(member.id)).toBe(1)
  })

  it('follows TOKEN_IDLE_DAYS, and one idle token ends without the member’s others', async () => {
    t = await buildTestApp({ settings: { tokenIdleDays: 7 } })
    const { token: idle, member } = await registerMember(t.app)
    const busy = (await post<SignedInRecord>(t.app, '/api/entrance/login', { phone: member.phone, password: TEST_PASSWORD })).data!.token
    // With a 7-day limit, busy is used on day 4. On day 7 idle has rested 7 days and ends, while
    // busy has rested only 3. That request restarts busy, which then ends on day 14.
    t.advance(4 * DAY)
    expect((await user(busy)).code).toBe(1)
    t.advance(3 * DAY)
    expect((await user(idle)).code).toBe(401)
    expect((await user(busy)).code).toBe(1)
    t.advance(7 * DAY)
    expect((await user(busy)).code).toBe(401)
  })
})

describe('tokens issued before lifetimes were kept', () => {
  it('count from the upgrade, so nobody is signed out by it', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvel-upgrade-'))
    const migrations = fileURLToPath(new URL('../src/migrations/', import.meta.url))
    const before = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvel-mig-'))
    // Names compare as strings, so a name starting with 0014 is copied and one starting with 0015
    // is not.
    for (const name of fs.readdirSync(migrations).filter((n) => n < '0015')) fs.copyFileSync(path.join(migrations, name), path.join(before, name))
    const db = new Database(path.join(dataDir, 'quarvel.db'))
    migrate(db, before)
    const longAgo = Date.now() - 400 * DAY
    db.prepare("INSERT INTO members (phone, password_hash, invitation_code, create_time) VALUES ('13700009999', 'x', 'OLD001', ?)").run(longAgo / 1000)
    // The session is 400 days old, far past the default limit, so counting from created_at would
    // refuse it.
    db.prepare('INSERT INTO sessions (token_hash, member_id, created_at) VALUES (?, 1, ?)').run(hashToken('old-token'), longAgo)
    db.close()

    const app = await buildApp({ ...loadSettings({}), dataDir, seed: false, distDir: path.join(dataDir, 'none') })
    try {
      expect((await post(app, '/api/entrance/user', {}, 'old-token')).code).toBe(1)
    } finally {
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
      fs.rmSync(before, { recursive: true, force: true })
    }
  })
})
