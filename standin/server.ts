import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import fastifyCompress from '@fastify/compress'
import { existsSync } from 'node:fs'
import { isAbsolute, join } from 'node:path'
import { FaultSwitch, SWITCH_MODES, type FaultMode } from './faults'
import { fail } from './envelope'
import { hostileResult } from './hostile'
import { md5Upper, type Member } from './members'
import { openBooks } from './books'
import type { Handler, ModuleApi, RouteOptions, SharedState } from './module'
import { modules } from './modules'
import { projectRoot, readBuildSettings } from './settings'

export interface StandinOptions {
  /** The built client to serve; DIST_DIR or dist by default. */
  distDir?: string
  logger?: boolean
  /**
   * Serve hostile texts and addresses in every reply's records (see hostile.ts); STANDIN_HOSTILE=1
   * by default. A reset may turn it on or off for the next visit.
   */
  hostile?: boolean
}

export interface Standin {
  app: FastifyInstance
  settings: Record<string, string>
  faults: FaultSwitch
  shared: () => SharedState
  state: <S>(name: string) => S
  /** Every book back at its seed; `hostile` chooses the seed's texts until the next reset. */
  reset: (options?: { hostile?: boolean }) => void
  /** Whether the replies carry the hostile texts now. */
  hostile: () => boolean
}

function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? ''
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1'
}

/**
 * Hashed build files never change under their name and are kept for a year;
 * the host page and everything else is asked again each time.
 */
export function cacheControlFor(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

function setCacheHeaders(reply: FastifyReply, path: string): void {
  reply.header('cache-control', cacheControlFor(path))
}

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()]
  return typeof value === 'string' ? value : ''
}

