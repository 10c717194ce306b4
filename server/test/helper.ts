import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance, FastifyServerOptions } from 'fastify'
import { buildApp } from '../src/app.js'
import type { Envelope } from '../src/core/envelope.js'
import type { MemberRecord } from '../src/members/records.js'
import { loadSettings, type Settings } from '../src/settings.js'

export const TEST_SMS_CODE = '246810'
export const TEST_PASSWORD = 'secret-pass'

export interface TestApp {
  app: FastifyInstance
  dataDir: string
  settings: Settings
  /** Moves the service's clock on. */
  advance(ms: number): void
  close(): Promise<void>
}

export interface TestAppOptions {
  settings?: Partial<Settings>
  logger?: FastifyServerOptions['logger']
}

/** The service on a fresh temporary DATA_DIR with a fixed SMS_CODE and a clock the test moves. */
export async function buildTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quarvel-test-'))
  const settings: Settings = {
    ...loadSettings({}),
    dataDir,
    smsCode: TEST_SMS_CODE,
    distDir: path.join(dataDir, 'no-dist'),
    ...options.settings,
  }
  let now = Date.parse('2025-06-01T08:00:00Z')
  const app = await buildApp(settings, { clock: () => now, logger: options.logger, checkReplies: true })
  return {
    app,
    dataDir,
    settings,
    advance: (ms) => {
      now += ms
    },
    close: async () => {
      await app.close()
      await fs.rm(dataDir, { recursive: true, force: true })
    },
  }
}

/** POSTs JSON as the client does (token as the bare Authorization value) and returns the parsed envelope. */
export async function post<T = unknown>(
  app: FastifyInstance,
  url: string,
  body: unknown = {},
  token = '',
): Promise<Envelope<T>> {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', authorization: token },
    payload: JSON.stringify(body),
  })
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${url}: ${res.body}`)
  return res.json() as Envelope<T>
}

let phoneCounter = 0
/** A valid phone number no other test (and no demo member) uses. */
export function freshPhone(): string {
  phoneCounter += 1
  return `1390000${String(phoneCounter).padStart(4, '0')}`
}

export type SignedInRecord = MemberRecord & { token: string }

/** Registers through the API (code, verification, reg) and returns the token and the member record. */
export async function registerMember(
  app: FastifyInstance,
  phone = freshPhone(),
  { invitationCode = '', password = TEST_PASSWORD, deviceId = `device-${phone}` } = {},
): Promise<{ token: string; member: SignedInRecord }> {
  const steps: [string, object][] = [
    ['/api/entrance/code', { phone }],
    ['/api/entrance/verification', { phone, code: TEST_SMS_CODE, deviceId }],
  ]
  for (const [url, body] of steps) {
    const reply = await post(app, url, body)
    if (reply.code !== 1) throw new Error(`${url} refused: ${reply.msg}`)
  }
  const reg = await post<SignedInRecord>(app, '/api/entrance/reg', { password, deviceId, invitation_code: invitationCode })
  if (reg.code !== 1 || !reg.data) throw new Error(`reg refused: ${reg.msg}`)
  return { token: reg.data.token, member: reg.data }
}

/** A multipart body with one file part, as the client's upload sends it. */
export function multipart(
  content: Buffer,
  { field = 'file', filename = 'picture.png', type = 'image/png' } = {},
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----quarvel-test-boundary'
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
      `Content-Type: ${type}\r\n\r\n`,
  )
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return {
    payload: Buffer.concat([head, content, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/** The smallest valid PNG (1×1). */
export const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
