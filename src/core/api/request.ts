import { baseURL } from '@/core/settings'
import { readToken, removeToken } from '@/core/session'
import type { ActionOf, BodyOf, Path, ReplyOf } from '@contract'
import { transportFailure, type ApiResponse, type RequestDescription } from './types'

export const REQUEST_TIMEOUT_MS = 60000

const isEnvelope = (body: unknown): body is ApiResponse =>
  typeof body === 'object' && body !== null && !Array.isArray(body)

let signedOutHook: () => void = () => {}

/** Who hears that the service refused the token (the store installs itself here); answers the one before. */
export function onSignedOutReply(hook: () => void): () => void {
  const before = signedOutHook
  signedOutHook = hook
  return before
}

/**
 * Sends one call to the service and always completes with an envelope: when no usable
 * reply arrives the caller gets a transport-failure envelope (empty msg), so its
 * refusal path runs and indicators come down.
 */
export async function request<T = unknown>(desc: RequestDescription): Promise<ApiResponse<T>> {
  const token = readToken()
  let body: unknown
  const timeout = new AbortController()
  const timer = setTimeout(() => timeout.abort(), REQUEST_TIMEOUT_MS)
  try {
    const res = await fetch(baseURL + desc.url, {
      method: (desc.method || 'POST').toUpperCase(),
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify(desc.data ?? {}),
      signal: timeout.signal,
    })
    body = await res.json()
  } catch (err) {
    console.warn('request failed:', desc.url, err)
    return transportFailure()
  } finally {
    clearTimeout(timer)
  }
  if (!isEnvelope(body)) {
    console.warn('request: reply is not an envelope:', desc.url)
    return transportFailure()
  }
  if (body.code === 401) {
    removeToken()
    signedOutHook()
  }
  return body as ApiResponse<T>
}

type NoFields<B> = object extends B ? true : false

/** The paths with several `action`s, and the others. */
type ActionPath = { [P in Path]: [ActionOf<P>] extends [never] ? never : P }[Path]
type PlainPath = Exclude<Path, ActionPath>

/** The body argument of a plain path: optional when the path takes no required field. */
export type BodyArgs<P extends PlainPath> = NoFields<BodyOf<P>> extends true ? [body?: BodyOf<P>] : [body: BodyOf<P>]

/**
 * One endpoint call: POST with the body as JSON. Body and reply are the contract's for the path; for a
 * path with actions, those of the action the body names.
 */
export function post<P extends ActionPath, A extends ActionOf<P>>(url: P, body: NoInfer<BodyOf<P, A>> & { action: A }): Promise<ApiResponse<ReplyOf<P, A>>>
export function post<P extends PlainPath>(url: P, ...body: BodyArgs<P>): Promise<ApiResponse<ReplyOf<P>>>
export function post(url: Path, ...args: unknown[]): Promise<ApiResponse<never>> {
  const [data] = args as [object?]
  return request<never>({ url, method: 'post', data: data ?? {} })
}

/** A call to a path the contract does not hold yet: body and reply as the caller says. */
export const postUnchecked = <T = unknown>(url: string, data: object = {}): Promise<ApiResponse<T>> =>
  request<T>({ url, method: 'post', data })
