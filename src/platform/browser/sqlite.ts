/*
 * Refuses every SQL database in the browser with a rejected promise, not a synchronous throw.
 */
import type { SqlDatabase, SqlDatabaseFactory } from '../types'

export const browserSqlite: SqlDatabaseFactory = {
  open(name: string): Promise<SqlDatabase> {
    return Promise.reject(
      new Error(`sqlite: no SQL database "${name}" in the browser build; the browser ledger lives in IndexedDB`),
    )
  },
}
