/*
 * Drives the four sign-in forms as a member would: fill the fields, run the checks that loss of
 * focus runs, submit, then look at what was toasted, posted and opened. The real form code runs
 * down to the HTTP client, whose `post` is replaced by a recorder that hands out prepared replies
 * in order. Each group has a `setup` that builds a form with collecting callbacks and its own
 * reply queue. A submit that is refused on the page takes no reply from that queue, so replies
 * line up with posted bodies and not with submits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as catalogue from '@/net/apiCatalogue'
import { getmd5 } from '@/net/commonUtils'
import { httpClient, type Reply } from '@/net/http'
import { LOCAL } from '@/net/storage'
import { envelope } from '@/net/testTransport'
import { useCompleteProfileForm } from './completeProfileForm'
import { useRegisterForm, type RegisterRequest } from './registerForm'
import { useResetForm, type PasswordResetRequest } from './resetForm'
import { emptyThirdPartyInfo, type CompleteProfileRequest } from './records'
import { useSignInForm, type LoginRequest } from './signInForm'

/** A recording server at the transport: every body posted to `path`, answered with the queued replies in turn. */
function server<B, T = unknown>(path: string, ...replies: Reply<T>[]) {
  // The bodies and the queue belong to one call of `server`, so a test that calls `setup` once
  // sees its own requests and no others.
  const bodies: B[] = []
  vi.spyOn(httpClient, 'post').mockImplementation((asked, body) => {
    // A request to another path gets `undefined`, the form in which a missing reply arrives, and
    // is not recorded. An empty queue gives the same, because `shift` on an empty array returns
    // `undefined`.
    if (asked !== path) return Promise.resolve(undefined)
    // The JSON round trip takes a copy at the moment of posting, so later changes to the form
    // can't alter the record. It also drops keys whose value is `undefined`, as sending the body
    // as JSON would.
    bodies.push(JSON.parse(JSON.stringify(body)) as B)
    return Promise.resolve(replies.shift())
  })
  return { bodies }
}

// The sign-in form keeps the token and the device id in `localStorage`. Without this, one test's
// token would still be there when a later one expects none.
beforeEach(() => localStorage.clear())
afterEach(() => vi.restoreAllMocks())

