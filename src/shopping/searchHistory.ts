import { getStorage, setStorage } from '@/platform/storage'

export const HISTORY_KEY = 'seach_history'

/** The longest search word the service takes. */
export const WORD_LIMIT = 50

/** A word cut to the limit, in characters (a word kept from before the limit may be longer). */
export const withinLimit = (word: string): string => {
  const chars = Array.from(word)
  return chars.length > WORD_LIMIT ? chars.slice(0, WORD_LIMIT).join('') : word
}

/** The past search words, newest first; a stored value that is not a list of texts reads as none. */
export function readHistory(): string[] {
  try {
    const value: unknown = JSON.parse(getStorage(HISTORY_KEY) || '[]')
    return Array.isArray(value) ? value.filter((w): w is string => typeof w === 'string') : []
  } catch {
    return []
  }
}

/** Puts a new word first and stores the list; a word already there keeps its place. */
export function addToHistory(history: readonly string[], word: string): string[] {
  if (history.includes(word)) return [...history]
  const next = [word, ...history]
  setStorage(HISTORY_KEY, JSON.stringify(next))
  return next
}

export function clearHistory(): string[] {
  setStorage(HISTORY_KEY, JSON.stringify([]))
  return []
}
