/*
 * Runs the send-code routine under fake timers, with its server, toast and storage passed in as
 * options, so no real request or wait takes place. Most tests tap through `sendCode`, let a reply
 * arrive, then read the label, the flags, the collected toasts and the number of live timers.
 * Where the moment between tap and reply matters, `pendingServer` holds the reply back until the
 * test calls `answer`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/net/http'
import { envelope } from '@/net/testTransport'
import { countdownStart, useSmsCountdown, type SmsCodeRequest } from './smsCountdown'

/**
 * Answers for the key `time` alone, so the cases that expect a saved number also pin the key that
 * `countdownStart` reads.
 */
function storageWith(time: string | null): Pick<Storage, 'getItem'> {
  return { getItem: (key) => (key === 'time' ? time : null) }
}

/** A server whose replies the test releases one by one. */
function pendingServer() {
  const sent: SmsCodeRequest[] = []
  const waiting: ((reply: Reply) => void)[] = []
  return {
    sent,
    send: (body: SmsCodeRequest) => {
      sent.push(body)
      return new Promise<Reply>((resolve) => waiting.push(resolve))
    },
    answer: async (reply: Reply) => {
      waiting.shift()?.(reply)
      // Advancing by 0 ms moves no countdown but lets the promise chain run, so `sendCode` has
      // handled the reply before the test looks.
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

describe('countdownStart', () => {
  // '0' passes the digits pattern and falls back only because it is not above 0; '-5' and '1.5'
  // already fail the pattern, while ' 45 ' is trimmed first.
  it.each([
    [null, 60],
    ['30', 30],
    [' 45 ', 45],
    ['0', 60],
    ['-5', 60],
    ['1.5', 60],
    ['abc', 60],
    ['', 60],
  ])('time %j starts at %i', (time, start) => {
    expect(countdownStart(storageWith(time))).toBe(start)
  })
})

describe('useSmsCountdown', () => {
  // The first test ends with its count still running; new fake timers for each test keep such an
  // interval out of later `getTimerCount` checks.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('refuses a failed phone test first, then a tap while counting', async () => {
    const toasts: string[] = []
    const server = pendingServer()
    const sms = useSmsCountdown({ templates: 1, send: server.send, toast: (t) => toasts.push(t), storage: storageWith(null) })

    await sms.sendCode('', false)
    expect(server.sent).toEqual([])

    const first = sms.sendCode('13800138000', true)
    await server.answer(envelope(200, '验证码发送成功'))
    expect(await first).toBe(true)
    expect(sms.btnText.value).toBe('60 秒后重发')

    await sms.sendCode('13800138000', true)
    // A count is running here, yet the toast is about the phone number, because `sendCode` tests
    // `phoneOk` before `isSend`.
    await sms.sendCode('13800138000', false)
    expect(server.sent).toEqual([{ mobile: '13800138000', templates: 1 }])
    expect(toasts).toEqual(['请先输入正确手机号！', '验证码发送成功', '您按的太快了哟~', '请先输入正确手机号！'])
  })

  it('counts down once a second and is free again after the last second', async () => {
    const server = pendingServer()
    const sms = useSmsCountdown({ templates: 2, send: server.send, toast: () => undefined, storage: storageWith('3') })
    const tap = sms.sendCode('13800138000', true)
    // The code comes as a string here and must start the count just as the number 200 does.
    await server.answer(envelope('200', 'ok'))
    await tap
    const labels = [sms.btnText.value]
    // From 3, the ticks leave 2, 1 and 0; at 0 `stop` restores the idle label instead of showing
    // "0 秒后重发".
    for (let i = 0; i < 3; i += 1) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(sms.btnText.value)
    }
    expect(labels).toEqual(['3 秒后重发', '2 秒后重发', '1 秒后重发', '发送验证码'])
    expect(sms.isSend.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends once on a double or triple tap while the code is asked for, then counts once', async () => {
    const toasts: string[] = []
    const server = pendingServer()
    const sms = useSmsCountdown({ templates: 3, send: server.send, toast: (t) => toasts.push(t), storage: storageWith(null) })
    // No reply has come, so `isSend` is still false and `request.busy` turns the extra taps away,
    // without a toast.
    const taps = [sms.sendCode('13800138000', true), sms.sendCode('13800138000', true), sms.sendCode('13800138000', true)]
    expect(sms.sending.value).toBe(true)
    await server.answer(envelope(200, '已发送'))
    expect(await Promise.all(taps)).toEqual([true, false, false])
    expect(server.sent).toHaveLength(1)
    expect([sms.sending.value, vi.getTimerCount(), sms.btnText.value]).toEqual([false, 1, '60 秒后重发'])
    expect(toasts).toEqual(['已发送'])
  })

  // Only the refusal carries a text to show; the other two must end quietly, with the button free
  // for another try.
  it.each([
    ['a refusal', envelope(400, '该手机号已注册'), ['该手机号已注册']],
    ['no reply', undefined, []],
    ['a body that is no envelope', { data: '<html>502</html>', status: 502 } as unknown as Reply, []],
  ])('stays idle after %s', async (_label, reply, shown) => {
    const toasts: string[] = []
    const sms = useSmsCountdown({ templates: 1, send: () => Promise.resolve(reply), toast: (t) => toasts.push(t), storage: storageWith(null) })
    expect(await sms.sendCode('13800138000', true)).toBe(false)
    expect(sms.isSend.value).toBe(false)
    expect(sms.btnText.value).toBe('发送验证码')
    expect(toasts).toEqual(shown)
  })

  it('stop ends a running count', async () => {
    const sms = useSmsCountdown({ templates: 1, send: () => Promise.resolve(envelope(200, '')), toast: () => undefined, storage: storageWith(null) })
    await sms.sendCode('13800138000', true)
    sms.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(sms.btnText.value).toBe('发送验证码')
  })
})