describe('sign-in form', () => {
  function setup(redirect: unknown, ...replies: Reply<{ token?: unknown }>[]) {
    const toasts: string[] = []
    const went: string[] = []
    let typeSteps = 0
    const login = server<LoginRequest, { token?: unknown }>(catalogue.__login.path, ...replies)
    const form = useSignInForm({
      toast: (t) => toasts.push(t),
      afterToken: () => (typeSteps += 1),
      go: (p) => went.push(p),
      redirect: () => redirect,
      storage: localStorage,
      userAgent: 'Mozilla/5.0 (Linux; Android 14)',
    })
    return { form, toasts, went, login, typeSteps: () => typeSteps }
  }

  // Each check toasts as its field loses focus and the submit adds one toast of its own, so the
  // row with two bad fields ends with three.
  it.each([
    ['12345', 'abc123', ['请输入正确格式手机号！', '请输入正确格式的数据！']],
    ['13800138000', 'ab', ['请输入正确格式密码！', '请输入正确格式的数据！']],
    ['', '', ['请输入正确格式手机号！', '请输入正确格式密码！', '请输入正确格式的数据！']],
  ])('phone %j and password %j are refused with the checks and toasts in order', async (mobile, password, shown) => {
    const { form, toasts, login } = setup(undefined)
    form.user.mobile = mobile
    form.check1()
    form.user.password = password
    form.check2()
    await form.login()
    expect(toasts).toEqual(shown)
    expect(login.bodies).toEqual([])
  })

  // Both values are well formed, yet the submit is refused: a check's outcome starts as false and
  // turns true when the check runs, not when the field is filled.
  it('counts fields filled without losing focus as unchecked', async () => {
    const { form, toasts, login } = setup(undefined)
    form.user.mobile = '13800138000'
    form.user.password = 'tessaro123'
    await form.login()
    expect(toasts).toEqual(['请输入正确格式的数据！'])
    expect(login.bodies).toEqual([])
  })

  // A redirect is followed when it is a single string that starts with one slash. Browsers read
  // `//host` and `/\host` as another host, so both fall back to the home tab, as does an array,
  // which is what the router gives for a repeated query key.
  it.each([
    ['/TenderingDetail?goods_id=9101', '/TenderingDetail?goods_id=9101'],
    [undefined, '/container/home'],
    ['', '/container/home'],
    ['//evil.example/x', '/container/home'],
    ['https://evil.example', '/container/home'],
    ['/\\evil.example', '/container/home'],
    [['/mysell', '/myorder'], '/container/home'],
  ])('after success with redirect %j opens %s', async (redirect, target) => {
    const { form, toasts, went, login, typeSteps } = setup(redirect, envelope(200, '登录成功', { token: 'T1' }))
    form.user.mobile = '13800138000'
    form.check1()
    form.user.password = 'tessaro123'
    form.check2()
    await form.login()
    // The expected device id is read back from storage after the login, since it is made during
    // the run and can't be written down beforehand.
    expect(login.bodies).toEqual([{ device: localStorage.getItem('device'), device_type: 3, mobile: '13800138000', password: getmd5('tessaro123') }])
    expect(localStorage.getItem(LOCAL.token)).toBe('T1')
    expect(toasts).toEqual(['登录成功！'])
    expect(typeSteps()).toBe(1)
    expect(went).toEqual([target])
  })

  // The second reply is `undefined`, so the second attempt ends without a toast and the list still
  // holds just the first refusal. Because the field keeps the typed text, each attempt digests
  // that text and not an earlier digest.
  it('keeps the typed password, hashes each attempt once and keeps one device id', async () => {
    const { form, toasts, login } = setup(undefined, envelope(400, '账号或密码错误'), undefined)
    form.user.mobile = '13800138000'
    form.check1()
    form.user.password = 'tessaro123'
    form.check2()
    await form.login()
    await form.login()
    expect(login.bodies.map((b) => b.password)).toEqual([getmd5('tessaro123'), getmd5('tessaro123')])
    // Thirty-six hex digits and hyphens is the length of a UUID in text form.
    expect(login.bodies[0].device).toMatch(/^[0-9a-f-]{36}$/)
    expect(login.bodies[1].device).toBe(login.bodies[0].device)
    expect('client_id' in login.bodies[0]).toBe(false)
    expect(form.user.password).toBe('tessaro123')
    expect(toasts).toEqual(['账号或密码错误'])
    expect(localStorage.getItem(LOCAL.token)).toBeNull()
  })

  // An iPad or iPhone in the user agent gives 2, whatever the case of its letters; the Android and
  // desktop Linux rows both give 3.
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 2],
    ['Mozilla/5.0 (IPHONE)', 2],
    ['Mozilla/5.0 (Linux; Android 14)', 3],
    ['Mozilla/5.0 (X11; Linux x86_64)', 3],
  ])('user agent %s gives device_type %i', (userAgent, type) => {
    const form = useSignInForm({ toast: () => undefined, afterToken: () => undefined, go: () => undefined, redirect: () => undefined, storage: localStorage, userAgent })
    expect(form.user.device_type).toBe(type)
  })
})

