// How an endpoint is written: a function from the call (its checked fields, the signed-in user) to
// the answer's data, registered under the endpoint's contract. It is reachable with GET and POST
// alike, the fields coming from the query and the form body; its fields are checked against the
// contract before the rules run, and its answer is written from the contract's schema.

import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Static } from 'typebox'
import { Envelope } from '../../contract/envelope'
import type { Access, Endpoint } from '../../contract/schema'
import type { ServiceContext } from '../context'
import type { UserRow } from '../domain/account/users'
import { userForToken } from '../domain/account/sessions'
import { notSignedIn, refuse, Refusal } from '../domain/shared/refusal'
import { JsonText, refusalEnvelope, success, successText } from './envelope'
import type { FormFields } from './form'
import { Input } from './input'
import { envelopeWriter, fieldsValidator, writeAnswer } from './schemas'
import { countAgainstLimit } from './rateLimitStore'
import type { RateLimitGroup } from '../settings'

/** The names of the fields an endpoint declares. */
export type FieldOf<E extends Endpoint> = keyof E['fields']['properties'] & string

/** The request limit an endpoint counts against: its group's requests a minute per client and per account (0: none). */
export interface CallLimit {
  group: RateLimitGroup
  perClient: number
  perAccount: number
}

export class Call<Name extends string = string> {
  readonly input: Input<Name>
  private signedIn: UserRow | undefined

  constructor(
    readonly ctx: ServiceContext,
    fields: FormFields,
    /** The sign-in token sent with the request ('' when none). */
    readonly token: string,
    /** The address the request came from, for limits that apply per client. */
    readonly client = '',
    /** The limit the signed-in user's requests count against, if the endpoint has one. */
    private readonly limit?: CallLimit,
  ) {
    this.input = new Input<Name>(fields)
  }

  /** Counts the request against the endpoint's limit for its client or its account, refusing it past the limit. */
  async countAgainstLimit(who: 'client' | 'account', key: string): Promise<void> {
    const max = who === 'client' ? this.limit?.perClient : this.limit?.perAccount
    if (!this.limit || !max) return
    const { db, clock } = this.ctx
    await countAgainstLimit(db, clock, `${this.limit.group}:${who}:${key}`, max)
  }

  private get session() {
    const { db, clock, settings } = this.ctx
    return { db, clock, lifetimeMs: settings.sessionLifetimeMs }
  }

  /**
   * The signed-in user; answers 401 for a missing, unknown or lapsed token. On an endpoint with a
   * request limit the user's requests count against it, from whichever client they come.
   */
  async user(): Promise<UserRow> {
    if (this.signedIn) return this.signedIn
    const user = await this.optionalUser()
    if (!user) throw notSignedIn()
    await this.countAgainstLimit('account', `user:${user.id}`)
    this.signedIn = user
    return user
  }

  /** The signed-in user when the token is valid; undefined for a guest (pages anyone may see). */
  optionalUser(): Promise<UserRow | undefined> {
    return userForToken(this.session, this.token)
  }
}

/** The call an endpoint's handler gets: it reads only the fields the endpoint declares. */
export type CallOf<E extends Endpoint> = Call<FieldOf<E>>

/** What a handler answers: the data its contract describes, or that data written ahead as JSON. */
export type AnswerData<E extends Endpoint> = Static<E['answer']> | JsonText<E['answer']>

export type Handler<E extends Endpoint> = (call: CallOf<E>) => AnswerData<E> | Promise<AnswerData<E>>

/** Reads the one file of a multipart upload: undefined when the request carries none. */
export type ReadFile = () => Promise<Buffer | undefined>

export interface UploadOptions {
  maxBytes: number
  /** Message when the file is larger than `maxBytes`. */
  tooLarge: string
  /** The request limit uploads count against, per client and per account. */
  limit: RateLimitGroup
}

/** Makes a picture from the route's parameters; undefined when there is none to make. */
export type PictureHandler = (params: Record<string, string>) => Promise<Buffer | undefined>

export interface EndpointOptions {
  /**
   * The request limit the endpoint counts against, per client and per account (endpoints of one group
   * share it). An endpoint that takes a password counts against `password` unless it names another.
   */
  limit?: RateLimitGroup
}

export interface Api {
  ctx: ServiceContext
  endpoint<E extends Endpoint>(endpoint: E, handler: Handler<NoInfer<E>>, options?: EndpointOptions): void
  /**
   * A POST endpoint that takes one file as multipart form data. The handler decides when the file is
   * read, so it can refuse a guest before a byte of it is taken in.
   */
  upload<E extends Endpoint>(
    endpoint: E,
    options: UploadOptions,
    handler: (call: CallOf<NoInfer<E>>, readFile: ReadFile) => Promise<Static<NoInfer<E>['answer']>>,
  ): void
  /** A GET route that answers a JPEG picture instead of an envelope (404 when there is none). */
  picture(url: string, summary: string, handler: PictureHandler): void
  /** Every endpoint path registered so far, for checks that go over the whole service. */
  readonly paths: string[]
}

/** An endpoint's answer data written ahead as JSON from its schema, for an answer that many requests share. */
export function answerText<E extends Endpoint>(endpoint: E, data: Static<E['answer']>): JsonText<E['answer']> {
  return new JsonText(writeAnswer(endpoint, data), endpoint.answer)
}

/** A limit group's requests a minute, as the settings have them. */
function callLimitOf(ctx: ServiceContext, group: RateLimitGroup | undefined): CallLimit | undefined {
  const { rateLimits, accountRateLimits } = ctx.settings
  return group && { group, perClient: rateLimits[group] ?? 0, perAccount: accountRateLimits[group] ?? 0 }
}

