import { getStorage, setStorage } from '@/platform/storage'

export const HISTORY_KEY = 'seach_history'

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