describe('registration form', () => {
  function setup(...replies: Reply[]) {
    const toasts: string[] = []
    const went: string[] = []
    const register = server<RegisterRequest>(catalogue.__register.path, ...replies)
    const form = useRegisterForm({ toast: (t) => toasts.push(t), go: (p) => went.push(p) })
    const fill = (values: Partial<RegisterRequest>) => {
      // The values are set all at once and the checks run afterwards in field order, so the
      // confirmation is compared with whatever the password check has left in the form.
      Object.assign(form.user, { mobile: '13700137000', verify: '482913', password: 'meat2024', password_confirmation: 'meat2024', nickname: '李明', ...values })
      form.check1()
      form.check2()
      form.check3()
      form.check4()
      form.check5()
    }
    return { form, toasts, went, register, fill }
  }

  // In the row with `a b` the password check refuses the value and clears the field. The
  // confirmation still holds `a b` and is compared with an empty password, which explains the
  // second toast although both were typed alike.
  it.each([
    [{ mobile: '12345' }, ['请输入正确格式手机号！', '请输入正确格式的数据！']],
    [{ verify: '12' }, ['请输入正确格式验证码！', '请输入正确格式的数据！']],
    [{ password: 'a b', password_confirmation: 'a b' }, ['请输入正确格式密码！', '两次密码输入不一致！', '请输入正确格式的数据！']],
    [{ password_confirmation: 'meat2025' }, ['两次密码输入不一致！', '请输入正确格式的数据！']],
    [{ nickname: '李 明' }, ['请输入正确格式姓名！', '请输入正确格式的数据！']],
  ])('%j is refused with its toasts in order and nothing sent', async (values, shown) => {
    const { form, toasts, register, fill } = setup()
    fill(values)
    await form.register()
    expect(toasts).toEqual(shown)
    expect(register.bodies).toEqual([])
    // An MD5 digest in hex has 32 characters, so another length shows that the refused submit
    // stopped before digesting.
    expect(form.user.password).not.toHaveLength(32)
  })

  // The new password passes its own check and the confirmation's outcome is still true from
  // `fill`, so the four outcomes alone would let this through. The agreement is accepted here so
  // that it can't be the reason for the refusal.
  it('compares the passwords again on submit', async () => {
    const { form, toasts, register, fill } = setup()
    fill({})
    form.user.password = 'meat2025'
    form.check3()
    form.ftype.value = '1'
    await form.register()
    expect(toasts).toEqual(['两次密码输入不一致！'])
    expect(form.user.password_confirmation).toBe('')
    expect(register.bodies).toEqual([])
  })

  // The first submit stops at the agreement, after the digests have already replaced the typed
  // passwords. The next two find digests in the fields and must send them as they are; digesting
  // again would give a different value from the one expected in `sent`.
  it('hashes before the agreement test, and a resubmit sends the same hashes once', async () => {
    const { form, toasts, went, register, fill } = setup(envelope(400, '验证码错误'), envelope(200, '注册成功'))
    fill({})
    form.user.recommend = '13900139000'
    await form.register()
    expect(toasts).toEqual(['请先接受协议！'])
    expect(form.user.password).toBe(getmd5('meat2024'))
    expect(register.bodies).toEqual([])

    form.ftype.value = '1'
    await form.register()
    await form.register()
    const sent = { mobile: '13700137000', verify: '482913', nickname: '李明', password: getmd5('meat2024'), password_confirmation: getmd5('meat2024'), recommend: '13900139000' }
    expect(register.bodies).toEqual([sent, sent])
    expect(toasts).toEqual(['请先接受协议！', '验证码错误', '注册成功'])
    expect(went).toEqual(['/login'])
  })

  it('a hashed password field that loses focus again fails its check', () => {
    const { form, fill } = setup()
    fill({})
    // Not awaited on purpose: the digests are in the form before `register` first waits, so the
    // check on the next line already meets a digest. It fails the password format and is cleared
    // like any refused value.
    void form.register()
    form.check3()
    expect(form.user.password).toBe('')
    expect(form.isTrue3.value).toBe(false)
  })
})

describe('password reset form', () => {
  function setup(...replies: Reply[]) {
    const toasts: string[] = []
    const went: string[] = []
    const forget = server<PasswordResetRequest>(catalogue.__forget.path, ...replies)
    const form = useResetForm({ toast: (t) => toasts.push(t), go: (p) => went.push(p) })
    const fill = (values: Partial<PasswordResetRequest>) => {
      Object.assign(form.user, { mobile: '13800138000', verify: '5521', password: 'newpass1', password_confirmation: 'newpass1', ...values })
      form.check1()
      form.check2()
      form.check3()
      form.check4()
    }
    return { form, toasts, went, forget, fill }
  }

  // The code check has an upper bound as well: nine digits are refused here, while the four of
  // `5521` pass.
  it.each([
    [{ mobile: 'abc' }, ['请输入正确格式手机号！', '请输入正确格式的数据！']],
    [{ verify: '123456789' }, ['请输入正确格式验证码！', '请输入正确格式的数据！']],
    [{ password_confirmation: 'other12' }, ['两次密码输入不一致！', '请输入正确格式的数据！']],
  ])('%j is refused with its toasts in order', async (values, shown) => {
    const { form, toasts, forget, fill } = setup()
    fill(values)
    await form.forget()
    expect(toasts).toEqual(shown)
    expect(forget.bodies).toEqual([])
  })

  // The pair check asks only whether the two are equal. That a password is present is left to the
  // password's own check, whose outcome is still false here, so this alone doesn't let the form
  // through.
  it('an empty confirmation matches an empty password on loss of focus', () => {
    const { form } = setup()
    form.check4()
    expect(form.isTrue4.value).toBe(true)
  })

  // The changed password has not lost focus again, so all outcomes are still true and the
  // comparison made on submit is what stops it.
  it('compares again on submit after the new password changed', async () => {
    const { form, toasts, forget, fill } = setup()
    fill({})
    form.user.password = 'changed9'
    await form.forget()
    expect(toasts).toEqual(['两次密码输入不一致！'])
    expect(forget.bodies).toEqual([])
  })

  // The first submit digests and is refused by the server, the second starts from those digests.
  // Equal bodies show that a digest made by the form is not digested again.
  it('keeps the hashes after a refusal, sends them unchanged, and opens /login on success', async () => {
    const { form, toasts, went, forget, fill } = setup(envelope(400, '验证码错误'), envelope(200, 'ok'))
    fill({})
    await form.forget()
    expect(form.user.password).toBe(getmd5('newpass1'))
    await form.forget()
    expect(forget.bodies.map((b) => [b.password, b.password_confirmation])).toEqual([
      [getmd5('newpass1'), getmd5('newpass1')],
      [getmd5('newpass1'), getmd5('newpass1')],
    ])
    expect(toasts).toEqual(['验证码错误', '修改成功！'])
    expect(went).toEqual(['/login'])
  })
})

