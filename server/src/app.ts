import fs from 'node:fs'
import path from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import fastifySwagger from '@fastify/swagger'
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify'
import { ConfigRepo } from './config/repo.js'
import { ContentRepo } from './content/repo.js'
import { installAuth } from './core/auth.js'
import { systemClock, type Clock } from './core/clock.js'
import { HEADER_POLICY } from './core/contentSecurity.js'
import './core/context.js'
import { contractPath, installContract, replySchemaOf } from './core/contract.js'
import { refuse } from './core/envelope.js'
import { openDatabase } from './db.js'
import { features } from './features.js'
import { LedgerRepo } from './members/ledger.js'
import { MembersRepo } from './members/repo.js'
import { SessionsRepo } from './members/sessions-repo.js'
import { runSeeds } from './seed/index.js'
import type { Settings } from './settings.js'
import { MAX_UPLOAD_BYTES } from './upload/image.js'

export interface AppOptions {
  /** Fastify's logger option; off unless given. */
  logger?: FastifyServerOptions['logger']
  clock?: Clock
  /** Refuse, rather than send, a reply that does not fit the contract (the tests). */
  checkReplies?: boolean
}

/** Texts for refusals that Fastify and its plugins raise before a handler runs. */
const KNOWN_REFUSALS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求格式错误',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求格式错误',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求格式错误',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求格式错误',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_REQ_FILE_TOO_LARGE: '图片不能超过10MB',
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: '一次只能上传一张图片',
  FST_FIELDS_LIMIT: '一次只能上传一张图片',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请求格式错误',
  FST_PROTO_VIOLATION: '请求格式错误',
}

/** Builds the service on the settings' DATA_DIR; never listens (main.ts and the tests decide how to reach it). */
export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    // One line per request at debug (below): at info they bury the start-up lines and the codes.
    logController: new LogController({ disableRequestLogging: true }),
    ajv: {
      // A wrong type is refused, not coerced; fields a schema does not name are dropped.
      customOptions: { removeAdditional: true, coerceTypes: false, useDefaults: true, allErrors: false },
    },
  })

  const db = openDatabase(settings.dataDir)
  app.addHook('onClose', async () => db.close())
  app.decorate('settings', settings)
  app.decorate('db', db)
  app.decorate('clock', options.clock ?? systemClock)
  app.decorate('repos', {
    members: new MembersRepo(db),
    ledger: new LedgerRepo(db),
    sessions: new SessionsRepo(db, settings.tokenIdleDays),
    config: new ConfigRepo(db),
    content: new ContentRepo(db),
  })

  app.addHook('onResponse', async (request, reply) => {
    request.log.debug({ method: request.method, url: request.url, status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request')
  })
  installBodyHandling(app)
  installReplies(app)
  installAuth(app)
  installContract(app, options.checkReplies ?? false)
  await installApiDocument(app)
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
    throwFileSizeLimit: true,
  })

  for (const feature of features) await app.register(feature)

  await installStatic(app, settings)
  if (settings.seed) await runSeeds(app)
  return app
}

/** Where the OpenAPI document of the contract is served (JSON, no page of its own: nothing to load from outside). */
export const API_DOCUMENT_PATH = '/api-docs/openapi.json'

async function installApiDocument(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    // The document states the contract's exact records, not the lenient shape the reply writer uses.
    transform: ({ schema, url }) => ({
      schema: contractPath(url) ? { ...schema, response: { 200: replySchemaOf(url) } } : schema,
      url,
    }),
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Quarvel service',
        version: '1',
        description:
          'Every call is a POST with a JSON body and the member token as the bare Authorization value; every reply is HTTP 200 with `{ code, msg, data }` (code 1 success, 401 signed out, anything else a refusal with data null).',
      },
    },
  })
  app.get(API_DOCUMENT_PATH, { schema: { hide: true } }, async () => app.swagger())
}

function installBodyHandling(app: FastifyInstance): void {
  // The client may send no body at all for calls without fields; treat that as {}.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  // JSON (and multipart for uploads) only: any other body is refused as a malformed request.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body.length === 0) return done(null, {})
    parseJson(request, body as string, done)
  })
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined || request.body === null) request.body = {}
  })
}

