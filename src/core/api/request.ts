import { baseURL } from '@/core/settings'
import { getStorage, removeStorage } from '@/platform/storage'
import { useAppStore } from '@/core/store'
import { transportFailure, type ApiResponse, type RequestDescription } from './types'

export const TOKEN_KEY = 'oauth_token'
export const REQUEST_TIMEOUT_MS = 60000

const isEnvelope = (body: unknown): body is ApiResponse =>
  typeof body === 'object' && body !== null && !Array.isArray(body)

/**
 * Sends one call to the service and always completes with an envelope: when no usable
 * reply arrives the caller gets a transport-failure envelope (empty msg), so its
 * refusal path runs and indicators come down.
 */
export async function request<T = unknown>(desc: RequestDescription): Promise<ApiResponse<T>> {
  const token = getStorage(TOKEN_KEY)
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
    useAppStore().setIsLogin_mutation(false)
    removeStorage(TOKEN_KEY)
  }
  return body as ApiResponse<T>
}

/** One endpoint call: POST with the body as JSON. */
export const post = <T = unknown>(url: string, data: object = {}): Promise<ApiResponse<T>> =>
  request<T>({ url, method: 'post', data })
