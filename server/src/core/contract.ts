import type { TSchema } from '@sinclair/typebox'
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod, RouteShorthandOptions, preSerializationAsyncHookHandler } from 'fastify'
import { problemsOf } from '../../../contract/check.js'
import type { ActionEndpoint, Endpoint, Received } from '../../../contract/core.js'
import { contract, envelope, type Contract, type Path, type ReplyOf } from '../../../contract/index.js'
import { refuse, type Envelope } from './envelope.js'

export const CODE_OFF_CONTRACT = 500

export const contractPath = (url: string): url is Path => Object.hasOwn(contract, url)

/** The reply schema of a path as the contract states it: the envelope around the record, data null on refusals. */
export const replySchemaOf = (path: Path): TSchema => envelope(contract[path].reply)

type Json = { [key: string]: unknown }

/**
 * The contract's record as the reply writer reads it: it keeps only the fields the contract names,
 * but never fails a reply: nothing is required, and a union becomes one shape (the fields of all its
 * records) or, when its kinds differ, any value. The tests check the exact contract before this runs.
 */
export function writerSchemaOf(schema: Json): Json {
  if (Array.isArray(schema.anyOf)) {
    const branches = (schema.anyOf as Json[]).filter((b) => b.type !== 'null').map(writerSchemaOf)
    const nullable = branches.length < (schema.anyOf as Json[]).length
    let merged: Json
    if (branches.length === 1) merged = branches[0]
    else if (branches.every((b) => b.type === 'object'))
      merged = { type: 'object', properties: Object.assign({}, ...branches.reverse().map((b) => b.properties)) }
    else if (branches.every((b) => b.type === 'array')) merged = { type: 'array', items: writerSchemaOf({ anyOf: branches.map((b) => b.items) }) }
    else return {}
    return nullable && merged.type ? { ...merged, nullable: true } : merged
  }
  const { required: _required, const: _const, enum: _enum, default: _default, ...rest } = schema
  void [_required, _const, _enum, _default]
  if (rest.type === 'object' && rest.properties) {
    const properties = Object.fromEntries(Object.entries(rest.properties as Record<string, Json>).map(([k, v]) => [k, writerSchemaOf(v)]))
    return { ...rest, properties }
  }
  if (rest.type === 'array' && rest.items) return { ...rest, items: writerSchemaOf(rest.items as Json) }
  return rest
}

const writerEnvelopeOf = (path: Path): Json => ({
  type: 'object',
  properties: {
    code: { type: 'integer' },
    msg: { type: 'string' },
    data: writerSchemaOf({ anyOf: [JSON.parse(JSON.stringify(contract[path].reply)) as Json, { type: 'null' }] }),
  },
})

/**
 * Every route of a path in the contract validates its body with the contract's schema and writes its
 * reply through the contract's reply schema, so a field the contract does not name is never sent.
 * With `checkReplies` (the tests) a reply that does not fit the contract before it is written is
 * replaced by a refusal naming the path and the field, instead of being bent to fit.
 */
export function installContract(app: FastifyInstance, checkReplies: boolean): void {
  app.addHook('onRoute', (route) => {
    if (!contractPath(route.url)) return
    const entry: Endpoint | ActionEndpoint = contract[route.url]
    const path = route.url
    const given = route.schema?.body as Json | undefined
    // A path that also takes multipart names its JSON form by content type; an upload alone takes no JSON.
    const byType = given?.content as Record<string, { schema?: unknown }> | undefined
    const json = byType ? byType['application/json']?.schema : given
    if (entry.multipartOnly ? given !== undefined : json !== undefined && json !== entry.body)
      throw new Error(`${path}: the route's body schema is not the contract's`)
    const body = entry.multipartOnly ? {} : { body: byType ? given : entry.body }
    route.schema = { ...route.schema, ...body, response: { 200: writerEnvelopeOf(path) } }
    if (!checkReplies) return
    const check: preSerializationAsyncHookHandler = async (request, _reply, payload) => {
      const problems = problemsOf(path, payload)
      if (problems.length === 0) return payload
      request.log.error({ problems }, 'reply off contract')
      return refuse(`off contract: ${path} ${problems.join('; ')}`, CODE_OFF_CONTRACT)
    }
    const hooks = route.preSerialization
    route.preSerialization = [...(Array.isArray(hooks) ? hooks : hooks ? [hooks] : []), check]
  })
}

/** What a route of a path may answer: its contract record (any action's, for a path with several) or a refusal. */
export type Answer<P extends Path> = Envelope<ReplyOf<P>>

/** The route generic of a path: its contract body as the handler receives it. */
type RouteOf<P extends Path> = { Body: Received<Contract[P]['body']> }

/**
 * Registers the POST route of a contract path; the handler's answer is type-checked against the
 * path's reply record, so a missing or mistyped field fails the build, not only a test run. A field
 * the record does not name still passes the types; the reply writer drops it.
 */
export function route<P extends Path>(
  app: FastifyInstance,
  path: P,
  options: RouteShorthandOptions,
  handler: (request: FastifyRequest<RouteOf<P>>, reply: FastifyReply) => Answer<P> | Promise<Answer<P>>,
): void {
  // The body is the contract's schema (checked on every route above), so the request holds its type.
  app.post(path, options, handler as unknown as RouteHandlerMethod)
}
