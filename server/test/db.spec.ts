/*
 * Checks how a database comes into being: numbered migration files bring the schema up to date,
 * then a first start fills in demo members and content. The migration tests call migrate directly
 * on in-memory databases, while the seeding tests start the app on a temporary data directory. A
 * restart on the same directory shows that seeding is not repeated, and a half-migrated database
 * shows what happens to rows that already exist.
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
  let t: TestApp | undefined
  afterEach(async () => {
    await t?.close()
    t = undefined
  })

  it('migrates a new database to the newest version once, and a second run changes nothing', () => {
    const db = new Database(':memory:')
    // The version equals the number of files because the numbering may not have gaps, so adding a
    // migration needs no change here.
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
    // The error has to name the file after the gap: with 0001 and 0003 present, that is
    // 0003_c.sql.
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
    // A table name cannot be a bound parameter in SQLite, so it goes into the text; callers pass
    // fixed names.
    const count = (table: string) => (t!.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
    const before = { members: count('members'), notices: count('notices'), banners: count('banners') }
    for (const keyword of ['service_rule', 'privacy_rule', 'share_rule', 'lord_rule', 'welfare_rule', 'destroy_rule', 'bonus_rule']) {
      expect(t.app.repos.content.rule(keyword)?.content).toBeTruthy()
    }
    expect(RULES.length).toBe(7)
    // Stores a value between the two starts, so that a second seeding that overwrote the
    // configuration would show up.
    t.app.repos.config.set('transfer_fee', 9)
    // Closes the app alone. t.close() would also delete the data directory, which the next start
    // has to find.
    await t.app.close()

    // The same settings point at the same data directory, so this start meets a database that is
    // already filled.
    const again = await buildApp(t.settings)
    try {
      const c = (table: string) => (again.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
      expect({ members: c('members'), notices: c('notices'), banners: c('banners') }).toEqual(before)
      expect(again.repos.config.get('transfer_fee')).toBe(9)
    } finally {
      await again.close()
      fs.rmSync(t.dataDir, { recursive: true, force: true })
      // The first app is closed and its directory removed by now, so clearing t keeps afterEach
      // from closing it again.
      t = undefined
    }
  })

  it('carries stored data over: uploads get their paid-up time, cleared enrolments end, deleted posts give their counts back', () => {
    // The database as it stood before: every migration up to the one that adds the paid-up time.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvel-mig-'))
    const all = listMigrations()
    const at = all.findIndex((m) => path.basename(m.file).startsWith('0014_'))
    // The slice ends just before the 0014 file, so the copied directory stops at the schema that
    // still lacks the paid-up time.
    for (const m of all.slice(0, at)) fs.copyFileSync(m.file, path.join(dir, path.basename(m.file)))
    const db = new Database(':memory:')
    // better-sqlite3 enforces foreign keys by default; the rows below name members, such as member
    // 1, that are not inserted.
    db.pragma('foreign_keys = OFF')
    migrate(db, dir)
    db.prepare('INSERT INTO mine_uploads (member_id, amount_micro, power_basis, created_at_ms) VALUES (1, 5, 10, 1234)').run()
    const enrol = db.prepare(
      `INSERT INTO task_enrolments (rid, uid, complete_status, holds_place, day, end_time, cleared, create_time) VALUES (1, 2, ?, 0, '2025-06-01', 0, ?, 0)`,
    )
    // Each pair is complete_status and cleared. The first four are cleared with differing
    // statuses; the last has status 5 like the first but is not cleared, so the two show that the
    // flag decides.
    const rows = [[5, 1], [3, 1], [0, 1], [6, 1], [5, 0]].map(([status, cleared]) => Number(enrol.run(status, cleared).lastInsertRowid))
    // A member whose deleted post still holds 6 counts, next to a live post holding 4.
    db.prepare(`INSERT INTO members (id, phone, password_hash, invitation_code, create_time, refresh_num) VALUES (7, '13900000007', 'x', 'INV7', 0, 1)`).run()
    const addPost = db.prepare(
      `INSERT INTO circle_posts (member_id, content, images, type, status, create_time, sort_time, refresh_num, refresh_minute, presale_start_time, deleted_at)
       VALUES (7, 'p', '[]', 1, 1, 0, 0, ?, 10, 999, ?)`,
    )
    // The arguments are refresh_num and deleted_at: this post holds 6 counts and was deleted at
    // 500, while the next holds 4 and has 0 for not deleted.
    const deletedPost = Number(addPost.run(6, 500).lastInsertRowid)
    const livePost = Number(addPost.run(4, 0).lastInsertRowid)
    db.prepare(`INSERT INTO circle_pushes (member_id, post_id, kind, counts, create_time) VALUES (7, ?, 'schedule', 6, 100)`).run(deletedPost)
    // Now the full set of files runs, continuing from the version the first call reached, so the
    // later migrations meet the rows inserted above.
    migrate(db)
    // The member had 1 count and gets the deleted post's 6 back, making 7. The live post's 4 stay
    // with that post.
    expect(db.prepare('SELECT refresh_num FROM members WHERE id = 7').pluck().get()).toBe(7)
    expect(db.prepare('SELECT id, refresh_num FROM circle_posts ORDER BY id').all()).toEqual([
      { id: deletedPost, refresh_num: 0 },
      { id: livePost, refresh_num: 4 },
    ])
    // The return is recorded as a new row dated with the post's deletion time, 500, and the
    // earlier schedule row is left as it was.
    expect(db.prepare('SELECT post_id, kind, counts, create_time FROM circle_pushes ORDER BY id').all()).toEqual([
      { post_id: deletedPost, kind: 'schedule', counts: 6, create_time: 100 },
      { post_id: deletedPost, kind: 'return', counts: 6, create_time: 500 },
    ])
    // The old upload takes its own creation time, 1234, as the moment up to which it is paid.
    expect(db.prepare('SELECT credited_until_ms FROM mine_uploads').get()).toEqual({ credited_until_ms: 1234 })
    const status = db.prepare('SELECT complete_status FROM task_enrolments WHERE id = ?').pluck()
    // Cleared enrolments have ended (a refused appeal stays as it was); one still on the list keeps its appeal.
    expect(rows.map((id) => status.get(id))).toEqual([4, 4, 4, 6, 5])
    db.close()
    fs.rmSync(dir, { recursive: true })
  })

  it('starts without demo data when SEED is off', async () => {
    // Settings passed here override the helper's defaults. Code 0 is a refusal within the
    // envelope, so post returns it instead of throwing.
    t = await buildTestApp({ settings: { seed: false } })
    expect(await post(t.app, '/api/entrance/login', { phone: '13800000001', password: DEMO_PASSWORD })).toMatchObject({ code: 0 })
  })
})
