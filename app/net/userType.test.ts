/*
 * Checks how the member's type and record are loaded, stored and, after some failures, turned into
 * a sign-out. The fakes from `calls` stand in for the server and note which call was asked, so a
 * test can compare the order of calls, the fields of the `SessionTarget` and what `localStorage`
 * holds. Every test starts with the token `T1`: finding it afterwards means the session was kept,
 * and an empty text means it was ended.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Reply } from './http'
import { LOCAL } from './storage'
import {
  loadUserRecord,
  loadUserType,
  readUserType,
  refusesSession,
  type RecordFailure,
  type SessionTarget,
  type UserTypeCalls,
  type UserTypeOptions,
} from './userType'

/**
 * `errNum` and the HTTP status are set apart, so a reply can carry an envelope under an HTTP
 * error, as `envelope(500, undefined, 500)` does.
 */
function envelope<T>(errNum: number | string, result?: T, status = 200): Reply<T> {
  return { data: { errNum, errMsg: '', result }, status } as Reply<T>
}

/**
 * Takes the body as it is, for replies that hold no envelope, such as an HTML page or JSON that
 * was cut short.
 */
function reply(status: number, data: unknown): Reply<unknown> {
  return { status, data } as Reply<unknown>
}

/**
 * One reply serves all three record calls, so `asked` is what tells which of them was chosen.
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

/**
 * A function rather than a constant, because the loaders write into the target and each test needs
 * a fresh one.
 */
const blank = (): SessionTarget => ({ userType: '', userInfo: '', shopLogo: '' })

// Clearing also removes the stored type. Later checks rely on that: null means nothing was written
// during the test, while an empty text was written by the code under test.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem(LOCAL.token, 'T1')
})

describe('after a sign-in', () => {
  const record = { user_id: 7, nickname: '张三', logo: '/uploads/shop/7.png' }
  // Numbers and texts are mixed because the type may come as either: '5' leads to the seller's
  // record just as 3 does.
  it.each([
    [1, ['userType', 'userInfo'], ''],
    ['2', ['userType', 'serviceInfo'], ''],
    [3, ['userType', 'sellerInfo'], '/uploads/shop/7.png'],
    ['5', ['userType', 'sellerInfo'], '/uploads/shop/7.png'],
  ])('type %j loads its record through %j', async (type, asked, logo) => {
    const target = blank()
    const fake = calls(envelope(200, { user_type: type }), envelope(200, record))
    await loadUserType(target, {}, fake.set)
    expect(fake.asked).toEqual(asked)
    // The target keeps the type in the form the server sent, so '2' stays a text, while storage
    // holds it as text in each case. The record has a logo in every row, yet only the seller's
    // call fills `shopLogo`.
    expect(target).toEqual({ userType: type, userInfo: record, shopLogo: logo })
    expect(localStorage.getItem(LOCAL.userType)).toBe(String(type))
    expect(localStorage.getItem(LOCAL.token)).toBe('T1')
  })

  it('stores another type and loads no record', async () => {
    const target = blank()
    const fake = calls(envelope(200, { user_type: 4 }), envelope(200, record))
    await loadUserType(target, {}, fake.set)
    expect(fake.asked).toEqual(['userType'])
    expect(target.userType).toBe(4)
    expect(localStorage.getItem(LOCAL.userType)).toBe('4')
  })

  it('keeps the token and stores nothing when the type call fails', async () => {
    // The 401 is an `errNum` under HTTP status 200. With the default options it does not end the
    // session, and without a type no record is asked for.
    const fake = calls(envelope(401), envelope(200, record))
    await loadUserType(blank(), {}, fake.set)
    expect(fake.asked).toEqual(['userType'])
    expect(localStorage.getItem(LOCAL.token)).toBe('T1')
    expect(localStorage.getItem(LOCAL.userType)).toBeNull()
  })

  it.each([
    ['a refusal', envelope(500)],
    ['no reply', undefined],
    ['a success without a record', envelope(200)],
  ])('signs out again after %s of the record', async (_label, reply) => {
    // The target starts with an old record, so the empty text at the end shows that it was cleared
    // and not merely left blank.
    const target: SessionTarget = { userType: '', userInfo: { nickname: 'old' }, shopLogo: '' }
    await loadUserType(target, {}, calls(envelope(200, { user_type: 3 }), reply as Reply<Record<string, unknown>>).set)
    // Empty and not null, since ending a session writes an empty text over the token instead of
    // removing the key.
    expect(localStorage.getItem(LOCAL.token)).toBe('')
    expect(target.userInfo).toBe('')
  })
})

describe('which record follows the type', () => {
  const record = { nickname: '张三', logo: '/l.png' }
  const stored = envelope(200, { user_type: 3 })
  // [options, reply to the type, calls asked]
  it.each<[string, UserTypeOptions, Reply<{ user_type?: number | string }>, string[]]>([
    ['by type, a merchant', {}, stored, ['userType', 'sellerInfo']],
    ['by type, a refused type', {}, envelope(500), ['userType']],
    ['by type, no reply', {}, undefined, ['userType']],
    ['the member record, a merchant', { record: 'member' }, stored, ['userType', 'userInfo']],
    ['the member record, a refused type', { record: 'member' }, envelope(500), ['userType', 'userInfo']],
    ['the member record, no reply', { record: 'member' }, undefined, ['userType', 'userInfo']],
    ['none', { record: 'none' }, stored, ['userType']],
  ])('%s', async (_name, options, typeReply, asked) => {
    const target = blank()
    const fake = calls(typeReply, envelope(200, record))
    await loadUserType(target, options, fake.set)
    expect(fake.asked).toEqual(asked)
    // Only the seller's record brings the shop logo.
    expect(target.shopLogo).toBe(asked.includes('sellerInfo') ? '/l.png' : '')
  })
})

