/*
 * Passes the command-line words to runCli and exits with its code.
 */
import { runCli } from './run.js'

process.exitCode = await runCli(process.argv.slice(2))