function callOf(ctx: ServiceContext, request: FastifyRequest, fields: FormFields, limit?: CallLimit): Call {
  const header = request.headers.token
  return new Call(ctx, fields, typeof header === 'string' ? header : '', request.ip, limit)
}

/** Whether an endpoint takes a password or the payment password: each such request costs a hash. */
function takesPassword(endpoint: Endpoint): boolean {
  const fields = Object.keys(endpoint.fields.properties)
  return fields.includes('password') || fields.includes('pay_password')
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
/** Sends a refusal; one of tries sent too fast (`refuseSlowly`) leaves only after `pauseMs`. */
export async function sendRefusal(
  request: FastifyRequest,
  reply: FastifyReply,
  refusal: Refusal,
  pauseMs: number,
): Promise<FastifyReply> {
  if (refusal.slowly && pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs))
  const envelope = refusalEnvelope(refusal)
  request.envelopeCode = envelope.code
  return reply.status(200).send(envelope)
}

const JSON_TYPE = 'application/json; charset=utf-8'

const SECURITY: Record<Access, FastifySchema['security']> = {
  user: [{ token: [] }],
  // A guest is answered too; a signed-in user sees the answer with what they have done.
  optionalUser: [{}, { token: [] }],
  anyone: undefined,
}

type Method = 'GET' | 'POST'

/**
 * The route schema of an endpoint under one method: its fields (in the query, and for a POST in the
 * form body too; an upload's body is its file) and its envelope.
 */
function routeSchema(endpoint: Endpoint, method: Method): FastifySchema {
  const security = SECURITY[endpoint.access]
  const body =
    method === 'GET'
      ? {}
      : endpoint.upload
        ? { consumes: ['multipart/form-data'] }
        : { body: endpoint.fields, consumes: ['application/x-www-form-urlencoded'] }
  return {
    summary: endpoint.summary,
    tags: [endpoint.path.split('/').slice(0, -1).join('/')],
    ...(security ? { security } : {}),
    querystring: endpoint.fields,
    ...body,
    response: { 200: Envelope(endpoint.answer) },
  }
}

/** The options of an endpoint's route: its schema, how its fields are checked and its answers written. */
function contractOf(endpoint: Endpoint, method: Method) {
  const writer = envelopeWriter(endpoint)
  return {
    method,
    url: `/${endpoint.path}`,
    schema: routeSchema(endpoint, method),
    validatorCompiler: fieldsValidator,
    serializerCompiler: () => writer,
  }
}

export function createApi(service: FastifyInstance, ctx: ServiceContext): Api {
  const app = service.withTypeProvider<TypeBoxTypeProvider>()
  const paths: string[] = []
  return {
    ctx,
    paths,
    endpoint(endpoint, handler, { limit = takesPassword(endpoint) ? 'password' : undefined } = {}) {
      paths.push(endpoint.path)
      const callLimit = callLimitOf(ctx, limit)
      const answer = async (request: FastifyRequest, reply: FastifyReply) => {
        let data: unknown
        try {
          const fields = { ...(request.query as FormFields), ...(request.body as FormFields | undefined) }
          const call = callOf(ctx, request, fields, callLimit)
          await call.countAgainstLimit('client', request.ip)
          // Before anyone is signed in, the account is the number being signed in to.
          if (typeof fields.phone === 'string' && fields.phone !== '' && endpoint.access === 'anyone') {
            await call.countAgainstLimit('account', `phone:${fields.phone}`)
          }
          data = await handler(call)
        } catch (error) {
          // A rule's refusal is an answer like any other: sent as one, not through the error handler.
          if (error instanceof Refusal) return sendRefusal(request, reply, error, ctx.settings.slowRefusalMs)
          throw error
        }
        request.envelopeCode = 1
        if (data instanceof JsonText) {
          // Text written ahead must come from this endpoint's own schema, like every other answer.
          if (data.schema !== endpoint.answer)
            throw new Error(`an answer of ${endpoint.path} written from another schema`)
          return reply.type(JSON_TYPE).send(successText(data))
        }
        return reply.send(success(data))
      }
      // GET and POST count against one limit.
      app.route({ ...contractOf(endpoint, 'GET'), handler: answer })
      app.route({
        ...contractOf(endpoint, 'POST'),
        // A JSON body is read as the form it stands for before its fields are checked.
        preValidation: async (request) => void (request.body = bodyFields(request.body)),
        handler: answer,
      })
    },
    upload(endpoint, { maxBytes, tooLarge, limit }, handler) {
      paths.push(endpoint.path)
      const callLimit = callLimitOf(ctx, limit)
      // Multipart parsing is registered for this endpoint alone; every other one keeps its form fields.
      void app.register(async (scope) => {
        await scope.register(fastifyMultipart, { limits: { fileSize: maxBytes, files: 1, fields: 10, parts: 11 } })
        scope.route({
          ...contractOf(endpoint, 'POST'),
          handler: async (request, reply) => {
            const readFile: ReadFile = async () => {
              try {
                const part = request.isMultipart() ? await request.file() : undefined
                return part ? await part.toBuffer() : undefined
              } catch (error) {
                if (error instanceof scope.multipartErrors.RequestFileTooLargeError) throw refuse(tooLarge)
                throw refuse('文件上传失败，请重试')
              }
            }
            const call = callOf(ctx, request, request.query as FormFields, callLimit)
            await call.countAgainstLimit('client', request.ip)
            const data = await handler(call, readFile)
            request.envelopeCode = 1
            return reply.send(success(data))
          },
        })
      })
    },
    picture(url, summary, handler) {
      app.get(url, { schema: { summary, tags: ['media'], produces: ['image/jpeg'] } }, async (request, reply) => {
        const picture = await handler(request.params as Record<string, string>)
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
