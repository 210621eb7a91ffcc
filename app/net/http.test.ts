import { createHash } from 'node:crypto'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import axios from 'axios'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOCAL } from './storage'

type Http = typeof import('./http')
type Catalogue = typeof import('./apiCatalogue')

interface Echo {
  method: string
  url: string
  headers: Record<string, string | undefined>
  body: string
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

function listen(handler: (request: IncomingMessage, response: ServerResponse, body: string) => void): Promise<{ server: Server; base: string }> {
  const server = createServer((request, response) => {
    let body = ''
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')))
    request.on('end', () => handler(request, response, body))
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })),
  )
}

function send(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, { 'content-type': type })
  response.end(body)
}

function echo(request: IncomingMessage, response: ServerResponse, body: string): void {
  const headers = Object.fromEntries(Object.entries(request.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : v]))
  const result: Echo = { method: request.method ?? '', url: request.url ?? '', headers, body }
  send(response, 200, 'application/json', JSON.stringify({ errNum: 200, errMsg: 'success', result }))
}

let own: { server: Server; base: string }
let outside: { server: Server; base: string }
let http: Http
let catalogue: Catalogue

beforeAll(async () => {
  own = await listen((request, response, body) => {
    switch (request.url?.split('?')[0]) {
      case '/api/ok':
        return send(response, 200, 'application/json', JSON.stringify({ errNum: 200, errMsg: 'success', result: { a: 1 } }))
      case '/api/text200':
        return send(response, 200, 'application/json', JSON.stringify({ errNum: '200', errMsg: '保存成功', result: [] }))
      case '/api/refused':
        return send(response, 200, 'application/json', JSON.stringify({ errNum: 200, errMsg: '已下架' }))
      case '/api/fail413':
        return send(response, 413, 'application/json', JSON.stringify({ errNum: 413, errMsg: '文件过大' }))
      case '/api/html500':
        return send(response, 500, 'text/html', '<html><body>500 Internal Server Error</body></html>')
      case '/api/html200':
        return send(response, 200, 'text/html', '<html><body>维护中</body></html>')
      case '/api/broken':
        return send(response, 200, 'application/json', '{"errNum": 200, "result": [')
      case '/api/drop':
        return request.socket.destroy()
      default:
        return echo(request, response, body)
    }
  })
  outside = await listen(echo)
  // The client takes its server address from the build settings when first loaded.
  vi.stubEnv('VITE_API_BASE', own.base)
  http = await import('./http')
  catalogue = await import('./apiCatalogue')
  axios.defaults.adapter = 'http'
})

afterAll(() => {
  own.server.close()
  outside.server.close()
  vi.unstubAllEnvs()
})

beforeEach(() => localStorage.clear())
afterEach(() => {
  vi.restoreAllMocks()
})

describe('getmd5 and the request signature', () => {
  it.each([
    ['', 'D41D8CD98F00B204E9800998ECF8427E'],
    ['abc', '900150983CD24FB0D6963F7D28E17F72'],
    ['中文密码', md5('中文密码')],
    ['tessaro123', md5('tessaro123')],
  ])('getmd5(%j) is the upper-case RFC 1321 digest of the UTF-8 bytes', async (text, digest) => {
    const { getmd5 } = await import('./commonUtils')
    expect(getmd5(text)).toBe(digest)
    expect(getmd5(text)).toMatch(/^[0-9A-F]{32}$/)
  })

  it.each([
    ['', 'ABCDEF'],
    ['standin-seeded-session-13800138000', 'xyz234'],
    ['令牌', 'Hk7pQ2'],
  ])('signs token %j with nonce %j', (token, nonce) => {
    const appId = '0123456789abcdef'
    const appKey = 'fedcba9876543210fedcba9876543210'
    expect(http.requestSignature(token, nonce, appId, appKey)).toBe(md5(`appId=${appId}&appKey=${appKey}&nonceStr=${nonce}${md5(token)}`))
  })
})

