import type { FastifyRequest } from 'fastify'

/** The text of a header, query or body value: the first of a repeated one; '' for anything else. */
export function firstText(value: unknown): string {
  if (Array.isArray(value)) return firstText(value[0])
  return typeof value === 'string' ? value : ''
}

/** A request header as text ('' when missing). */
export function header(req: FastifyRequest, name: string): string {
  return firstText(req.headers[name])
}

/**
 * The tokens a stand-in backend accepts: the world's own token, and those it
 * issues itself, numbered from 1. Make a new book on every reset.
 */
export function tokenBook(seed: string) {
  const tokens = new Set([seed])
  let issued = 0
  return {
    has: (token: string) => tokens.has(token),
    accept: (token: string) => {
      tokens.add(token)
    },
    list: () => [...tokens],
    /** Accepts and returns a new token named from the next number, with that number. */
    issue(name: (serial: number) => string): { token: string; serial: number } {
      issued += 1
      const token = name(issued)
      tokens.add(token)
      return { token, serial: issued }
    },
  }
}

export type TokenBook = ReturnType<typeof tokenBook>
