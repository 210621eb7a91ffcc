/*
 * Runs the home's reads against a stubbed server reply and checks what reaches the screen: a
 * value, an empty list, null or an outcome with its message. The reply is set before the read is
 * called, because the read posts at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/net/http'
import { answerEveryPost, envelope } from '@/net/testTransport'
import { consentGiven, headlineNotices, latestNews, latestPurchases, quotationRows } from './homeApi'

afterEach(() => vi.restoreAllMocks())

describe("the home's reads", () => {
  // The text "0" has its own case because a non-empty string is truthy in JavaScript. Null stays
  // distinct from false, so a failed read is not taken for a no.
  it.each<[string, Reply, boolean | null]>([
    ['is_sd 1', envelope(200, 'ok', { is_sd: 1 }), true],
    ['is_sd true', envelope(200, 'ok', { is_sd: true }), true],
    ['is_sd 0', envelope(200, 'ok', { is_sd: 0 }), false],
    ['is_sd "0"', envelope(200, 'ok', { is_sd: '0' }), false],
    ['is_sd false', envelope(200, 'ok', { is_sd: false }), false],
    ['a success without a result', envelope(200, 'ok'), false],
    ['a refusal', envelope(500, '系统繁忙', { is_sd: 1 }), null],
    ['no reply at all', undefined, null],
  ])('reads consent from %s', async (_case, reply, agreed) => {
    answerEveryPost(reply)
    expect(await consentGiven('a1b2')).toBe(agreed)
  })

  it('draws no rows from a success without them, and hands a refusal to the screen with its message', async () => {
    answerEveryPost(envelope(200, 'ok'))
    expect(await headlineNotices()).toEqual({ ok: true, result: [], message: 'ok' })
    answerEveryPost(envelope(200, 'ok', { toutiao: { list: [{ id: 701 }] } }))
    expect(await headlineNotices()).toMatchObject({ ok: true, result: [{ id: 701 }] })
    answerEveryPost(envelope(456, '请先实名认证'))
    expect(await latestPurchases()).toEqual({ ok: false, code: 'realname', message: '请先实名认证' })
  })

  it('tells the quotation and the news by errMsg "success" alone', async () => {
    // Code 500 passes here and code 200 fails below, since these two reads are judged by the
    // message and not by the code.
    answerEveryPost(envelope(500, 'success', [{ cid: 1 }]))
    expect(await quotationRows()).toEqual([{ cid: 1 }])
    answerEveryPost(envelope(200, '成功', { list: [{ id: 801 }] }))
    expect(await latestNews()).toBeNull()
  })
})
