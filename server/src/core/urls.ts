import type { FastifyRequest } from 'fastify'

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/** "http://host:port" as the client reached the service; a malformed Host falls back to the listening address. */
export function originOf(request: FastifyRequest): string {
  const host = HOST_PATTERN.test(request.host) ? request.host : `${request.server.settings.host}:${request.server.settings.port}`
  return `${request.protocol}://${host}`
}

/** Service-side paths ("/uploads/…") become full addresses; full addresses and "" pass unchanged. */
export function absoluteUrl(origin: string, pathOrUrl: string): string {
  return pathOrUrl.startsWith('/') ? origin + pathOrUrl : pathOrUrl
}
