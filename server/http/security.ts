import type { FastifyInstance } from 'fastify'

/**
 * What the app's pages may load: its own code and styles (the UI kit sets inline styles), pictures and
 * media from the service and from rich text, the service's requests (a deployment may place the service,
 * its models and its pictures on another https origin), and web pages shown in the app's web views.
 * Nothing may frame the app but the app itself.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data: https:",
  "frame-src 'self' https:",
  "frame-ancestors 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ')

/** Pictures, fonts, styles and models: never a document or a worker, which alone a policy governs. */
const SUBRESOURCE = /^(?:image|font|video|audio|model)\/|^text\/css\b/

/**
 * Whether the answer needs the policy. The phone fetches dozens of files at the start, and the
 * policy's half kilobyte on each of them would be paid for nothing.
 */
function governedByPolicy(url: string, type: string): boolean {
  if (SUBRESOURCE.test(type)) return false
  // The app's hashed chunks are run by its pages, never as workers (the service worker is not one of them).
  return !(url.startsWith('/assets/') && type.includes('javascript'))
}

export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    const type = String(reply.getHeader('content-type') ?? '')
    if (governedByPolicy(request.url, type)) reply.header('content-security-policy', CONTENT_SECURITY_POLICY)
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'no-referrer')
    reply.header('x-frame-options', 'SAMEORIGIN')
  })
}
