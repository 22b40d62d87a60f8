import type { FastifyInstance } from 'fastify'
import { pathOf } from './requestLog'

/**
 * What the app's pages may load: its own code and styles (the UI kit sets inline styles), pictures and
 * media from the service and from rich text, the service's requests (a deployment may place the service,
 * its models and its pictures on another https origin), and in its web views only the pages of the
 * service and of the origins it lists (`frameOrigins`). Nothing may frame the app but the app itself.
 */
export function contentSecurityPolicy(frameOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' blob: data: https:",
    ["frame-src 'self'", ...new Set(frameOrigins)].join(' '),
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

/**
 * The browser features the app may use: the clipboard (copying serials and addresses) and full screen
 * (the video player) for its own pages; sensors, camera, microphone, location and device ports for
 * nobody, so neither a page of the app nor anything shown inside it can ask for them. WebGL, which
 * the 3D viewer draws with, is no such feature and stays open.
 */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'camera=()',
  'display-capture=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'serial=()',
  'usb=()',
  'clipboard-read=(self)',
  'clipboard-write=(self)',
  'fullscreen=(self)',
].join(', ')

/** The service worker script, at the root of the client: its answer sets the policies the worker runs under. */
export const SERVICE_WORKER_PATH = '/sw.js'

/** The build names a worker's script after its source, `name.worker.ts`: `assets/name.worker-HASH.js`. */
const WORKER_CHUNK = /^\/assets\/[\w.-]+\.worker-[\w-]+\.js$/

/**
 * A document's and a worker's policies govern what they may load, run and be framed by; on any other
 * answer (JSON, a script, a style sheet, a picture) a browser ignores them, so they go only where they
 * count. Every answer says not to guess its type and to send no referrer (which a style sheet's own
 * fetches and a redirect follow too). The service's answers (JSON) are kept by no cache, a shared one
 * least of all: a signed-in user's record, cards and bills are theirs alone.
 */
export function addSecurityHeaders(app: FastifyInstance, frameOrigins: readonly string[]): void {
  const policy = contentSecurityPolicy(frameOrigins)
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'no-referrer')
    const type = reply.getHeader('content-type')
    if (isServiceAnswer(type)) {
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
    } else if (isDocumentOrWorker(request.url, type)) {
      reply.header('content-security-policy', policy)
      reply.header('x-frame-options', 'SAMEORIGIN')
      reply.header('permissions-policy', PERMISSIONS_POLICY)
      // A page of another site that the app opens (or that opens the app) gets no handle on its window.
      reply.header('cross-origin-opener-policy', 'same-origin')
    }
    done(null, payload)
  })
}

function isServiceAnswer(type: unknown): boolean {
  return typeof type === 'string' && type.startsWith('application/json')
}

function isDocumentOrWorker(url: string, type: unknown): boolean {
  if (typeof type === 'string' && type.startsWith('text/html')) return true
  const path = pathOf(url)
  return path === SERVICE_WORKER_PATH || WORKER_CHUNK.test(path)
}
