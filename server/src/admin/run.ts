/*
 * Finds the named action, opens the database, runs the action and turns the outcome into an exit
 * code: 0 for success or help, 1 for a failed action, 2 for an unknown name.
 */
import { openDatabase } from '../db.js'
import { loadSettings } from '../settings.js'
import { actions, type AdminAction } from './actions/index.js'

function usage(list: AdminAction[]): string {
  const lines = list.map((a) => `  ${a.usage.padEnd(44)} ${a.summary}`)
  return ['usage: npm run admin -- <action> [arguments]', '', 'actions:', ...lines].join('\n')
}

/** Runs one operator action on the DATA_DIR database; returns the exit code. */
export async function runCli(argv: string[], out = console.log, err = console.error): Promise<number> {
  const [name, ...args] = argv
  const action = actions.find((a) => a.name === name)
  if (!action) {
    err(name && name !== 'help' ? `unknown action "${name}"\n\n${usage(actions)}` : usage(actions))
    return name && name !== 'help' ? 2 : 0
  }
  const settings = loadSettings(process.env)
  const db = openDatabase(settings.dataDir)
  try {
    // Awaited because an action may be asynchronous; otherwise its error would escape the catch
    // and the database would close too early.
    await action.run({ db, settings, out }, args)
    return 0
  } catch (e) {
    err(`${action.name}: ${e instanceof Error ? e.message : String(e)}\nusage: ${action.usage}`)
    return 1
  } finally {
    db.close()
  }
}

