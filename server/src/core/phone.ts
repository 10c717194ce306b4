/** 11 digits, "1" then one of 3–9: the whole text, no spaces or prefix. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export const isPhone = (value: string): boolean => PHONE_PATTERN.test(value)
