import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { refuse, signedOut } from './envelope.js'

const MAX_TOKEN_LENGTH = 256

/** The token as the client sends it: the bare `Authorization` value, no scheme word. */
function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers.authorization?.trim()
  if (!value || value.length > MAX_TOKEN_LENGTH) return undefined
  return value
}

function sameSecret(a: string, b: string): boolean {
  // Digests give equal lengths, so timingSafeEqual never leaks the length.
  const da = createHash('sha256').update(a).digest()
  const db = createHash('sha256').update(b).digest()
  return timingSafeEqual(da, db)
}

/** Resolves the member of every request and adds the `needMember` / `needOperator` route hooks. */
export function installAuth(app: FastifyInstance): void {
  app.decorateRequest('memberId', null)

  app.addHook('onRequest', async (request) => {
    const token = tokenOf(request)
    request.memberId = token ? (app.repos.sessions.memberIdOf(token, app.clock()) ?? null) : null
  })

  app.decorate('needMember', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.memberId === null) return reply.send(signedOut())
  })

  app.decorate('needOperator', async (request: FastifyRequest, reply: FastifyReply) => {
    const expected = app.settings.adminToken
    const given = request.headers['x-admin-token']
    if (!expected || typeof given !== 'string' || !sameSecret(given, expected)) {
      return reply.send(refuse('无权操作'))
    }
  })
}
