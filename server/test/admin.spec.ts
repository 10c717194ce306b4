/*
 * Runs the operator's command line inside the test process, against the data directory of a
 * running test app. What a command writes is then read back through the app's API or a repository,
 * which shows that a change takes effect without a restart. The exit codes are 0 for success, 1
 * for a refused or failed command and 2 for an unknown action.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runCli } from '../src/admin/run.js'
import { ContentRepo } from '../src/content/repo.js'
import type { MemberRecord } from '../src/members/records.js'
import { buildTestApp, post, registerMember, type TestApp } from './helper.js'

describe('operator CLI', () => {
  let t: TestApp
  let out: string[]
  let err: string[]
  beforeEach(async () => {
    t = await buildTestApp()
    // The commands are given no database, so the variable has to name the test app's directory
    // before the first one runs. It is restored after each test, or later ones would inherit a
    // directory that is no longer in use.
    vi.stubEnv('DATA_DIR', t.dataDir)
    out = []
    err = []
  })
  afterEach(async () => {
    vi.unstubAllEnvs()
    await t.close()
  })

  // Output goes to two arrays instead of the console, so tests can search the lines and the test
  // report stays quiet.
  const admin = (...args: string[]) =>
    runCli(args, (line) => out.push(line), (line) => err.push(line))

  it('changes a setting that configs then answers, as a number or a text', async () => {
    expect(await admin('set-config', 'transfer_fee', '7.5')).toBe(0)
    expect(await admin('set-config', 'recharge_config', '{"minMoney":50}')).toBe(0)
    expect((await post(t.app, '/api/entrance/configs', { type: 'transfer_fee' })).data).toBe(7.5)
    expect((await post(t.app, '/api/entrance/configs', { type: 'recharge_config' })).data).toBe('{"minMoney":50}')
  })

  it('credits points and power to a member, exactly', async () => {
    const { token, member } = await registerMember(t.app)
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, which would fail the exact 0.3 below.
    // The two credits add up correctly only when counted in whole small units.
    expect(await admin('credit-points', member.phone, '0.1')).toBe(0)
    expect(await admin('credit-points', member.phone, '0.2')).toBe(0)
    expect(await admin('credit-power', member.phone, '5')).toBe(0)
    expect(await admin('credit-power', member.phone, '2.5', 'temporary')).toBe(0)
    const me = await post<MemberRecord>(t.app, '/api/entrance/user', {}, token)
    expect(me.data).toMatchObject({ currency: 0.3, power: t.settings.startPower + 5, temporary_power: 2.5 })
    const records = await post<{ power: number; type: number }[]>(t.app, '/api/power/getPower', { page: 1, size: 20, day: 7, type: 0 }, token)
    expect(records.data?.map((r) => [Number(r.power), Number(r.type)])).toContainEqual([5, 4])
  })

  // The trigger makes every insert into power_records fail while the member's own row can still be
  // written. The power staying at its starting value shows that the grant and its record succeed
  // or fail together.
  it('leaves the power as it was when the grant cannot be listed', async () => {
    const { token, member } = await registerMember(t.app)
    // Stands in for a failed write of the power record (a full disk, a broken table).
    t.app.db.exec("CREATE TRIGGER no_power_records BEFORE INSERT ON power_records BEGIN SELECT RAISE(ABORT, 'write failed'); END")
    expect(await admin('credit-power', member.phone, '5')).toBe(1)
    const me = await post<MemberRecord>(t.app, '/api/entrance/user', {}, token)
    expect(me.data?.power).toBe(t.settings.startPower)
  })

  it.each([
    [['credit-points', '13900009999', '5'], 'no member'],
    [['credit-points', 'abc', '5'], 'not a phone'],
    [['credit-points', '13800000004', '1.0000001'], 'not an amount'],
    [['credit-points', '13800000004', '-1'], 'below zero'],
    [['credit-power', '13800000004'], 'expected 2 arguments'],
    [['set-config', 'bad key', '1'], 'not a setting key'],
  ])('refuses %j with a message (%s) and exit code 1', async (args, message) => {
    expect(await admin(...args)).toBe(1)
    expect(err.join('\n')).toContain(message)
  })

  it('sets a rule text from a file or from the text itself', async () => {
    const file = path.join(t.dataDir, 'rule.html')
    fs.writeFileSync(file, '<p>新的服务协议</p>')
    // The same argument position takes a path or the text itself: here the file's content is
    // stored, and below, where the argument is no path, the argument.
    expect(await admin('set-rule', 'service_rule', file)).toBe(0)
    expect(await admin('set-rule', 'new_rule', '<p>直接写的文本</p>', '新规则')).toBe(0)
    const content = new ContentRepo(t.app.db)
    expect(content.rule('service_rule')).toMatchObject({ content: '<p>新的服务协议</p>', title: '服务协议' })
    expect(content.rule('new_rule')).toMatchObject({ content: '<p>直接写的文本</p>', title: '新规则' })
  })

  it('lists the members, and names the actions for an unknown one', async () => {
    expect(await admin('list-members')).toBe(0)
    expect(out.join('\n')).toContain('13800000001')
    expect(await admin('no-such-action')).toBe(2)
    expect(err.join('\n')).toMatch(/credit-power <phone> <amount>/)
  })
})
