/*
 * Checks the supply-chain application from field tests on blur to the body that is sent, along
 * with the picture limit, the wait for uploads and the review words. Most cases are tables over
 * pure functions. The upload test is the exception: it drives a Vue ref by hand and depends on the
 * order in which watchers and promises run.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import {
  applicationBody,
  emptyApplication,
  fieldRefusal,
  pictureRoom,
  registrationNumberOk,
  reviewWord,
  uploadsSettled,
  type SupplyChainApplication,
} from './supplyChainRecords'

/**
 * Fills the other fields with their empty values, so a case names just the field it tests.
 */
const form = (fields: Partial<SupplyChainApplication>): SupplyChainApplication => ({ ...emptyApplication(), ...fields })

describe('registration number', () => {
  // Length alone decides: two Chinese characters, a blank and twelve more make 15 and pass.
  it.each([
    ['14 digits', '12345678901234', false],
    ['15 digits', '123456789012345', true],
    ['16 characters', '91110000ABCDEFGH', false],
    ['17 characters', '91110000ABCDEFGHI', false],
    ['18 characters with letters', '91110000MA01ABCD2X', true],
    ['15 characters with a blank and Chinese', '北京 1234567890ab', true],
    ['empty', '', false],
  ])('%s', (_name, text, passes) => {
    expect(registrationNumberOk(text)).toBe(passes)
    expect(fieldRefusal(2, form({ business_number: text }))).toBe(passes ? null : '请输入15或18位企业注册号！')
  })
})

describe('blur checks', () => {
  it.each([
    [1, { company: '上海 冷链' }, '请输入正确格式企业名称！'],
    [1, { company: '上海冷链有限公司' }, null],
    [3, { name: '' }, '请输入正确格式联系人！'],
    [3, { name: '王五' }, null],
    [4, { tel: '1234567' }, null],
    [4, { tel: '23800138000' }, '请输入正确格式电话号码！'],
    [4, { tel: '123456' }, '请输入正确格式电话号码！'],
  ] as const)('field %i with %o', (field, fields, refusal) => {
    expect(fieldRefusal(field, form(fields))).toBe(refusal)
  })
})

describe('application body', () => {
  it('sends every field as it stands, the industry by name, and a copy of the pictures', () => {
    const record = form({ business_number: '123456789012345', c_name: '猪肉', img: ['/u/a.png'] })
    const body = applicationBody(record)
    expect(body).toEqual({ company: '', business_number: '123456789012345', tel: '', name: '', img: ['/u/a.png'], c_name: '猪肉' })
    // Changing the form after the body is built must not reach the body, which holds a sliced copy
    // of the pictures.
    record.img.push('/u/b.png')
    expect(body.img).toEqual(['/u/a.png'])
  })
})

describe('licence pictures', () => {
  // Uploads under way take up room too, and the result stops at 0: 3 stored with 1 uploading would
  // otherwise give -1.
  it.each([
    [0, 0, 3],
    [2, 0, 1],
    [2, 1, 0],
    [1, 2, 0],
    [3, 0, 0],
    [3, 1, 0],
  ])('%i stored and %i uploading leave room for %i', (stored, pending, room) => {
    expect(pictureRoom(stored, pending)).toBe(room)
  })

  it('lets a submit go on only once every upload under way has ended', async () => {
    const pending = ref(2)
    let settled = false
    // Not awaited, since the promise stays open until the count below is lowered to 0.
    void uploadsSettled(pending).then(() => (settled = true))
    pending.value = 1
    // The watcher runs with Vue's next flush, and the `then` callback that sets `settled` needs a
    // further microtask, hence two waits before each check.
    await nextTick()
    await Promise.resolve()
    expect(settled).toBe(false)
    pending.value = 0
    await nextTick()
    await Promise.resolve()
    expect(settled).toBe(true)
    // With nothing pending the count never changes, so a watcher would not fire; the function has
    // to resolve at once.
    await expect(uploadsSettled(ref(0))).resolves.toBeUndefined()
  })
})

describe('review words', () => {
  // A code sent as text still finds its word, while an unknown state or null gives an empty one.
  it.each([
    [0, '待审核'],
    [1, '已通过'],
    [2, '未通过'],
    ['1', '已通过'],
    [3, ''],
    [null, ''],
  ])('state %o reads %o', (status, word) => {
    expect(reviewWord(status)).toBe(word)
  })
})
