/** The reply body of every request; HTTP status is always 200. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T | null
}

export const CODE_OK = 1
export const CODE_REFUSED = 0
export const CODE_SIGNED_OUT = 401

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: CODE_OK, msg, data }
}

/** A refusal fit to show a member as is; `data` stays empty as the client expects on failure. */
export function refuse(msg: string, code = CODE_REFUSED): Envelope<never> {
  return { code, msg, data: null }
}

export const signedOut = (): Envelope<never> => refuse('请先登录', CODE_SIGNED_OUT)
