// The request log, written by Fastify's own logger: one line a request with its method, its path (never
// the query, which may carry a password or a code), its envelope code and its milliseconds. Fastify
// calls the log controller once a request is answered; its two lines a request give way to this one.

import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify'

export function pathOf(url: string): string {
  const query = url.indexOf('?')
  return query === -1 ? url : url.slice(0, query)
}

class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(_error: unknown, request: FastifyRequest, reply: FastifyReply): void {
    const path = pathOf(request.url)
    const code = request.envelopeCode ?? reply.statusCode
    const ms = reply.elapsedTime.toFixed(1)
    request.log.info(
      { method: request.method, path, code, ms: Number(ms) },
      `${request.method} ${path} ${code} ${ms}ms`,
    )
  }

  // Answered, and so logged, like any other request.
  override routeNotFound(): void {}
}

/** Fastify's logger options for a request log written to `stream`. */
export function requestLogOptions(stream: { write(line: string): void }) {
  return {
    logger: {
      stream,
      base: undefined,
      // What the logger may tell of a request or its answer where Fastify logs one (a fault): never a
      // query, a body or a header (the token).
      serializers: {
        req: (request: { method: string; url: string }) => ({ method: request.method, path: pathOf(request.url) }),
        res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
      },
    },
    logController: new RequestLog(),
    // Every request logs through the one logger: a line a request needs no logger of its own (a child
    // made for each request costs more than the line).
    childLoggerFactory: (logger: FastifyBaseLogger) => logger,
  }
}
