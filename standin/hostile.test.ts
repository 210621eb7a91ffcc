// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOSTILE_ADDRESSES, HOSTILE_TEXT, hostileResult } from './hostile'
import { createStandin, type Standin } from './server'
import { SEEDED_TOKEN, md5Upper } from './members'
import { readBuildSettings } from './settings'

describe('the hostile seed', () => {
  it('makes texts and addresses hostile and keeps the values a client reads', () => {
    const record = {
      goods_id: 3001,
      id: '17',
      name: '冷冻牛腱',
      price: '18000.00',
      created_at: '2026-03-28 08:42:10',
      out_trade_no: 'TS20260328084210001',
      mobile: '13800138000',
      status: 'approved',
      img_url: '/storage/a.png',
      pics: ['/storage/b.png', '/storage/c.png'],
      remark: '',
      list: [{ title: 'Tessaro', is_read: 0 }],
    }
    // One call shares one counter over the whole record, nested list included, and a string inside
    // `pics` is judged by the field name `pics`.
    const hostile = hostileResult(record) as typeof record
    // These survive for different reasons: `goods_id` is a number and passes untouched, `remark`
    // is empty and returns first, and the others are strings whose field names end in a value word
    // such as `id`, `_at` or `no`.
    expect(hostile).toMatchObject({ goods_id: 3001, id: '17', price: '18000.00', created_at: record.created_at, out_trade_no: record.out_trade_no, mobile: record.mobile, status: 'approved', remark: '' })
    expect(hostile.name).toBe(`冷冻牛腱${HOSTILE_TEXT}`)
    // The capital in "Tessaro" matters: an all-lower-case word of up to 20 characters counts as an
    // identifier and would stay as it is.
    expect(hostile.list[0]).toEqual({ title: `Tessaro${HOSTILE_TEXT}`, is_read: 0 })
    expect([hostile.img_url, ...hostile.pics].every((address) => HOSTILE_ADDRESSES.includes(address))).toBe(true)
    // Three addresses take turns 0, 1 and 2, which modulo 2 pick entries 0, 1 and 0, hence two
    // distinct values.
    expect(new Set([hostile.img_url, ...hostile.pics]).size).toBe(2)
    // A text sent back and served again is not made longer each time.
    expect(hostileResult(hostile)).toEqual(hostile)
  })
})

describe('the stand-in with the hostile seed', () => {
  let standin: Standin
  beforeAll(async () => {
    standin = await createStandin({ distDir: '/nonexistent' })
  })
  afterAll(() => standin.app.close())

  async function myInfo(): Promise<Record<string, unknown>> {
    const { VITE_APP_ID: appId, VITE_APP_KEY: appKey } = readBuildSettings()
    // The token enters the signed text only as its MD5, joined straight after the nonce, and that
    // nonce must equal the `nonceStr` header.
    const sign = md5Upper(`appId=${appId}&appKey=${appKey}&nonceStr=ABCDEF${md5Upper(SEEDED_TOKEN)}`)
    const response = await standin.app.inject({ method: 'POST', url: '/api/user/personal/myInfo', headers: { token: SEEDED_TOKEN, nonceStr: 'ABCDEF', sign } })
    return (response.json() as { result: Record<string, unknown> }).result
  }

  it('is off by default, on from a reset that asks for it, and off again after a plain reset', async () => {
    // Read before any reset, as the baseline that the last reply must equal in full.
    const plain = await myInfo()
    standin.reset({ hostile: true })
    expect(standin.hostile()).toBe(true)
    const hostile = await myInfo()
    expect(hostile.user_id).toBe(plain.user_id)
    expect(String(hostile.nickname)).toContain(HOSTILE_TEXT)
    standin.reset()
    expect(await myInfo()).toEqual(plain)
  })
})
