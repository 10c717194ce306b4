// Finds Debian's Chromium (CHROMIUM_PATH or PATH); as root with apt it installs what the browser tests need.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * Gives an empty string for a name that is not found, so callers can chain lookups with ||. The
 * name is put into the shell command unquoted: pass fixed, plain names.
 */
function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

/**
 * process.getuid does not exist on Windows, where the optional call gives undefined and isRoot is
 * false.
 */
const isRoot = process.getuid?.() === 0
const hasApt = Boolean(onPath('apt-get'))

function aptInstall(packages) {
  console.log(`Installing Debian packages for the browser tests: ${packages.join(' ')}`)
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
}

function hasCjkFont() {
  // grep -q . succeeds only if fc-list printed something, so a machine without fc-list also counts
  // as having no font.
  return spawnSync('sh', ['-c', 'fc-list :lang=zh | grep -q .']).status === 0
}

export function ensureChromium() {
  let path = process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')
  const missing = []
  if (!path || !existsSync(path)) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-noto-cjk')
  if (missing.length) {
    // A missing browser ends the run, while a missing font only warns: the tests still start
    // without it.
    if (isRoot && hasApt) aptInstall(missing)
    else if (missing.includes('chromium')) {
      console.error('The browser tests need Chromium: install the Debian package "chromium" (and "fonts-noto-cjk"), or set CHROMIUM_PATH.')
      process.exit(1)
    } else console.warn('No Chinese font found: install "fonts-noto-cjk" for readable screenshots.')
    // Looked up again because the install may just have put chromium on the PATH.
    path = process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')
  }
  if (!path) {
    console.error('Chromium is still missing after the install step.')
    process.exit(1)
  }
  return path
}
