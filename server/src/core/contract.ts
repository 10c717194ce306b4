import type { TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import type { FastifyInstance, preSerializationAsyncHookHandler } from 'fastify'
import { contract, envelope, type Path } from '../../../contract/index.js'
import { refuse } from './envelope.js'

export const CODE_OFF_CONTRACT = 500

const isContractPath = (url: string): url is Path => Object.hasOwn(contract, url)

/** The reply schema of a path as the service sends it: the envelope around the contract's record. */
export const replySchemaOf = (path: Path): TSchema => envelope(contract[path].reply)

/**
 * Every route of a path in the contract validates its body with the contract's schema and writes its
 * reply through the contract's reply schema, so a field the contract does not name is never sent.
 * With `checkReplies` (the tests) a reply that does not fit the contract before it is written is
 * replaced by a refusal naming the path and the field, instead of being bent to fit.
 */
export function installContract(app: FastifyInstance, checkReplies: boolean): void {
  app.addHook('onRoute', (route) => {
    if (!isContractPath(route.url)) return
    const entry = contract[route.url]
    const given = route.schema?.body
    if (given !== undefined && given !== entry.body) throw new Error(`${route.url}: the route's body schema is not the contract's`)
    const reply = replySchemaOf(route.url)
    route.schema = { ...route.schema, body: entry.body, response: { 200: reply } }
    if (!checkReplies) return
    const check: preSerializationAsyncHookHandler = async (request, _reply, payload) => {
      const error = Value.Errors(reply, payload).First()
      if (!error) return payload
      request.log.error({ path: error.path, message: error.message }, 'reply off contract')
      return refuse(`off contract: ${route.url} ${error.path || '/'} ${error.message} (${JSON.stringify(error.value)})`, CODE_OFF_CONTRACT)
    }
    const hooks = route.preSerialization
    route.preSerialization = [...(Array.isArray(hooks) ? hooks : hooks ? [hooks] : []), check]
  })
}
