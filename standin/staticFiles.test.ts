// @vitest-environment node
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from './server'
import { SEEDED_TOKEN, md5Upper } from './members'
import { readBuildSettings } from './settings'

// A build as the client's writes it: hashed assets with their .br and .gz beside them.
const dist = mkdtempSync(join(tmpdir(), 'tessaro-static-'))
/**
 * 1200 characters of three UTF-8 bytes each make about 3600 bytes, well above the server's
 * 1024-byte compression threshold.
 */
const script = `export const text = ${JSON.stringify('冻猪肉'.repeat(400))}\n`
const page = '<!doctype html><html><body><div id="app"></div></body></html>'
let standin: Standin

beforeAll(async () => {
  mkdirSync(join(dist, 'assets'))
  for (const [name, body] of [['assets/index-A1b2C3d4.js', script], ['index.html', page]]) {
    writeFileSync(join(dist, name), body)
    // The suffix follows the full name, as in `index.html.br`, which is where the static plugin
    // looks for a precompressed copy.
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(body))
    writeFileSync(join(dist, `${name}.gz`), gzipSync(body))
  }
  // The static routes are mounted only if the folder exists at this call; `mkdtempSync` has
  // already made it.
  standin = await createStandin({ distDir: dist })
})
afterAll(async () => {
  await standin.app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Without an encoding the header is left out altogether, which stands for a client that accepts no
 * compression.
 */
const get = (url: string, encoding?: string) =>
  standin.app.inject({ url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } })

describe('built files', () => {
  // Each row holds the accepted encodings, the expected `content-encoding` (undefined means the
  // header must be absent) and the matching decoder.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    [undefined, undefined, (body: Buffer) => body],
  ])('a hashed asset asked with %s comes as %s, kept for a year', async (accept, encoding, decode) => {
    const reply = await get('/assets/index-A1b2C3d4.js', accept)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(reply.headers.vary).toMatch(/accept-encoding/i)
    // Decoding once must give back the source, so this also fails if the compression plugin packs
    // an already compressed file again.
    expect(decode(reply.rawPayload).toString()).toBe(script)
  })

  // Both prefixes serve the same `index.html`. At 61 bytes it is below the compression threshold,
  // so its Brotli body comes from the `.br` file.
  it.each(['/', '/user/'])('the host page at %s is asked again every time', async (url) => {
    const reply = await get(url, 'br')
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe('no-cache')
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(page)
  })
})

describe('replies of the server', () => {
  const { VITE_APP_ID: appId, VITE_APP_KEY: appKey } = readBuildSettings()
  // Mirrors the server's `signatureValid`: the nonce needs six characters, each from the
  // configured alphabet, or the reply is a 403. Path and body don't enter the signature, so one
  // set of headers fits both routes.
  const headers = { token: SEEDED_TOKEN, nonceStr: 'ABCDEF', sign: md5Upper(`appId=${appId}&appKey=${appKey}&nonceStr=ABCDEF${md5Upper(SEEDED_TOKEN)}`) }
  const post = (path: string, encoding?: string) =>
    standin.app.inject({ method: 'POST', url: path, headers: { ...headers, ...(encoding ? { 'accept-encoding': encoding } : {}) }, payload: {} })

  it('go out compressed above 1 KB and plain below it or when not accepted', async () => {
    const large = await post('/api/user/goods/getWholeClassfy', 'gzip')
    expect(large.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(large.rawPayload).toString()).errNum).toBe(200)
    const plain = await post('/api/user/goods/getWholeClassfy')
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Shows that this reply is plain because no encoding was accepted, not because it was too
    // short.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    const small = await post('/api/user/personal/userType', 'gzip')
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json().errNum).toBe(200)
  })
})
