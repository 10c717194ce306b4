import { Capacitor } from '@capacitor/core'
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite'
import type { SqlDatabase, SqlDatabaseFactory } from '../types'

// One connection per database for the life of the process; a reload of the web view finds the
// native connection still open and takes it over instead of creating a second one.
//
// The plugin keeps database `name` as the file `nameSQLite.db` in its own folder. Installations
// from before kept it as `name.db` in the app's private documents folder; at the first open such
// a file is copied into the plugin's folder with the plugin's own migration step (the original
// stays where it was, untouched).

/** What this module uses of the plugin's connection wrapper. */
export type SqliteConnections = Pick<
  SQLiteConnection,
  'checkConnectionsConsistency' | 'isConnection' | 'retrieveConnection' | 'createConnection' | 'isDatabase' | 'getMigratableDbList' | 'addSQLiteSuffix'
>

/** The app's private documents folder as the plugin names it: Documents on iOS ("default"), files on Android. */
export const legacyFolder = (platformName: string): string => (platformName === 'android' ? 'files' : 'default')

function wrap(db: SQLiteDBConnection): SqlDatabase {
  return {
    async execute(sql) {
      await db.execute(sql)
    },
    async run(sql, params = []) {
      const res = await db.run(sql, params)
      return { changes: res.changes?.changes ?? 0 }
    },
    async query<T>(sql: string, params: unknown[] = []) {
      return ((await db.query(sql, params)).values ?? []) as T[]
    },
    async isOpen() {
      return (await db.isDBOpen()).result === true
    },
  }
}

/** Copies an earlier installation's `name.db` into the plugin's folder, unless the plugin already has the database. */
async function adoptLegacyFile(connections: SqliteConnections, name: string, folder: string, log: (...args: unknown[]) => void): Promise<void> {
  try {
    if ((await connections.isDatabase(name)).result === true) return
    const file = `${name}.db`
    const migratable = ((await connections.getMigratableDbList(folder)).values ?? []).map(String)
    const found = migratable.find((entry) => entry.split('/').pop() === file)
    if (found) await connections.addSQLiteSuffix(folder, [found])
  } catch (err) {
    // The ledger still opens (empty); the earlier file stays where it is.
    log(`sqlite: ${name}.db could not be adopted`, err)
  }
}

export function createNativeSqlite(
  connectionsOf: () => SqliteConnections,
  platformName: () => string,
  log: (...args: unknown[]) => void = console.warn,
): SqlDatabaseFactory {
  const opened = new Map<string, Promise<SqlDatabase>>()

  async function connect(name: string): Promise<SqlDatabase> {
    const connections = connectionsOf()
    const consistent = (await connections.checkConnectionsConsistency()).result === true
    const exists = (await connections.isConnection(name, false)).result === true
    let db: SQLiteDBConnection
    if (consistent && exists) db = await connections.retrieveConnection(name, false)
    else {
      await adoptLegacyFile(connections, name, legacyFolder(platformName()), log)
      db = await connections.createConnection(name, false, 'no-encryption', 1, false)
    }
    if ((await db.isDBOpen()).result !== true) await db.open()
    return wrap(db)
  }

  return {
    open(name) {
      let db = opened.get(name)
      if (!db) {
        db = connect(name)
        opened.set(name, db)
        // A failed open may be retried.
        db.catch(() => opened.delete(name))
      }
      return db
    },
  }
}

let connections: SQLiteConnection | undefined

export const nativeSqlite: SqlDatabaseFactory = createNativeSqlite(
  () => (connections ??= new SQLiteConnection(CapacitorSQLite)),
  () => Capacitor.getPlatform(),
)
