/*
 * Checks the user-type step, the in-app redirect filter and the device id against the test
 * environment's `localStorage`. The step gets fake calls that note the order they are asked in, so
 * a test can tell which record was loaded as well as what ended up in the target and in storage.
 * Each test starts from cleared storage holding the token `T1`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Reply } from '@/net/http'
import { ensureDeviceId, inAppPath, userTypeStep, type SessionTarget, type UserTypeCalls } from './session'

/**
 * Without `result` the reply still has its `errNum`, which gives the case of a success that
 * carries no record.
 */
function envelope<T>(errNum: number | string, result?: T): Reply<T> {
  return { data: { errNum, errMsg: '', result }, status: 200 } as Reply<T>
}

/**
 * `userType` answers with `type`; the other three share `record`, so only `asked` shows which of
 * them was chosen.
 */
function calls(type: Reply<{ user_type?: number | string }>, record: Reply<Record<string, unknown>>) {
  const asked: string[] = []
  const answer = (name: string) => () => {
    asked.push(name)
    return Promise.resolve(name === 'userType' ? type : record)
  }
  const set = { userType: answer('userType'), userInfo: answer('userInfo'), serviceInfo: answer('serviceInfo'), sellerInfo: answer('sellerInfo') }
  return { asked, set: set as unknown as UserTypeCalls }
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('velquo_brivanta_com_token', 'T1')
})

describe('userTypeStep', () => {
  const record = { user_id: 7, nickname: '张三', logo: '/uploads/shop/7.png' }
  // The type arrives as a number or a string and the target keeps it as it came, while storage
  // holds its text: 3 stays 3 in the target and becomes '3' in storage. The logo is copied for the
  // `sellerInfo` types alone.
  it.each([
    [1, ['userType', 'userInfo'], ''],
    ['2', ['userType', 'serviceInfo'], ''],
    [3, ['userType', 'sellerInfo'], '/uploads/shop/7.png'],
    ['5', ['userType', 'sellerInfo'], '/uploads/shop/7.png'],
  ])('type %j loads its record through %j', async (type, asked, logo) => {
    const target: SessionTarget = { userType: '', userInfo: '', shopLogo: '' }
    const fake = calls(envelope(200, { user_type: type }), envelope(200, record))
    await userTypeStep(target, fake.set)
    expect(fake.asked).toEqual(asked)
    expect(target).toEqual({ userType: type, userInfo: record, shopLogo: logo })
    expect(localStorage.getItem('velquo_brivanta_com_userType')).toBe(String(type))
    expect(localStorage.getItem('velquo_brivanta_com_token')).toBe('T1')
  })

  it('stores another type and loads no record', async () => {
    const target: SessionTarget = { userType: '', userInfo: '', shopLogo: '' }
    const fake = calls(envelope(200, { user_type: 4 }), envelope(200, record))
    await userTypeStep(target, fake.set)
    expect(fake.asked).toEqual(['userType'])
    expect(target.userType).toBe(4)
    expect(localStorage.getItem('velquo_brivanta_com_userType')).toBe('4')
  })

  // A failed type call leaves the session alone, unlike a failed record call, which empties the
  // token.
  it('keeps the token and stores nothing when the type call fails', async () => {
    const target: SessionTarget = { userType: '', userInfo: '', shopLogo: '' }
    const fake = calls(envelope(401), envelope(200, record))
    await userTypeStep(target, fake.set)
    expect(fake.asked).toEqual(['userType'])
    expect(localStorage.getItem('velquo_brivanta_com_token')).toBe('T1')
    expect(localStorage.getItem('velquo_brivanta_com_userType')).toBeNull()
  })

  it.each([
    ['a refusal', envelope(500)],
    ['no reply', undefined],
    ['a success without a record', envelope(200)],
  ])('signs out again after %s of the record', async (_label, reply) => {
    const target: SessionTarget = { userType: '', userInfo: { nickname: 'old' }, shopLogo: '' }
    await userTypeStep(target, calls(envelope(200, { user_type: 3 }), reply as Reply<Record<string, unknown>>).set)
    // Signing out stores an empty string instead of removing the key, so the expected value is ''
    // and not null.
    expect(localStorage.getItem('velquo_brivanta_com_token')).toBe('')
    expect(target.userInfo).toBe('')
  })
})

describe('inAppPath', () => {
  // A leading slash is not enough. A browser reads `//host` and `/\host` as another host, drops a
  // tab inside an address, and resolves `/ok/../..//evil` to `//evil`. The last row passes an
  // array, as a repeated query key can give.
  it.each([
    ['/mysell', '/mysell'],
    ['/TenderingDetail?goods_id=9101', '/TenderingDetail?goods_id=9101'],
    ['//evil.example/x', null],
    ['https://evil.example', null],
    ['javascript:alert(1)', null],
    ['/\\evil.example', null],
    ['/ok/../..//evil', null],
    ['/tab\there', null],
    ['mysell', null],
    ['', null],
    [undefined, null],
    [['/mysell'], null],
  ])('%j → %j', (redirect, path) => {
    expect(inAppPath(redirect)).toBe(path)
  })
})

describe('device id', () => {
  it('is made once and kept', () => {
    const first = ensureDeviceId(localStorage)
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // Empties the token as a sign-out does; the device id has to outlive the session.
    localStorage.setItem('velquo_brivanta_com_token', '')
    expect(ensureDeviceId(localStorage)).toBe(first)
  })
})
