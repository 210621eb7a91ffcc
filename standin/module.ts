import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Envelope } from './envelope'
import type { Member } from './members'
import type { SharedState } from './books'

export type { SharedState } from './books'

export interface HandlerContext<S> {
  body: Record<string, unknown>
  query: Record<string, string>
  /** The member the request's token names; null when signed out. */
  member: Member | null
  state: S
  shared: SharedState
  request: FastifyRequest
  reply: FastifyReply
}

/** A handler returns an envelope, or undefined when it answered through `reply` itself. */
export type Handler<S> = (ctx: HandlerContext<S>) => Envelope | undefined | Promise<Envelope | undefined>

export interface RouteOptions {
  /** Refuse the request unless its token names a member. */
  member?: boolean
}

export interface ModuleApi<S> {
  post: (path: string, handler: Handler<S>, options?: RouteOptions) => void
  get: (path: string, handler: Handler<S>, options?: RouteOptions) => void
  /** A test hook under /__standin/, answered on loopback only and never signed. */
  hook: (path: string, handler: Handler<S>) => void
  /** A page or file outside /api/ (a fake outside service), unsigned. */
  page: (method: 'GET' | 'POST', path: string, handler: (request: FastifyRequest, reply: FastifyReply, state: S, shared: SharedState) => unknown) => void
}

/** One subsystem's part of the stand-in: its seeded state and its paths. */
export interface StandinModule<S> {
  name: string
  seed: () => S
  routes: (api: ModuleApi<S>) => void
}

export function defineModule<S>(module: StandinModule<S>): StandinModule<S> {
  return module
}
