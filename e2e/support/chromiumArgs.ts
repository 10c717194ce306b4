/**
 * Flags for Debian's Chromium on a closed network: no background connections that the machine
 * would refuse. As root Chromium only starts without its sandbox.
 */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]
