/*
 * Pins down how loadSettings turns a map of variables into typed settings: the defaults for an
 * empty map, one parsed value per variable, and an error for values it does not accept. The map is
 * passed as an argument, so these tests need not change the process environment.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../src/settings.js'

describe('loadSettings', () => {
  it('has safe defaults', () => {
    // toEqual treats an undefined property like a missing one, so smsCode and adminToken only have
    // to be unset. Both directories are resolved against the working directory.
    expect(loadSettings({})).toEqual({
      port: 8787,
      host: '127.0.0.1',
      dataDir: path.resolve('data'),
      smsCode: undefined,
      adminToken: undefined,
      autoApprove: true,
      startPower: 10,
      distDir: path.resolve('dist'),
      seed: true,
      codeSendsPerHour: 10,
      signInFailuresPerHour: 20,
      orderSyncMissesPerHour: 10,
      orderSyncAddressMissesPerHour: 30,
      cooperationPerHour: 5,
      tokenIdleDays: 30,
      uploadsPerDay: 100,
      uploadMbPerDay: 200,
    })
  })

  it('reads every variable', () => {
    // Values are strings, as in an environment. Both 'off' and '0' read as false, and 0 is
    // accepted for the hourly limits although TOKEN_IDLE_DAYS refuses it below.
    const s = loadSettings({
      PORT: '9000', HOST: '0.0.0.0', DATA_DIR: '/tmp/q', SMS_CODE: '123456', ADMIN_TOKEN: 'op',
      AUTO_APPROVE: 'off', START_POWER: '2.5', DIST_DIR: '/tmp/d', SEED: '0',
      CODE_SENDS_PER_HOUR: '0', SIGN_IN_FAILURES_PER_HOUR: '0', ORDER_SYNC_MISSES_PER_HOUR: '3',
      ORDER_SYNC_ADDRESS_MISSES_PER_HOUR: '0', COOPERATION_PER_HOUR: '0', TOKEN_IDLE_DAYS: '7',
      UPLOADS_PER_DAY: '0', UPLOAD_MB_PER_DAY: '50',
    })
    expect(s).toMatchObject({
      port: 9000, host: '0.0.0.0', dataDir: '/tmp/q', smsCode: '123456', adminToken: 'op', autoApprove: false, startPower: 2.5,
      distDir: '/tmp/d', seed: false, codeSendsPerHour: 0, signInFailuresPerHour: 0, orderSyncMissesPerHour: 3,
      orderSyncAddressMissesPerHour: 0, cooperationPerHour: 0, tokenIdleDays: 7, uploadsPerDay: 0, uploadMbPerDay: 50,
    })
  })

  it.each([
    ['PORT', 'http'],
    ['PORT', '70000'],
    ['START_POWER', '-1'],
    ['AUTO_APPROVE', 'maybe'],
    ['SMS_CODE', '12ab'],
    ['CODE_SENDS_PER_HOUR', '2.5'],
    ['SIGN_IN_FAILURES_PER_HOUR', '-1'],
    ['COOPERATION_PER_HOUR', 'many'],
    ['TOKEN_IDLE_DAYS', '0'],
    ['TOKEN_IDLE_DAYS', '1.5'],
    ['UPLOAD_MB_PER_DAY', '0.5'],
  ])('refuses %s=%s instead of guessing', (key, value) => {
    // A string given to toThrow is searched for in the message, so the error must name the
    // variable at fault.
    expect(() => loadSettings({ [key]: value })).toThrow(key)
  })
})