export async function createStandin(options: StandinOptions = {}): Promise<Standin> {
  const settings = readBuildSettings()
  const appId = settings.VITE_APP_ID ?? ''
  const appKey = settings.VITE_APP_KEY ?? ''
  const alphabet = settings.VITE_NONCE_ALPHABET ?? ''
  const faults = new FaultSwitch()
  let shared = openBooks()
  const states = new Map<string, unknown>()
  const hostileByDefault = options.hostile ?? process.env.STANDIN_HOSTILE === '1'
  let hostile = hostileByDefault
  const reseed = (seed: { hostile?: boolean } = {}): void => {
    shared = openBooks()
    for (const module of modules) states.set(module.name, module.seed())
    hostile = seed.hostile ?? hostileByDefault
  }
  reseed()

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 12 * 1024 * 1024 })
  await app.register(fastifyMultipart, { limits: { fileSize: 12 * 1024 * 1024, files: 1 } })
  // Empty POSTs and bodies sent as JSON under another content type are read as
  // text (and parsed as JSON where they are); form bodies as fields.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  )
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body))

  const distDir = options.distDir ?? process.env.DIST_DIR ?? 'dist'
  const root = isAbsolute(distDir) ? distDir : join(projectRoot, distDir)
  // Replies above 1 KB go out compressed when the browser accepts it; the built
  // files are sent as the .br or .gz written beside them at build time.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] })
  if (existsSync(root)) {
    const files = { root, index: ['index.html'], preCompressed: true, cacheControl: false, setHeaders: setCacheHeaders }
    await app.register(fastifyStatic, { ...files, prefix: '/' })
    // The web build also lives under /user/, where shared links point.
    await app.register(fastifyStatic, { ...files, prefix: '/user/', decorateReply: false })
  }

  function memberOf(request: FastifyRequest): Member | null {
    const token = headerText(request, 'token')
    const id = token ? shared.sessions.get(token) : undefined
    return id === undefined ? null : shared.members.find((m) => m.user_id === id) ?? null
  }

  function signatureValid(request: FastifyRequest): boolean {
    const token = headerText(request, 'token')
    const nonce = headerText(request, 'nonceStr')
    const sign = headerText(request, 'sign')
    if (nonce.length !== 6 || [...nonce].some((c) => !alphabet.includes(c))) return false
    return sign === md5Upper(`appId=${appId}&appKey=${appKey}&nonceStr=${nonce}${md5Upper(token)}`)
  }

  // Pages under /api/ (a file download) are opened by the web view itself, without the signed headers.
  const unsignedPages = new Set<string>()

  // Signature first, then the fault switch, for every /api/ request.
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]
    if (!path.startsWith('/api/') || unsignedPages.has(path)) return
    if (!signatureValid(request)) {
      await reply.code(403).send(fail(403, '签名错误'))
      return reply
    }
    const fault = faults.take(path)
    if (!fault) return
    switch (fault.mode) {
      case 'http500':
        await reply.code(500).type('text/html').send('<html><body><h1>500 Internal Server Error</h1></body></html>')
        return reply
      case 'malformed':
        await reply.code(200).type('application/json').send('{"errNum": 200, "result": {"list": [')
        return reply
      case 'drop':
        request.raw.socket.destroy()
        return reply
      case 'errnum':
        await reply.code(200).send(fail(fault.errNum ?? 500, fault.errMsg ?? '服务器繁忙'))
        return reply
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 3000))
        return
      case 'held':
        await faults.hold(path)
        return
      case 'expired':
        shared.sessions.delete(headerText(request, 'token'))
        await reply.code(200).send(fail(401, fault.errMsg ?? '请先登录'))
        return reply
    }
  })

  // The hostile texts go into the records of every reply, whatever module or fixture made them.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (!hostile || !request.url.startsWith('/api/') || !payload || typeof payload !== 'object' || !('result' in payload)) return payload
    return { ...payload, result: hostileResult((payload as { result: unknown }).result) }
  })

  function bodyOf(request: FastifyRequest): Record<string, unknown> {
    const body = request.body
    if (typeof body === 'string') {
      try {
        const parsed: unknown = body ? JSON.parse(body) : {}
        return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
      } catch {
        return {}
      }
    }
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  }

  function wrap<S>(name: string, handler: Handler<S>, routeOptions: RouteOptions = {}) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const member = memberOf(request)
      if (routeOptions.member && !member) return fail(401, '请先登录')
      const envelope = await handler({
        body: bodyOf(request),
        query: (request.query ?? {}) as Record<string, string>,
        member,
        state: states.get(name) as S,
        shared,
        request,
        reply,
      })
      return envelope === undefined ? reply : envelope
    }
  }

  for (const module of modules) {
    const api: ModuleApi<unknown> = {
      post: (path, handler, routeOptions) => app.post(path, wrap(module.name, handler, routeOptions)),
      get: (path, handler, routeOptions) => app.get(path, wrap(module.name, handler, routeOptions)),
      hook: (path, handler) =>
        app.post(`/__standin/${path.replace(/^\/+/, '')}`, async (request, reply) => {
          if (!isLoopback(request)) return reply.code(403).send('loopback only')
          return wrap(module.name, handler)(request, reply)
        }),
      page: (method, path, handler) => {
        unsignedPages.add(path)
        app.route({ method, url: path, handler: (request, reply) => handler(request, reply, states.get(module.name), shared) })
      },
    }
    module.routes(api)
  }

  app.post('/__standin/fault', async (request, reply) => {
    if (!isLoopback(request)) return reply.code(403).send('loopback only')
    const body = bodyOf(request)
    const mode = body.mode as FaultMode
    if (typeof body.path !== 'string' || !SWITCH_MODES.includes(mode)) return reply.code(400).send({ error: 'path and mode' })
    faults.set({
      path: body.path,
      mode,
      remaining: Number(body.count ?? 1) || 1,
      errNum: body.errNum === undefined ? undefined : Number(body.errNum),
      errMsg: typeof body.errMsg === 'string' ? body.errMsg : undefined,
      delayMs: body.delayMs === undefined ? undefined : Number(body.delayMs),
    })
    return { ok: true }
  })

  app.post('/__standin/reset', async (request, reply) => {
    if (!isLoopback(request)) return reply.code(403).send('loopback only')
    faults.clear()
    const body = bodyOf(request)
    reseed({ hostile: typeof body.hostile === 'boolean' ? body.hostile : undefined })
    return { ok: true }
  })

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(404).send(fail(404, '接口不存在'))
    return reply.code(404).type('text/plain').send('Not found')
  })

  return {
    app,
    settings,
    faults,
    shared: () => shared,
    state: <S,>(name: string) => states.get(name) as S,
    reset: reseed,
    hostile: () => hostile,
  }
}
