import type { Db } from '../db.js'

export type SettingValue = string | number

export class ConfigRepo {
  constructor(private readonly db: Db) {}

  /** The value of a setting; with `publicOnly`, settings kept for the service itself read as absent. */
  get(key: string, { publicOnly = false } = {}): SettingValue | undefined {
    const row = this.db.prepare('SELECT value, public FROM settings WHERE key = ?').get(key) as
      | { value: SettingValue; public: number }
      | undefined
    if (!row || (publicOnly && !row.public)) return undefined
    return row.value
  }

  /** A setting stored as JSON text, or `fallback` when absent or unreadable. */
  getJson<T>(key: string, fallback: T): T {
    const value = this.get(key)
    if (typeof value !== 'string') return fallback
    try {
      return JSON.parse(value) as T
    } catch {
      return fallback
    }
  }

  /** Changes a setting's value; a new key is public. */
  set(key: string, value: SettingValue): void {
    this.db
      .prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
      .run(key, value)
  }

  /** Writes a setting only when it is not there yet (seeds must not undo an operator's change). */
  setDefault(key: string, value: SettingValue, isPublic = true): void {
    this.db
      .prepare('INSERT INTO settings (key, value, public) VALUES (?, ?, ?) ON CONFLICT (key) DO NOTHING')
      .run(key, value, Number(isPublic))
  }

  list(): { key: string; value: SettingValue; public: number }[] {
    return this.db.prepare('SELECT key, value, public FROM settings ORDER BY key').all() as {
      key: string
      value: SettingValue
      public: number
    }[]
  }
}

/** Operator text → stored value: a plain decimal number stays a number, anything else is text. */
export function parseSettingValue(text: string): SettingValue {
  return /^-?\d+(\.\d+)?$/.test(text) && text.length < 16 ? Number(text) : text
}