function installReplies(app: FastifyInstance): void {
  // Tokens travel in a header, never in cookies, so any origin may call (the phone builds run on their own origin).
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return
    reply.header('access-control-allow-origin', '*')
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'POST, OPTIONS')
        .header('access-control-allow-headers', 'authorization, content-type')
        .header('access-control-max-age', '86400')
      return reply.code(204).send()
    }
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    reply.code(200)
    if (error.validation) {
      request.log.info({ reason: error.message }, 'refused: invalid body')
      return reply.send(refuse('参数错误'))
    }
    // A refusal raised by a plugin on a route's behalf carries its own text (`refusal`).
    const known = (error as { refusal?: string }).refusal ?? (error.code ? KNOWN_REFUSALS[error.code] : undefined)
    const status = error.statusCode ?? 500
    if (!request.url.startsWith('/api/') && status >= 400 && status < 500) {
      // A page or picture refused by the file server (hidden, outside its folder) is simply not there.
      request.log.info({ code: error.code, reason: error.message }, 'refused: no such file')
      return reply.code(404).send(refuse('接口不存在'))
    }
    if (known || (status >= 400 && status < 500)) {
      request.log.info({ code: error.code, reason: error.message }, 'refused: malformed request')
      return reply.send(refuse(known ?? '请求格式错误'))
    }
    // Only the error itself is logged: bodies and headers may hold passwords, codes or tokens.
    request.log.error({ err: error, url: request.url }, 'unexpected error')
    return reply.send(refuse('服务繁忙，请稍后再试'))
  })

  app.setNotFoundHandler((request, reply) => {
    // API calls always get HTTP 200; a missing page or picture keeps 404 so browsers and caches see it.
    reply.code(request.url.startsWith('/api/') ? 200 : 404)
    return reply.send(refuse('接口不存在'))
  })
}

/**
 * Checked at every use: the page names the hashed files of its build, and the browser compares the
 * service worker and the web app manifest with its copy to find a new build.
 */
const NOT_CACHED = ['index.html', 'sw.js', 'manifest.webmanifest']

/** Hashed build files never change under their name; everything else is checked again. */
const LONG_LIVED = 'public, max-age=31536000, immutable'

/** The policy of core/contentSecurity.ts and the framing rule older browsers read. */
function securityHeaders(reply: FastifyReply): void {
  reply
    .header('content-security-policy', HEADER_POLICY)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'strict-origin-when-cross-origin')
    .header('x-frame-options', 'SAMEORIGIN')
}

async function installStatic(app: FastifyInstance, settings: Settings): Promise<void> {
  let decorated = false
  if (fs.existsSync(path.join(settings.distDir, 'index.html'))) {
    const assets = path.join(settings.distDir, 'assets') + path.sep
    await app.register(fastifyStatic, {
      root: settings.distDir,
      prefix: '/',
      wildcard: true,
      // The build writes .br and .gz copies beside each text file; the one the browser accepts is sent as it is.
      preCompressed: true,
      cacheControl: false,
      dotfiles: 'deny',
      setHeaders: (reply, filePath) => {
        securityHeaders(reply)
        if (filePath.startsWith(assets)) reply.header('cache-control', LONG_LIVED)
        // The file sent may be the compressed copy (sw.js.br) of the one asked for.
        else if (NOT_CACHED.includes(path.basename(filePath).replace(/\.(br|gz)$/, ''))) reply.header('cache-control', 'no-cache')
        else reply.header('cache-control', 'public, max-age=3600')
      },
    })
    decorated = true
  }
  const uploads = path.join(settings.dataDir, 'uploads')
  fs.mkdirSync(uploads, { recursive: true })
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/uploads/',
    decorateReply: !decorated,
    index: false,
    dotfiles: 'deny',
    // Served with the type of their checked extension only; never sniffed into something runnable.
    // Any origin may read them (public pictures, no cookies), so the phone build can draw them into a poster.
    setHeaders: (reply) => {
      securityHeaders(reply)
      reply.header('access-control-allow-origin', '*')
    },
  })
}
