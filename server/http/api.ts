// How an endpoint is written: a function from the call (its checked fields, the signed-in user) to
// the answer's data. It is reachable with GET and POST alike, the fields coming from the query and
// the form body.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import type { ServiceContext } from '../context'
import { findUser, type UserRow } from '../domain/account/users'
import { userIdForToken } from '../domain/account/sessions'
import { notSignedIn, refuse, Refusal } from '../domain/shared/refusal'
import { JsonText, refusalEnvelope, success, successText } from './envelope'
import type { FormFields } from './form'
import { Input } from './input'
import type { RateLimitGroup } from '../settings'

export class Call {
  readonly input: Input
  private signedIn: UserRow | undefined

  constructor(
    readonly ctx: ServiceContext,
    fields: FormFields,
    /** The sign-in token sent with the request ('' when none). */
    readonly token: string,
    /** The address the request came from, for limits that apply per client. */
    readonly client = '',
    /** The service's own origin as the caller reached it ("http://127.0.0.1:8080"), for addresses it hands out. */
    readonly origin = '',
  ) {
    this.input = new Input(fields)
  }

  private get session() {
    const { db, clock, settings } = this.ctx
    return { db, clock, lifetimeMs: settings.sessionLifetimeMs }
  }

  /** The signed-in user; answers 401 for a missing, unknown or lapsed token. */
  user(): UserRow {
    if (this.signedIn) return this.signedIn
    const id = userIdForToken(this.session, this.token)
    const user = id === undefined ? undefined : findUser(this.ctx.db, id)
    if (!user) throw notSignedIn()
    this.signedIn = user
    return user
  }

  /** The signed-in user when the token is valid; undefined for a guest (pages anyone may see). */
  optionalUser(): UserRow | undefined {
    const id = userIdForToken(this.session, this.token)
    return id === undefined ? undefined : findUser(this.ctx.db, id)
  }
}

export type Handler = (call: Call) => unknown

/** Reads the one file of a multipart upload: undefined when the request carries none. */
export type ReadFile = () => Promise<Buffer | undefined>

export interface UploadOptions {
  maxBytes: number
  /** Message when the file is larger than `maxBytes`. */
  tooLarge: string
}

/** Makes a picture from the route's parameters; undefined when there is none to make. */
export type PictureHandler = (params: Record<string, string>, request: FastifyRequest) => Promise<Buffer | undefined>

export interface EndpointOptions {
  /** The per-client request limit the endpoint counts against (endpoints of one group share it). */
  limit?: RateLimitGroup
}

export interface Api {
  ctx: ServiceContext
  endpoint(path: string, handler: Handler, options?: EndpointOptions): void
  /**
   * A POST endpoint that takes one file as multipart form data. The handler decides when the file is
   * read, so it can refuse a guest before a byte of it is taken in.
   */
  upload(path: string, options: UploadOptions, handler: (call: Call, readFile: ReadFile) => unknown): void
  /** A GET route that answers a JPEG picture instead of an envelope (404 when there is none). */
  picture(url: string, handler: PictureHandler): void
  /** Every endpoint path registered so far, for checks that go over the whole service. */
  readonly paths: string[]
}

function callOf(ctx: ServiceContext, request: FastifyRequest, fields: FormFields): Call {
  const header = request.headers.token
  return new Call(ctx, fields, typeof header === 'string' ? header : '', request.ip, originOf(request))
}

function fieldsOf(request: FastifyRequest): FormFields {
  const query = (request.query ?? {}) as FormFields
  return { ...query, ...bodyFields(request.body) }
}

/**
 * A body's fields as text. Form bodies are text already; a JSON body may hold numbers and booleans,
 * which are read as their text, while a nested record or null has no form equivalent and is refused.
 */
function bodyFields(body: unknown): FormFields {
  if (body === undefined || body === null || body === '') return {}
  if (typeof body !== 'object' || Array.isArray(body)) throw refuse('请求格式不正确')
  const fields: FormFields = {}
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (Array.isArray(value) && value.every(isScalar)) fields[name] = value.map(String)
    else if (isScalar(value)) fields[name] = String(value)
    else throw refuse(`参数格式不正确：${name}`)
  }
  return fields
}

function isScalar(value: unknown): value is string | number | boolean {
  return (
    typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))
  )
}

/** Answers with the envelope of a refusal, and notes its code for the log. */
export function sendRefusal(request: FastifyRequest, reply: FastifyReply, refusal: Refusal): FastifyReply {
  const envelope = refusalEnvelope(refusal)
  request.envelopeCode = envelope.code
  return reply.status(200).send(envelope)
}

const JSON_TYPE = 'application/json; charset=utf-8'

const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

/** The service's origin as the caller reached it; a malformed Host header counts as the local one. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${HOST.test(request.host) ? request.host : '127.0.0.1'}`
}

export function createApi(app: FastifyInstance, ctx: ServiceContext): Api {
  const paths: string[] = []
  return {
    ctx,
    paths,
    endpoint(path, handler, { limit } = {}) {
      paths.push(path)
      const max = limit ? ctx.settings.rateLimits[limit] : 0
      app.route({
        method: ['GET', 'POST'],
        url: `/${path}`,
        config: max > 0 ? { rateLimit: { max, timeWindow: 60_000, groupId: limit } } : {},
        handler: async (request: FastifyRequest, reply: FastifyReply) => {
          let data: unknown
          try {
            data = await handler(callOf(ctx, request, fieldsOf(request)))
          } catch (error) {
            // A rule's refusal is an answer like any other: sent as one, not through the error handler.
            if (error instanceof Refusal) return sendRefusal(request, reply, error)
            throw error
          }
          request.envelopeCode = 1
          if (data instanceof JsonText) return reply.type(JSON_TYPE).send(successText(data))
          return reply.send(success(data))
        },
      })
    },
    upload(path, { maxBytes, tooLarge }, handler) {
      // Multipart parsing is registered for this endpoint alone; every other one keeps its form fields.
      void app.register(async (scope) => {
        await scope.register(fastifyMultipart, { limits: { fileSize: maxBytes, files: 1, fields: 10, parts: 11 } })
        scope.post(`/${path}`, async (request, reply) => {
          const readFile: ReadFile = async () => {
            try {
              const part = request.isMultipart() ? await request.file() : undefined
              return part ? await part.toBuffer() : undefined
            } catch (error) {
              if (error instanceof scope.multipartErrors.RequestFileTooLargeError) throw refuse(tooLarge)
              throw refuse('文件上传失败，请重试')
            }
          }
          const data = await handler(callOf(ctx, request, (request.query ?? {}) as FormFields), readFile)
          request.envelopeCode = 1
          return reply.send(success(data))
        })
      })
    },
    picture(url, handler) {
      app.get(url, async (request, reply) => {
        const picture = await handler(request.params as Record<string, string>, request)
        if (!picture) return reply.status(404).type('text/plain; charset=utf-8').send('Not found')
        // Pictures are drawn on canvases and downloaded by pages of any origin, like the media.
        return reply
          .header('access-control-allow-origin', '*')
          .header('cache-control', 'public, max-age=3600')
          .type('image/jpeg')
          .send(picture)
      })
    },
  }
}
