// How an endpoint is written: a function from the call (its checked fields, the signed-in user) to
// the answer's data. It is reachable with GET and POST alike, the fields coming from the query and
// the form body.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/database'
import type { Clock } from '../clock'
import { findUser, type UserRow } from '../domain/users'
import { userIdForToken } from '../domain/sessions'
import { notSignedIn, success } from './envelope'
import type { FormFields } from './form'
import { Input } from './input'
import type { Settings } from '../settings'

export interface ServiceContext {
  db: Db
  clock: Clock
  settings: Settings
  /** Lines meant for whoever runs the sandbox (request log, SMS codes). */
  log: (line: string) => void
}

export class Call {
  readonly input: Input
  private signedIn: UserRow | undefined

  constructor(
    readonly ctx: ServiceContext,
    fields: FormFields,
    /** The sign-in token sent with the request ('' when none). */
    readonly token: string,
    /** The service's own origin as the caller reached it ("http://127.0.0.1:8080"), for addresses it hands out. */
    readonly origin = '',
  ) {
    this.input = new Input(fields)
  }

  /** The signed-in user; answers 401 for a missing or unknown token. */
  user(): UserRow {
    if (this.signedIn) return this.signedIn
    const id = userIdForToken(this.ctx.db, this.token)
    const user = id === undefined ? undefined : findUser(this.ctx.db, id)
    if (!user) throw notSignedIn()
    this.signedIn = user
    return user
  }

  /** The signed-in user when the token is valid; undefined for a guest (pages anyone may see). */
  optionalUser(): UserRow | undefined {
    const id = userIdForToken(this.ctx.db, this.token)
    return id === undefined ? undefined : findUser(this.ctx.db, id)
  }
}

export type Handler = (call: Call) => unknown

export interface Api {
  ctx: ServiceContext
  endpoint(path: string, handler: Handler): void
}

function fieldsOf(request: FastifyRequest): FormFields {
  const query = (request.query ?? {}) as FormFields
  const body = request.body && typeof request.body === 'object' ? (request.body as FormFields) : {}
  return { ...query, ...body }
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

export function createApi(app: FastifyInstance, ctx: ServiceContext): Api {
  return {
    ctx,
    endpoint(path, handler) {
      app.route({
        method: ['GET', 'POST'],
        url: `/${path}`,
        handler: async (request: FastifyRequest, reply: FastifyReply) => {
          const header = request.headers.token
          const call = new Call(ctx, fieldsOf(request), typeof header === 'string' ? header : '', originOf(request))
          const data = await handler(call)
          return reply.send(success(data))
        },
      })
    },
  }
}
