/*
 * Checks what each board call posts, what it returns and which toasts it raises. The toast library
 * is replaced by an array that collects texts, and answerEveryPost gives every post one fixed
 * reply while recording path and body. Each case sets the reply, awaits the call, then reads the
 * array or the recorded posts.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the array its factory uses must be created through
 * vi.hoisted.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', () => ({ showToast: (text: string) => toasts.push(text) }))

import { answerEveryPost, envelope } from '@/net/testTransport'
import { loadToast } from '@/net/toast'
import { deletePosting, enterpriseStatus, sendNegotiation, sendPosting, sendReport, shelvePosting } from './boardApi'

beforeAll(async () => {
  await loadToast()
})

afterEach(() => {
  vi.restoreAllMocks()
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0
})

describe('a posting sent', () => {
  // 456 and 457 come back as named codes without a toast, since the form opens the verification
  // itself; 400 toasts the server's text, and a missing reply stays quiet.
  it.each([
    [envelope(200, 'ok'), { ok: true }, []],
    [envelope('200', 'ok'), { ok: true }, []],
    [envelope(456, '请先完成实名认证'), { ok: false, code: 'realname' }, []],
    [envelope('457', '请先完成企业认证'), { ok: false, code: 'enterprise' }, []],
    [envelope(400, '名称太长'), { ok: false, code: 'refused' }, ['名称太长']],
    [undefined, { ok: false, code: 'silent' }, []],
  ])('%j: %j, toasting %j', async (reply, outcome, shown) => {
    answerEveryPost(reply)
    // toMatchObject lets the outcome carry further fields beyond those listed.
    expect(await sendPosting('supply', 'publish', { name: '牛腩' })).toMatchObject(outcome)
    expect(toasts).toEqual(shown)
  })

  it.each([
    ['supply', 'publish', '/api/user/publish/supply_add'],
    ['supply', 'edit', '/api/user/publish/supply_edit'],
    ['purchase', 'publish', '/api/user/publish/purchase_add'],
    ['purchase', 'edit', '/api/user/publish/purchase_edit'],
  ] as const)('a %s form in %s mode goes to %s, whole', async (kind, mode, path) => {
    const posts = answerEveryPost(envelope(200, 'ok'))
    await sendPosting(kind, mode, { id: 5001, name: '牛腩', img: [] })
    expect(posts).toEqual([{ path, body: { id: 5001, name: '牛腩', img: [] } }])
  })
})

describe('the calls that open no verification', () => {
  // Each call is wrapped in a function so that it runs only after its reply is set, once per
  // reply.
  const calls = [
    ['the negotiation', () => sendNegotiation({ name: '', tel: '', cn: '' })],
    ['the report', () => sendReport({ id: '5001', type: '2', describe: '', tel: '', img: [] })],
    ['a shelf action', () => shelvePosting('purchase', 6001, true)],
    ['a deletion', () => deletePosting('supply', 5001)],
    ['the enterprise gate', () => enterpriseStatus()],
  ] as const

  it.each(calls)('%s shows the server\'s word on any failure, 456 included, and nothing without a reply', async (_name, call) => {
    for (const [reply, shown] of [
      [envelope(400, '请填写联系电话'), ['请填写联系电话']],
      [envelope(456, '请先完成实名认证'), ['请先完成实名认证']],
      [undefined, []],
      [envelope(200, 'ok'), []],
    ] as const) {
      // afterEach runs only after the whole loop, so texts from the previous reply are cleared
      // here.
      toasts.length = 0
      answerEveryPost(reply)
      await call()
      expect(toasts).toEqual(shown)
    }
  })

  it('sends the shelf and delete bodies of the member\'s postings', async () => {
    const posts = answerEveryPost(envelope(200, 'ok'))
    await shelvePosting('supply', 5001, true)
    await shelvePosting('purchase', 6001, false)
    await deletePosting('purchase', 6001)
    // Up becomes status 1 and down 0, while a deletion sends an empty status.
    expect(posts).toEqual([
      { path: '/api/user/publish/lower_supply', body: { id: 5001, status: 1 } },
      { path: '/api/user/publish/lower_purchase', body: { id: 6001, status: 0 } },
      { path: '/api/user/publish/del_purchase', body: { id: 6001, status: '' } },
    ])
  })
})
