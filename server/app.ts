// The sandbox shop service: buildServer(options) gives a Fastify instance that tests drive with
// inject() and the command line listens with.

import Fastify, { type FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import fastifySwagger from '@fastify/swagger'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { constants as zlib } from 'node:zlib'
import { systemClock, type Clock } from './clock'
import { projectDir, serverDir } from './place'
import { openStore } from './db/store'
import { inTurn } from './db/connectionTurns'
import { startDueWork } from './dueWork'
import type { ServiceContext } from './context'
import { createApi, sendRefusal } from './http/api'
import { Refusal } from './domain/shared/refusal'
import { parseForm } from './http/form'
import { registerMedia } from './http/media'
import { addSecurityHeaders } from './http/security'
import { pathOf, requestLogOptions } from './http/requestLog'
import { registerPayPages } from './pages'
import { routeGroups } from './routes/groups'
import { resolveSettings, type ServiceSettings } from './settings'
import { findUpload, moveUploadsOut } from './domain/account/uploads'
import { seedNewShop } from './seed'

export interface ServerOptions extends ServiceSettings {
  /** SQLite data file; ':memory:' (the default) keeps nothing. A new store is seeded with the demo shop. */
  dataFile?: string
  /** A PostgreSQL database to keep the shop in instead of the data file; several instances may share it. */
  databaseUrl?: string
  /** Connections this instance keeps to PostgreSQL at most. */
  databasePoolSize?: number
  /** Start over: the store is emptied first, so the shop is seeded afresh. */
  reset?: boolean
  /** How often the instance looks for work that falls due by time (expiry, reviews); 0: never, for tests. */
  dueWorkIntervalMs?: number
  clock?: Clock
  /** Where the operator's lines go (SMS codes, faults, the store's comings and goings); silent when omitted. */
  log?: (line: string) => void
  /**
   * Where Fastify's logger writes the request log, one JSON line per request (method, path without
   * its query, envelope code, milliseconds); no request log when omitted.
   */
  requestLog?: { write(line: string): void }
  /** The built client to serve at "/"; omitted: the project's dist folder when it exists. */
  clientDir?: string
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The shop's state and settings, for tests that look behind the service. */
    shop: ServiceContext
    /** Every endpoint of the service, for tests that go over all of them. */
    endpoints: readonly string[]
  }
  interface FastifyRequest {
    /** The envelope code of the answer, for the request log. */
    envelopeCode?: number
  }
}

/** Requests the service cannot read at all, refused by what is wrong with them rather than as a fault. */
const PROTOCOL_REFUSALS: Record<number, string> = {
  400: '请求格式不正确',
  413: '请求内容过大',
  415: '不支持的请求格式',
}

/** How a refused file is answered, by its status. */
const FILE_REFUSALS: Record<number, string> = { 400: 'Bad request', 403: 'Forbidden' }