describe('the type', () => {
  // [case, reply, refused option, outcome, central type, stored type, token after]
  it.each<[string, Reply<{ user_type?: number | string }>, 'sign-out' | 'keep', string, number | string, string | null, string]>([
    ['a merchant', envelope(200, { user_type: 3 }), 'keep', 'stored', 3, '3', 'T1'],
    ['a type as text', envelope('200', { user_type: '5' }), 'sign-out', 'stored', '5', '5', 'T1'],
    ['a success that names no type', envelope(200), 'keep', 'stored', '', '', 'T1'],
    ['a refusal kept', envelope(500), 'keep', 'refused', 'old', null, 'T1'],
    ['a refusal that signs out', envelope(500), 'sign-out', 'refused', 'old', '', ''],
    ['an HTTP error that signs out', reply(500, '<html>500</html>') as Reply<never>, 'sign-out', 'refused', 'old', '', ''],
    ['a body that is no envelope', reply(200, 'x') as Reply<never>, 'sign-out', 'refused', 'old', '', ''],
    ['no reply', undefined, 'sign-out', 'lost', 'old', null, 'T1'],
  ])('%s', async (_name, typeReply, refused, outcome, central, storedType, token) => {
    // Starting from 'old' shows whether the central type was touched: every failure leaves it,
    // while a success that names no type replaces it with an empty text.
    const target = { userType: 'old' as number | string }
    const read = await readUserType(target, { refused }, calls(typeReply, undefined).set)
    expect(read.outcome).toBe(outcome)
    expect(target.userType).toBe(central)
    expect(localStorage.getItem(LOCAL.userType)).toBe(storedType)
    // A lost reply keeps `T1` even under 'sign-out', because no server refused anything; only the
    // outcome 'refused' can cost the session.
    expect(localStorage.getItem(LOCAL.token)).toBe(token)
  })
})

describe('which failures of the record end the session', () => {
  const old = { nickname: 'old' }
  // [case, reply to the record, ends it under 'any', 'reply', 'envelope']
  it.each<[string, Reply<unknown>, boolean, boolean, boolean]>([
    ['a refusal', envelope(500), true, true, true],
    ['a refusal with a text code', envelope('401'), true, true, true],
    ['a success without a record', envelope(200), true, false, false],
    ['a success with a list', envelope(200, [{ nickname: 'x' }]), true, false, false],
    ['HTTP 500 with an envelope', envelope(500, undefined, 500), true, true, false],
    ['a body that is no envelope', reply(200, '{"errNum": 200, "result": {'), true, true, false],
    ['no reply', undefined, true, false, false],
  ])('%s', async (_name, recordReply, ...ends) => {
    // The order matches the three booleans of a row, which `ends` collects. HTTP 500 with an
    // envelope gives true, true, false: it ends the session under 'any' and 'reply' but not under
    // 'envelope'.
    const failures: RecordFailure[] = ['any', 'reply', 'envelope']
    for (const [i, failure] of failures.entries()) {
      // The token and the target are set again on each pass, since the pass before may have ended
      // the session and `beforeEach` runs only once per row.
      localStorage.setItem(LOCAL.token, 'T1')
      const target: SessionTarget = { userType: 1, userInfo: old, shopLogo: '' }
      await loadUserRecord(target, 'userInfo', failure, calls(undefined, recordReply as Reply<Record<string, unknown>>).set)
      // The setting is part of the compared array so that a mismatch names the pass it came from.
      expect([failure, localStorage.getItem(LOCAL.token), target.userInfo]).toEqual([failure, ends[i] ? '' : 'T1', ends[i] ? '' : old])
    }
  })

  it.each<RecordFailure>(['any', 'reply', 'envelope'])('%s: a sign-in while the refusal is on its way keeps the new session and its record', async (failure) => {
    const target: SessionTarget = { userType: 1, userInfo: '', shopLogo: '' }
    const set = calls(undefined, undefined).set
    // The new sign-in happens inside the call, after the request left under `T1` and before its
    // refusal arrives. By then storage holds `T2`, so the refusal concerns a session that is no
    // longer the current one.
    set.userInfo = () => {
      localStorage.setItem(LOCAL.token, 'T2')
      target.userInfo = { nickname: 'new' }
      return Promise.resolve(envelope(500) as Reply<never>)
    }
    await loadUserRecord(target, 'userInfo', failure, set)
    // The record is compared along with the token, since clearing it would leave the new session
    // without its member's data.
    expect([localStorage.getItem(LOCAL.token), target.userInfo]).toEqual(['T2', { nickname: 'new' }])
  })
})

// A session counts as refused only when an envelope under HTTP 200 carries a failing `errNum`, as
// number or text. Server errors, broken bodies and missing replies say nothing about the session,
// which matches the 'envelope' column above.
describe('the session a reply refuses', () => {
  it.each([
    ['a refusal', reply(200, { errNum: 401, errMsg: '请先登录' }), true],
    ['a refusal with a text code', reply(200, { errNum: '401', errMsg: '请先登录' }), true],
    ['a success', reply(200, { errNum: 200, errMsg: 'success', result: {} }), false],
    ['a success as text', reply(200, { errNum: '200', errMsg: 'success' }), false],
    ['HTTP 500', reply(500, '<html>500</html>'), false],
    ['HTTP 500 with an envelope', reply(500, { errNum: 500, errMsg: 'x' }), false],
    ['a malformed body', reply(200, '{"errNum": 200, "result": {'), false],
    ['no reply', undefined, false],
  ])('%s', (_name, value, refused) => {
    expect(refusesSession(value)).toBe(refused)
  })
})
