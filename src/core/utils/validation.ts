export interface RequiredField {
  /** The field's label as the member reads it, e.g. "悬赏标题". */
  type: string
  value: unknown
}

export type RequiredCheck = { success: true } | { success: false; msg: string }

/**
 * Checks required fields in order and stops at the first whose value converts to false
 * (empty text, 0, absent): [{ type: '悬赏标题', value: '' }] → { success: false, msg: '悬赏标题不能为空' }.
 */
export function isEmpty(fields: readonly RequiredField[]): RequiredCheck {
  const missing = fields.find((field) => !field.value)
  return missing ? { success: false, msg: `${missing.type}不能为空` } : { success: true }
}

// Not anchored: a web address anywhere in the text counts. `\w` is ASCII-only in JS, as wanted.
const WEB_ADDRESS = /https?:\/\/(?:[\w-]+\.)+[\w-]+(?:\/[\w\- ./?%&=]*)?/

/** True when the text contains a web address with a dotted host: "见 https://a.b/c 吧" → true, "http://localhost" → false. */
export function expressionUrl(text: string): boolean {
  return WEB_ADDRESS.test(text)
}

/** A mainland mobile number: 11 digits, "1" then 3–9, nothing around it. isPhone("13800000001") → true. */
export const isPhone = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)
