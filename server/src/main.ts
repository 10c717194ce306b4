/*
 * Starts the service: settings from the environment build the app, both stop signals are wired to
 * one shutdown path, and only then does the server listen. Once listening succeeds, the log tells
 * an operator where to connect, and how to sign in when demo members are seeded.
 */
import { buildApp } from './app.js'
import { DEMO_MEMBERS, DEMO_PASSWORD } from './seed/members.js'
import { loadSettings } from './settings.js'

const settings = loadSettings(process.env)
const app = await buildApp(settings, {
  logger: {
    level: process.env.LOG_LEVEL ?? 'info',
    // Belt and braces: the request serializer logs no headers, but a token must never reach the log.
    redact: ['req.headers.authorization', 'req.headers["x-admin-token"]'],
  },
})

let closing = false
async function close(signal: string): Promise<void> {
  // A second signal while app.close() is still pending stops here, so the shutdown runs once.
  if (closing) return
  closing = true
  app.log.info(`${signal} received, closing`)
  try {
    await app.close()
    process.exit(0)
  } catch (err) {
    app.log.error({ err }, 'close failed')
    process.exit(1)
  }
}
process.on('SIGINT', () => void close('SIGINT'))
process.on('SIGTERM', () => void close('SIGTERM'))

try {
  await app.listen({ port: settings.port, host: settings.host })
} catch (err) {
  app.log.error({ err }, 'could not start')
  process.exit(1)
}

/**
 * A host containing a colon is an IPv6 literal and needs brackets, or its colons would run into
 * the port's.
 */
const address = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${settings.port}`
app.log.info(`Quarvel社区 stand-in service on ${address} (data in ${settings.dataDir})`)
if (settings.seed) {
  const phones = DEMO_MEMBERS.map((m) => m.phone).join(', ')
  app.log.info(`Sign in at ${address} with a demo account: phone ${phones}, password ${DEMO_PASSWORD}`)
}
app.log.info(
  settings.smsCode
    ? `Every verification code is ${settings.smsCode} (SMS_CODE)`
    : 'Verification codes are written to this log as "[短信]" lines',
)
