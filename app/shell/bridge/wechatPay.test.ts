/*
 * Checks how a reply is narrowed to six text fields and how the bridge's answer becomes an
 * outcome. A fake bridge goes on `window` before the call, because `requestWeChatPay` looks it up
 * each time it runs. The hook after each test removes it, so no fake reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { payParamsOf, requestWeChatPay, type WeChatJsPayParams } from './wechatPay'

const PARAMS: WeChatJsPayParams = { appId: 'wx1', timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx9', signType: 'MD5', paySign: 'SIGN' }

afterEach(() => {
  delete window.WeixinJSBridge
  vi.restoreAllMocks()
})

describe('the payment fields', () => {
  it('takes the six fields, a number as its text, and nothing more', () => {
    // The number 1700000000 must come back as '1700000000', and a kept `extra` would break the
    // equality.
    expect(payParamsOf({ ...PARAMS, timeStamp: 1700000000, extra: 'x' })).toEqual(PARAMS)
  })

  // The first two are not objects; `{}` already stops at `appId`, the last two at their one bad
  // field.
  it.each([null, 'text', {}, { ...PARAMS, paySign: '' }, { ...PARAMS, package: undefined }])('refuses %o', (data) => {
    expect(payParamsOf(data)).toBeNull()
  })
})

describe("WeChat's payment bridge", () => {
  it('is absent outside WeChat', async () => {
    expect(await requestWeChatPay(PARAMS)).toBe('absent')
  })

  it.each([
    ['get_brand_wcpay_request:ok', 'ok'],
    ['get_brand_wcpay_request:cancel', 'declined'],
    ['get_brand_wcpay_request:fail', 'declined'],
  ])('answers %s as %s, asked with the six fields', async (errMsg, outcome) => {
    const invoke = vi.fn((_name: string, _params: Record<string, string>, callback: (answer: { err_msg?: unknown }) => void) => callback({ err_msg: errMsg }))
    window.WeixinJSBridge = { invoke }
    expect(await requestWeChatPay(PARAMS)).toBe(outcome)
    expect(invoke).toHaveBeenCalledWith('getBrandWCPayRequest', PARAMS, expect.any(Function))
  })

  it('counts a bridge that throws as a payment not made', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    window.WeixinJSBridge = {
      // The throw skips `return true`, so `guarded` yields false and the promise settles instead
      // of hanging.
      invoke: () => {
        throw new Error('bridge gone')
      },
    }
    expect(await requestWeChatPay(PARAMS)).toBe('declined')
  })
})