describe('the nonce', () => {
  const alphabet = import.meta.env.VITE_NONCE_ALPHABET

  it('is six characters of the 48-character alphabet, drawn once per start', () => {
    expect(new Set(alphabet).size).toBe(48)
    expect(http.nonceStr).toHaveLength(6)
    for (const c of http.nonceStr) expect(alphabet).toContain(c)
  })

  it('draws bytes at or above 240 again instead of folding them onto the first characters', () => {
    const bytes = [240, 255, 0, 47, 48, 95, 239, 1]
    const fill = (target: Uint8Array) => {
      target.set(bytes.splice(0, target.length))
      return target
    }
    expect(http.drawNonce(alphabet, 6, fill)).toBe([0, 47, 0, 47, 47, 1].map((i) => alphabet[i]).join(''))
  })

  it('gives every character the same share of the 256 byte values', () => {
    const all = Array.from({ length: 256 }, (_, i) => i)
    const fill = (target: Uint8Array) => {
      for (let i = 0; i < target.length; i += 1) target[i] = all.length ? all.shift()! : 255
      return target
    }
    const counts = new Map<string, number>()
    for (const c of http.drawNonce(alphabet, 240, fill)) counts.set(c, (counts.get(c) ?? 0) + 1)
    expect(counts.size).toBe(48)
    expect(new Set(counts.values())).toEqual(new Set([5]))
  })
})

describe('replies', () => {
  it.each([
    // path, status, isOk, isOkStrict, isSuccessMsg, message
    ['/api/ok', 200, true, true, true, 'success'],
    ['/api/text200', 200, true, false, false, '保存成功'],
    ['/api/refused', 200, true, true, false, '已下架'],
    ['/api/fail413', 413, false, false, false, '文件过大'],
    ['/api/html500', 500, false, false, false, ''],
    ['/api/html200', 200, false, false, false, ''],
    ['/api/broken', 200, false, false, false, ''],
  ])('%s resolves with status %i and the envelope tests decide', async (path, status, ok, strict, success, message) => {
    const reply = await http.httpClient.post(path, { page: 1 })
    expect(reply?.status).toBe(status)
    expect([http.isOk(reply), http.isOkStrict(reply), http.isSuccessMsg(reply)]).toEqual([ok, strict, success])
    expect(http.messageOf(reply)).toBe(message)
  })

  it('resolves with no reply when the exchange ends without a response', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const dropped = await http.httpClient.post('/api/drop')
    const closedPort = await http.httpClient.get('http://127.0.0.1:1/api/ok')
    for (const reply of [dropped, closedPort]) {
      expect(reply).toBeUndefined()
      expect([http.isOk(reply), http.isOkStrict(reply), http.isSuccessMsg(reply), http.envelopeOf(reply)]).toEqual([false, false, false, null])
    }
  })

  it('logs a failed exchange by method, path and status only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    localStorage.setItem(LOCAL.token, 'secret-session-token')
    await http.httpClient.post('/api/html500?mobile=13800138000', { mobile: '13800138000', password: md5('tessaro123') })
    await http.httpClient.post('/api/drop', { password: 'plain-password' })
    const logged = warn.mock.calls.map((args) => args.map(String).join(' '))
    expect(logged).toEqual(['request failed: POST /api/html500 500', 'request failed: POST /api/drop no reply'])
  })
})