describe('complete-profile form', () => {
  function setup(...replies: Reply<{ token?: unknown }>[]) {
    const toasts: string[] = []
    const tokens: string[] = []
    const perfect = server<CompleteProfileRequest, { token?: unknown }>(catalogue.__perfectInformation.path, ...replies)
    const form = useCompleteProfileForm({ toast: (t) => toasts.push(t), signedIn: (t) => tokens.push(t) })
    // `begin` empties the form before it takes the openid and type, so it has to come before a
    // test fills the fields.
    form.begin({ openid: 'OPENID-1', type: 2 })
    // The device, its type and the union id reach the body from this object at `save`, not through
    // `begin`.
    const identity = { ...emptyThirdPartyInfo(), device: 'DEV-1', device_type: 2, type: 2 as const, openid: 'OPENID-1', unionid: 'UID_X' }
    return { form, toasts, tokens, perfect, identity }
  }

  // Presence is tested before the passwords are compared, so a row with one empty password gives
  // the incomplete toast and not the one for differing passwords.
  it.each<[Partial<CompleteProfileRequest>]>([
    [{ mobile: '' }],
    [{ verify: '' }],
    [{ passW: '' }],
    [{ passW_confirm: '' }],
  ])('refuses an incomplete form %j', async (values) => {
    const { form, toasts, perfect, identity } = setup()
    Object.assign(form.perfectInfo, { mobile: '13600136000', verify: '1234', passW: 'qq12345', passW_confirm: 'qq12345', ...values })
    await form.save(identity)
    expect(toasts).toEqual(['请填写完整信息！'])
    expect(perfect.bodies).toEqual([])
    // `??` keeps the empty string of the row that clears `passW`. In every row the field holds
    // what was put in, so no digest was made.
    expect(form.perfectInfo.passW).toBe(values.passW ?? 'qq12345')
  })

  // The three toasts come from `x` failing the format, from the pair differing on loss of focus,
  // which clears the confirmation, and from the pair differing again at `save` because the
  // password was changed last.
  it('checks on loss of focus and compares again on submit', async () => {
    const { form, toasts, perfect, identity } = setup()
    form.perfectInfo.passW = 'x'
    form.checkPwd()
    Object.assign(form.perfectInfo, { mobile: '13600136000', verify: '1234', passW: 'qq12345', passW_confirm: 'qq99999' })
    form.checkPwdAgain()
    form.perfectInfo.passW_confirm = 'qq12345'
    form.perfectInfo.passW = 'qq54321'
    await form.save(identity)
    expect(toasts).toEqual(['请输入正确格式密码！', '两次密码输入不一致！', '两次密码输入不一致！'])
    expect(form.perfectInfo.passW_confirm).toBe('')
    expect(perfect.bodies).toEqual([])
  })

  // A refusal toasts the server's message; a success hands over the token and shows nothing, so
  // the second reply's message is absent from the toasts.
  it('sends the identity with hashed passwords once, also on a resubmit', async () => {
    const { form, toasts, tokens, perfect, identity } = setup(envelope(400, '验证码错误'), envelope(200, '绑定成功', { token: 'T9' }))
    Object.assign(form.perfectInfo, { mobile: '13600136000', verify: '1234', passW: 'qq12345', passW_confirm: 'qq12345' })
    await form.save(identity)
    await form.save(identity)
    const body = {
      device: 'DEV-1',
      device_type: 2,
      openid: 'OPENID-1',
      type: 2,
      mobile: '13600136000',
      verify: '1234',
      passW: getmd5('qq12345'),
      passW_confirm: getmd5('qq12345'),
      unionid: 'UID_X',
    }
    expect(perfect.bodies).toEqual([body, body])
    expect(toasts).toEqual(['验证码错误'])
    expect(tokens).toEqual(['T9'])
  })

  // Length is no sign that a value is already a digest: 40 typed characters must still be
  // digested. `save` compares the pair but runs no format check, so this long value gets as far as
  // the request.
  it('hashes a typed password of 32 or more characters as well', async () => {
    const { form, perfect, identity } = setup(envelope(200, 'ok', { token: 'T' }))
    const long = 'a'.repeat(40)
    Object.assign(form.perfectInfo, { mobile: '13600136000', verify: '1234', passW: long, passW_confirm: long })
    await form.save(identity)
    expect(perfect.bodies[0].passW).toBe(getmd5(long))
  })
})
