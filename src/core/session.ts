// The member token: the one text that signs this device in. Only this module knows its key.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

const TOKEN_KEY = 'oauth_token'

/** The stored token, empty when signed out (sent as is: an empty Authorization header). */
export const readToken = (): string => getStorage(TOKEN_KEY)

export const hasToken = (): boolean => readToken() !== ''

export const writeToken = (token: string): void => setStorage(TOKEN_KEY, token)

export const removeToken = (): void => removeStorage(TOKEN_KEY)
