// @vitest-environment node
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { SQLiteDBConnection } from '@capacitor-community/sqlite'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSqlBlockStore } from '@/mining/sqlStore'
import { createNativeSqlite, legacyFolder, type SqliteConnections } from './sqlite'

/**
 * The plugin's connection wrapper as the phone has it: databases live as `nameSQLite.db` in the
 * plugin's folder; the migration steps list and copy `*.db` files of another folder.
 */
function fakePlugin(root: string) {
  const pluginDir = join(root, 'plugin')
  // Keyed by the folder names that legacyFolder gives: default for iOS, files for Android.
  const folders: Record<string, string> = { default: join(root, 'Documents'), files: join(root, 'files') }
  for (const dir of [pluginDir, ...Object.values(folders)]) mkdirSync(dir, { recursive: true })
  const dbs: Database.Database[] = []
  const calls: string[] = []
  const connections: SqliteConnections = {
    checkConnectionsConsistency: async () => ({ result: true }),
    // Reporting no open connection sends every open down the create path, where the adoption step
    // runs.
    isConnection: async () => ({ result: false }),
    // Fails loudly should the code try to take over a connection that was reported as absent.
    retrieveConnection: async () => {
      throw new Error('no connection to retrieve')
    },
    // Answers from the disk, so a file left by a copy or an earlier open counts as an existing
    // database.
    isDatabase: async (name: string) => ({ result: existsSync(join(pluginDir, `${name}SQLite.db`)) }),
    getMigratableDbList: async (folder?: string) => {
      calls.push(`list ${folder}`)
      return { values: readdirSync(folders[folder ?? 'default']).filter((f) => f.endsWith('.db')) }
    },
    addSQLiteSuffix: async (folder?: string, names: string[] = []) => {
      calls.push(`copy ${folder} ${names.join(',')}`)
      // Copies and renames in one step, as in blocks.db to blocksSQLite.db, leaving the source in
      // place.
      for (const file of names) copyFileSync(join(folders[folder ?? 'default'], file), join(pluginDir, file.replace(/\.db$/, 'SQLite.db')))
    },
    createConnection: async (name: string) => {
      const db = new Database(join(pluginDir, `${name}SQLite.db`))
      dbs.push(db)
      const conn = {
        // The Database constructor has already opened the file, so connect skips its own open
        // call.
        isDBOpen: async () => ({ result: true }),
        open: async () => undefined,
        execute: async (sql: string) => (db.exec(sql), { changes: { changes: 0 } }),
        // The nested changes object matches the shape the module's wrapper unpacks; the values
        // fill the question marks in order.
        run: async (sql: string, values: unknown[] = []) => ({ changes: { changes: db.prepare(sql).run(...values).changes } }),
        query: async (sql: string, values: unknown[] = []) => ({ values: db.prepare(sql).all(...values) }),
      }
      return conn as unknown as SQLiteDBConnection
    },
  } as SqliteConnections
  return { connections, folders, pluginDir, calls, close: () => dbs.forEach((d) => d.close()) }
}

/** A blocks.db as an earlier installation left it: the ledger table with two rows. */
function legacyLedger(file: string): void {
  // Written directly with better-sqlite3, bypassing the code under test, so the file owes nothing
  // to the current store.
  const db = new Database(file)
  db.exec(
    'CREATE TABLE blocks ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "index" INT(11), "previousHash" CHAR(34), "timestamp" INT(13), "data" TEXT, "hash" CHAR(34), "nonce" INT(2), "amount" FLOAT(10,6), "state" INT(2))',
  )
  const insert = db.prepare('INSERT INTO blocks ("index", previousHash, timestamp, data, hash, nonce, amount, state) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  insert.run(0, '0', 1, '\\u0022\\u0067\\u0022', 'genesis-hash', 0, 0, 0)
  // Its previousHash repeats the first row's hash, so the two rows form a chain.
  insert.run(1, 'genesis-hash', 2001, '\\u0022\\u0074\\u0022', 'tick-hash', 3, 0.000277, 0)
  db.close()
}

let root: string
let plugin: ReturnType<typeof fakePlugin>
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'quarvel-sqlite-'))
  plugin = fakePlugin(root)
})
afterEach(() => {
  // Covers connections opened after a test closed the earlier ones; closing a database twice does
  // no harm. Handles are released before their folder is removed.
  plugin.close()
  rmSync(root, { recursive: true, force: true })
})

const openLedger = (platformName: string) => {
  // Each call builds a new factory with an empty map of opened databases, which imitates a restart
  // of the app.
  const sqlite = createNativeSqlite(() => plugin.connections, () => platformName, vi.fn())
  return createSqlBlockStore(() => sqlite.open('blocks'), vi.fn())
}

describe('the phone ledger file', () => {
  it.each(['ios', 'android'])('on %s adopts the blocks.db of an earlier installation and reads its blocks', async (platformName) => {
    const folder = plugin.folders[legacyFolder(platformName)]
    legacyLedger(join(folder, 'blocks.db'))
    const blocks = openLedger(platformName)
    expect(await blocks.openDB()).toBe(true)
    // The page lists the newest block first, so index 1 comes before index 0.
    expect(((await blocks.appPagingQuery(0, 20)) as Array<{ hash: string }>).map((b) => b.hash)).toEqual(['tick-hash', 'genesis-hash'])
    expect(plugin.calls).toContain(`copy ${legacyFolder(platformName)} blocks.db`)
    // The earlier file is kept as it was.
    expect(existsSync(join(folder, 'blocks.db'))).toBe(true)
  })

  it('never copies over a ledger the plugin already keeps', async () => {
    const first = openLedger('ios')
    await first.openDB()
    await first.addDB({ index: 0, previousHash: '0', timestamp: 5, data: 'x', hash: 'own-hash', nonce: 0, amount: 0, state: 0 })
    // Placed only after the plugin's own ledger exists; any earlier and the first open would have
    // adopted it.
    legacyLedger(join(plugin.folders.default, 'blocks.db'))
    plugin.close()
    const again = openLedger('ios')
    await again.openDB()
    expect(((await again.appPagingQuery(0, 20)) as Array<{ hash: string }>).map((b) => b.hash)).toEqual(['own-hash'])
    // Covers both openings: the first found nothing to copy, the second stopped at the existing
    // database.
    expect(plugin.calls.filter((c) => c.startsWith('copy'))).toEqual([])
  })

  it('opens an empty ledger when there is nothing to adopt, or the copy fails', async () => {
    const blocks = openLedger('ios')
    expect(await blocks.openDB()).toBe(true)
    expect(await blocks.seleLastRecordDB()).toEqual([])

    legacyLedger(join(plugin.folders.default, 'blocks.db'))
    // Listing still works and finds blocks.db, so the failure falls in the copy step itself.
    plugin.connections.addSQLiteSuffix = async () => {
      throw new Error('disk full')
    }
    // Without this, isDatabase would answer true and the failing copy would never be tried.
    rmSync(join(plugin.pluginDir, 'blocksSQLite.db'))
    plugin.close()
    const failed = openLedger('ios')
    // The adoption step logs the error and swallows it, so connect goes on to create an empty
    // database.
    expect(await failed.openDB()).toBe(true)
    expect(await failed.seleLastRecordDB()).toEqual([])
  })
})