export const mediaDir = join(serverDir, 'media')

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const {
    dataFile = ':memory:',
    databaseUrl,
    databasePoolSize,
    reset = false,
    dueWorkIntervalMs = 1000,
    clock = systemClock,
    log = () => undefined,
    requestLog,
    clientDir,
    ...settings
  } = options
  // A store kept in memory keeps its pictures in a folder of its own that goes with it.
  const passingUploads = dataFile === ':memory:' && !settings.uploadDir
  const uploadDir = passingUploads
    ? join(tmpdir(), `orvessa-uploads-${randomBytes(8).toString('hex')}`)
    : (settings.uploadDir ?? join(dirname(resolve(dataFile)), 'uploads'))
  // Settings that are wrong stop the start before anything is opened.
  const resolvedSettings = resolveSettings(settings, uploadDir)
  const store = await openStore(databaseUrl ? { url: databaseUrl } : { file: dataFile }, {
    reset,
    poolSize: databasePoolSize,
    onConnectionError: (error) => log(`store connection lost: ${error.message}`),
  })
  const { db } = store
  const ctx: ServiceContext = { db, store, clock, log, settings: resolvedSettings }
  try {
    mkdirSync(uploadDir, { recursive: true })
    await moveUploadsOut(db, uploadDir)
    await seedNewShop(ctx)
  } catch (error) {
    await store.close()
    if (passingUploads) rmSync(uploadDir, { recursive: true, force: true })
    throw error
  }

  const app = Fastify({
    ...(requestLog ? requestLogOptions(requestLog) : { logger: false }),
    routerOptions: { querystringParser: parseForm },
    bodyLimit: 1024 * 1024,
  })
  app.decorate('shop', ctx)
  // Over PostgreSQL each request's queries wait for a connection behind older requests only (the SQLite
  // file has one connection, which a query holds from start to end). Taken once the body is read: the
  // body's stream runs outside what the earlier hooks started.
  if (store.engine === 'postgres') app.addHook('preValidation', (_request, _reply, done) => inTurn(() => done()))
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, parseForm(String(body))),
  )
  // The service's own pages may sit on another origin than the app's.
  const { publicUrl, webViewOrigins } = ctx.settings
  addSecurityHeaders(app, [new URL(publicUrl).origin, ...webViewOrigins])

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) return sendRefusal(request, reply, error, ctx.settings.slowRefusalMs)
    const status = (error as { statusCode?: number }).statusCode ?? 0
    // A file refused by the file server (a path that climbs out, a malformed one) keeps its status.
    if (status >= 400 && status < 500 && !isEndpointPath(app, request.url)) {
      return reply
        .status(status)
        .type('text/plain; charset=utf-8')
        .send(FILE_REFUSALS[status] ?? 'Not found')
    }
    request.envelopeCode = 0
    const refusal = PROTOCOL_REFUSALS[status]
    if (refusal) return reply.status(200).send({ code: 0, msg: refusal, data: null })
    // Nothing about the fault goes to the client: a clear refusal instead of a 500 and a stack trace.
    log(`error ${request.method} ${pathOf(request.url)}: ${error instanceof Error ? error.message : String(error)}`)
    return reply.status(200).send({ code: 0, msg: '服务繁忙，请稍后再试', data: null })
  })

  app.setNotFoundHandler((request, reply) => {
    // Endpoints answer GET and POST; any other method on one is refused as such, not as a missing page.
    if (app.endpoints.includes(pathOf(request.url).slice(1))) {
      return reply.status(405).send({ code: 0, msg: '不支持的请求方式', data: null })
    }
    if (request.url.startsWith('/api/')) return reply.status(404).send({ code: 404, msg: '接口不存在', data: null })
    return reply.status(404).type('text/plain; charset=utf-8').send('Not found')
  })

  await app.register(async (service) => {
    // The service's answers are compressed when it pays. Files are not: the client's come compressed
    // from the build, and media keep their length, which the viewer's progress bar reads.
    await service.register(fastifyCompress, {
      threshold: 1024,
      encodings: ['br', 'gzip'],
      // Brotli's fast levels already beat gzip in size; its top levels cost far too long per answer.
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
      zlibOptions: { level: 6 },
      // The app never sends a compressed body: no request needs looking at for one.
      globalDecompression: false,
    })
    await registerOpenApi(service)
    const api = createApi(service, ctx)
    for (const register of routeGroups) register(api)
    registerPayPages(service, ctx)
    app.decorate('endpoints', api.paths)
  })

  await registerMedia(app, mediaDir, (name) => findUpload(ctx.settings.uploadDir, name))
  const client = clientDir ?? join(projectDir, 'dist')
  if (existsSync(join(client, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: client,
      prefix: '/',
      decorateReply: false,
      // A list: with compressed copies, the folder's index is looked up only from a list.
      index: ['index.html'],
      // The build writes a .br and a .gz beside every file worth compressing.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => void reply.header('cache-control', clientCacheControl(relative(client, path))),
    })
  }

  const dueWork = dueWorkIntervalMs > 0 ? startDueWork(ctx, dueWorkIntervalMs) : undefined
  app.addHook('onClose', async () => {
    await dueWork?.stop()
    await store.close()
    if (passingUploads) rmSync(uploadDir, { recursive: true, force: true })
  })
  return app
}

/** Whether an address is the service's (an endpoint, or under api/), whose answers are envelopes. */
function isEndpointPath(app: FastifyInstance, url: string): boolean {
  const path = pathOf(url)
  return path.startsWith('/api/') || (app.endpoints?.includes(path.slice(1)) ?? false)
}

/**
 * The build names every file under assets/ by a hash of its content, so a browser may keep them for
 * a year. The app's own pictures and card files under static/ keep their names and are kept for an
 * hour. Everything else (index.html, the service worker, the manifest) is checked again on each use,
 * so a new build is seen at the next start.
 */
export function clientCacheControl(pathInClient: string): string {
  if (pathInClient.startsWith(`assets${sep}`)) return 'public, max-age=31536000, immutable'
  if (pathInClient.startsWith(`static${sep}`)) return 'public, max-age=3600'
  return 'no-cache'
}

/** Where the service publishes the OpenAPI document of its endpoints. */
export const OPENAPI_PATH = '/openapi.json'

/**
 * The OpenAPI document, made from the routes' own schemas as they are registered. Only what the
 * contract declares is in it (each endpoint carries its group as a tag); media, the pay pages and the
 * client's files are not.
 */
async function registerOpenApi(service: FastifyInstance): Promise<void> {
  await service.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Orvessa shop service',
        version: '1',
        description:
          'Every endpoint answers GET (fields in the query) and POST (fields form-encoded, lists as name[]=value) ' +
          'with the envelope {code, msg, data}: code 1 and the data, or a refusal with data null.',
      },
      components: { securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } } },
    },
    hideUntagged: true,
  })
  service.get(OPENAPI_PATH, async (_request, reply) =>
    reply.header('cache-control', 'no-cache').send(service.swagger()),
  )
}
