import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

import type { Static } from '@sinclair/typebox'
import type { Path, ReplyOf } from '../../contract/index'
import type { MemberRecord as MemberSchema } from '../../contract/entrance'

type MemberRecord = Static<typeof MemberSchema>

export const TEST_SMS_CODE = '246810'
export const TEST_PASSWORD = 'pass1234'
/** The start-up line main.ts logs once the service listens. */
const LISTENING = 'stand-in service on'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data?: T
}

/** A member a test made or signed in, with the record the service answered (without the token). */
export interface Member {
  phone: string
  password: string
  token: string
  id: number
  record: MemberRecord
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer()
    srv.once('error', fail)
    // Port 0 asks the system for an unused port. The probe server closes before the promise
    // resolves, so the child can bind that number.
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      const port = typeof address === 'object' && address ? address.port : 0
      srv.close(() => ok(port))
    })
  })
}

/** A stand-in service on a free port with its own temporary database, started as the README starts it. */
export class TestService {
  private constructor(
    readonly baseURL: string,
    private readonly child: ChildProcess,
    private readonly dataDir: string,
    private readonly log: string[],
  ) {}

  static async start(env: Record<string, string> = {}): Promise<TestService> {
    const root = resolve(import.meta.dirname, '../..')
    const port = await freePort()
    const dataDir = mkdtempSync(join(tmpdir(), 'quarvel-e2e-'))
    const log: string[] = []
    // Every member the tests make comes from this one address, and the tests of a worker share the
    // service: no per-address limit here.
    const perAddress = { CODE_SENDS_PER_HOUR: '0', SIGN_IN_FAILURES_PER_HOUR: '0', ORDER_SYNC_ADDRESS_MISSES_PER_HOUR: '0', COOPERATION_PER_HOUR: '0' }
    const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, SMS_CODE: TEST_SMS_CODE, LOG_LEVEL: 'info', ...perAddress, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    child.stdout?.on('data', (b: Buffer) => log.push(b.toString()))
    child.stderr?.on('data', (b: Buffer) => log.push(b.toString()))
    const service = new TestService(`http://127.0.0.1:${port}`, child, dataDir, log)
    await service.waitUntilUp()
    return service
  }

  /** Resolves once the service has logged that it listens (main.ts logs it after `listen`). */
  private waitUntilUp(): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = (problem?: Error) => {
        clearTimeout(deadline)
        this.child.stdout?.off('data', onData)
        this.child.off('exit', onExit)
        if (problem) reject(problem)
        else resolve()
      }
      const onData = () => {
        if (this.log.join('').includes(LISTENING)) settle()
      }
      const onExit = () => settle(new Error(`service exited:\n${this.log.join('')}`))
      const deadline = setTimeout(() => settle(new Error(`service did not start:\n${this.log.join('')}`)), 60_000)
      this.child.stdout?.on('data', onData)
      this.child.once('exit', onExit)
      onData()
    })
  }

  /** A call of the contract, its reply typed as the contract says; any other path with the reply type given. */
  async call<P extends Path>(path: P, body?: object, token?: string): Promise<Envelope<ReplyOf<P>>>
  async call<T = unknown>(path: string, body?: object, token?: string): Promise<Envelope<T>>
  async call(path: string, body: object = {}, token = ''): Promise<Envelope<unknown>> {
    const res = await fetch(this.baseURL + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: token },
      body: JSON.stringify(body),
    })
    return (await res.json()) as Envelope<unknown>
  }

  private static phoneCounter = 0

  /** A fresh, valid phone number, unique within this process. */
  static nextPhone(): string {
    // The process id picks a block of 10,000 numbers, so parallel workers tend not to collide.
    // Process 12345 gives 2345 × 10000 + 0, thus 13923450000 first and 13923450001 next.
    const n = (process.pid % 10000) * 10000 + (TestService.phoneCounter++ % 10000)
    return '139' + String(n).padStart(8, '0')
  }

  /** Registers a member through the API as the app does: code, verification, registration. */
  async makeMember(options: { phone?: string; password?: string; invitationCode?: string } = {}): Promise<Member> {
    const phone = options.phone ?? TestService.nextPhone()
    const password = options.password ?? TEST_PASSWORD
    const deviceId = `e2e-${phone}`
    const sent = await this.call('/api/entrance/code', { phone })
    if (sent.code !== 1) throw new Error(`code refused: ${sent.msg}`)
    const verified = await this.call('/api/entrance/verification', { phone, code: TEST_SMS_CODE, deviceId })
    if (verified.code !== 1) throw new Error(`verification refused: ${verified.msg}`)
    const reg = await this.call('/api/entrance/reg', {
      password,
      deviceId,
      invitation_code: options.invitationCode ?? '',
    })
    if (reg.code !== 1 || !reg.data) throw new Error(`registration refused: ${reg.msg}`)
    const { token, ...record } = reg.data
    return { phone, password, token, id: record.id, record }
  }

  /** Signs an existing member (a demo member) in through the API. */
  async signIn(phone: string, password: string): Promise<Member> {
    const login = await this.call('/api/entrance/login', { phone, password })
    if (login.code !== 1 || !login.data) throw new Error(`sign-in refused: ${login.msg}`)
    const { token, ...record } = login.data
    return { phone, password, token, id: record.id, record }
  }

  /** Gives a member 500 points and the first publisher plan, so they may publish tasks. */
  async makePublisherOf(member: Member): Promise<Member> {
    await this.admin('credit-points', member.phone, '500')
    const plans = await this.call('/api/reward/lord', {}, member.token)
    await this.call('/api/reward/open', { id: plans.data![0].id }, member.token)
    return member
  }

  /** Runs an operator action of the admin command on this service's database. */
  async admin(...args: string[]): Promise<string> {
    const root = resolve(import.meta.dirname, '../..')
    return new Promise((ok, fail) => {
      const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/admin/cli.ts', ...args], {
        cwd: root,
        env: { ...process.env, DATA_DIR: this.dataDir },
      })
      let out = ''
      child.stdout.on('data', (b: Buffer) => (out += b.toString()))
      child.stderr.on('data', (b: Buffer) => (out += b.toString()))
      // Both output streams share one string, so a non-zero exit rejects with everything the
      // command printed.
      child.on('exit', (code) => (code === 0 ? ok(out) : fail(new Error(out))))
    })
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      // The exit listener is attached before the signal is sent, so the exit cannot slip by.
      // Waiting for it keeps the directory in place while the server is still shutting down.
      const exited = new Promise((r) => this.child.once('exit', r))
      this.child.kill('SIGTERM')
      await exited
    }
    rmSync(this.dataDir, { recursive: true, force: true })
  }
}