describe('signed headers', () => {
  async function headersOf(request: Promise<import('./http').Reply<Echo>>): Promise<Record<string, string | undefined>> {
    const reply = await request
    return http.resultOf(reply)!.headers
  }

  it('carry the stored token, the nonce and the signature on every request to our server', async () => {
    localStorage.setItem(LOCAL.token, 'tok-1')
    const relative = await headersOf(http.httpClient.post<Echo>('/api/user/cart'))
    const absolute = await headersOf(http.httpClient.get<Echo>(`${own.base}/api/public/config`))
    for (const headers of [relative, absolute]) {
      expect(headers.token).toBe('tok-1')
      expect(headers.noncestr).toBe(http.nonceStr)
      expect(headers.sign).toBe(http.requestSignature('tok-1', http.nonceStr))
    }
  })

  it('sign an empty token when nobody is signed in, and follow a sign-in at once', async () => {
    const before = await headersOf(http.httpClient.post<Echo>('/api/user/personal/userType'))
    expect(before.token).toBe('')
    expect(before.sign).toBe(http.requestSignature('', http.nonceStr))
    localStorage.setItem(LOCAL.token, 'fresh')
    const after = await headersOf(http.httpClient.post<Echo>('/api/user/personal/userType'))
    expect([after.token, after.noncestr]).toEqual(['fresh', before.noncestr])
  })

  it('carry the token stored when the call was made, also when it is cleared right after', async () => {
    localStorage.setItem(LOCAL.token, 'leaving')
    const sent = http.httpClient.post<Echo>('/api/user/logout')
    localStorage.setItem(LOCAL.token, '')
    expect((await headersOf(sent)).token).toBe('leaving')
  })

  it('are absent on an outside address, also when the caller passes a token itself', async () => {
    localStorage.setItem(LOCAL.token, 'tok-2')
    const headers = await headersOf(http.httpClient.post<Echo>(`${outside.base}/sns/oauth`, {}, { headers: { token: 'tok-2' } }))
    expect([headers.token, headers.sign, headers.noncestr]).toEqual([undefined, undefined, undefined])
  })

  it.each([
    ['/api/x', true],
    ['', true],
    ['//evil.example/api', false],
    ['https://weixin.example/api', false],
  ])('isOwnServer(%j) is %s', (url, expected) => {
    expect(http.isOwnServer(url, own.base)).toBe(expected)
  })
})

describe('bodies and the catalogue', () => {
  it('sends a record as JSON, leaving out fields without a value, and no body as an empty POST', async () => {
    const withBody = http.resultOf(await http.httpClient.post<Echo>('/api/user/login', { mobile: '13800138000', code: undefined }))!
    expect(withBody.headers['content-type']).toMatch(/application\/json/)
    expect(JSON.parse(withBody.body)).toEqual({ mobile: '13800138000' })
    const empty = http.resultOf(await http.httpClient.post<Echo>('/api/user/cart'))!
    expect([empty.method, empty.body]).toEqual(['POST', ''])
  })

  it('names 136 calls over 135 paths, with __config the only GET', () => {
    const rows = Object.entries(catalogue).filter(([name]) => name.startsWith('__')) as [string, import('./apiCatalogue').CatalogueCall][]
    expect(rows).toHaveLength(136)
    expect(new Set(rows.map(([, row]) => row.path)).size).toBe(135)
    expect(rows.filter(([, row]) => row.method === 'GET').map(([name]) => name)).toEqual(['__config'])
  })

  it('posts the one argument unchanged, to the shared path of __delDemand and __delDemandPay', async () => {
    const first = http.resultOf(await catalogue.__delDemand<Echo>({ id: 7 }))!
    const second = http.resultOf(await catalogue.__delDemandPay<Echo>({ id: 7, pay: 1 }))!
    expect([first.url, second.url]).toEqual(['/api/user/personal/delDemand', '/api/user/personal/delDemand'])
    expect([JSON.parse(first.body), JSON.parse(second.body)]).toEqual([{ id: 7 }, { id: 7, pay: 1 }])
    const config = http.resultOf(await catalogue.__config<Echo>())!
    expect([config.method, config.url]).toEqual(['GET', '/api/public/config'])
  })

  it('passes no request options through a named call', async () => {
    localStorage.setItem(LOCAL.token, 'stored')
    const call = catalogue.__userInfo as (body?: unknown, options?: unknown) => Promise<import('./http').Reply<Echo>>
    const echoed = http.resultOf(await call(undefined, { headers: { token: 'other', extra: 'x' } }))!
    expect([echoed.headers.token, echoed.headers.extra, echoed.body]).toEqual(['stored', undefined, ''])
  })
})
