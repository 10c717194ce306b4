import { problemsOf } from '../../contract/check'
import type { Path } from '../../contract/index'
import { READ_ONLY, type ProbeCall } from './calls'

export interface ProbeOptions {
  base: string
  phone?: string
  password?: string
  /** Where the lines go (the console by default). */
  print?: (line: string) => void
}

export interface ProbeResult {
  passed: number
  failed: number
  lines: string[]
}

async function call(base: string, path: string, body: unknown, token: string): Promise<unknown> {
  const res = await fetch(base.replace(/\/+$/, '') + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify(body),
  })
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    throw new Error(`HTTP ${res.status}, not JSON: ${text.slice(0, 80)}`)
  }
}

/**
 * Calls every read-only endpoint of a running service (signed in when a phone and password are given)
 * and checks each reply against the contract. It never calls an endpoint that changes data.
 */
export async function probe(options: ProbeOptions): Promise<ProbeResult> {
  const lines: string[] = []
  const print = (line: string) => {
    lines.push(line)
    ;(options.print ?? console.log)(line)
  }
  let passed = 0
  let failed = 0
  const check = async (path: Path, body: unknown, token: string, label: string = path): Promise<unknown> => {
    let reply: unknown
    try {
      reply = await call(options.base, path, body, token)
    } catch (err) {
      failed += 1
      print(`FAIL ${label}  no reply: ${(err as Error).message}`)
      return undefined
    }
    const problems = problemsOf(path, reply)
    if (problems.length === 0) {
      passed += 1
      const { code, msg } = reply as { code: number; msg: string }
      print(`ok   ${label}${code === 1 ? '' : `  (code ${code}: ${msg})`}`)
    } else {
      failed += 1
      print(`FAIL ${label}  ${problems.slice(0, 3).join('; ')}${problems.length > 3 ? ` (+${problems.length - 3} more)` : ''}`)
    }
    return reply
  }

  let token = ''
  if (options.phone) {
    const reply = (await check('/api/entrance/login', { phone: options.phone, password: options.password ?? '' }, '', 'sign-in /api/entrance/login')) as
      | { code?: number; msg?: string; data?: { token?: unknown } }
      | undefined
    if (reply?.code === 1 && typeof reply.data?.token === 'string') token = reply.data.token
    else print(`     sign-in refused (${reply?.msg ?? 'no reply'}): the member calls go signed out`)
  }
  // Without a member, the member calls answer 401 with data null: that envelope is checked too.
  for (const c of READ_ONLY as ProbeCall[]) await check(c.path, c.body, token)
  print(`${passed + failed} calls: ${passed} ok, ${failed} failed`)
  return { passed, failed, lines }
}
