/*
 * Checks the text rules, the password hash, the address builder and the identifier maker against
 * tables of inputs and expected results. Each entry of a table becomes a test of its own. The
 * digest is measured against Node's, and the password cases then use that digest as their
 * yardstick.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { guid, hashPassword, getmd5, setUrl, yzMail, yzMobile, yzMoney, yzName, yzPayPwd, yzPwd, yzVerify } from './commonUtils'
import { yzCard, yzCode } from './codeValidators'
import { serverAddress, settings } from './settings'

type Rule = (text: string) => boolean

// Each rule: texts that pass, texts that fail. Every rule refuses the empty text.
const rules: [string, Rule, string[], string[]][] = [
  ['yzMobile', yzMobile, ['1380013', '13800138000', '19999999999'], ['138001', '138001380001', '23800138000', '+8613800138000', '1380013800a', ' 13800138000', '']],
  ['yzMail', yzMail, ['ab@qq.cn', 'a_b-c@mail163.com', 'Z9@abc.info'], ['a@qq.com', 'ab@a.b.com', 'ab@qq.c', 'ab@qq.comcn', '_ab@qq.com', 'ab@q_q.com', 'ab@qq.c0m', '']],
  ['yzVerify', yzVerify, ['1234', '12345678'], ['123', '123456789', '12a4', '１２３４', '']],
  ['yzPwd', yzPwd, ['abc_12', 'A'.repeat(16), '______'], ['abc12', 'a'.repeat(17), 'abc-123', 'abc 123', '密码密码密码', '']],
  ['yzPayPwd', yzPayPwd, ['123456', '000000'], ['12345', '1234567', '12345a', '']],
  ['yzName', yzName, ['张三', 'a', '王-建国'], ['张 三', '张\t三', '张三\n', ' ', '']],
  ['yzMoney', yzMoney, ['0', '12', '12.5', '12.50', '12.'], ['12.505', '.5', '-1', '1,000', '']],
  ['yzCode', yzCode, ['1'.repeat(15), '9'.repeat(18)], ['1'.repeat(14), '1'.repeat(16), '1'.repeat(17), '1'.repeat(17) + 'A', '']],
  [
    'yzCard',
    yzCard,
    ['11010519900307123X', '110105199003071234', '11010518800131123x', '110105300012311234', '110105900307123', '110105901231123'],
    ['11010519900300123X', '11010519900332123X', '11010519901307123X', '01010519900307123X', '11010517900307123X', '11010519900307123Y', '110105901301123', '110105900300123', '']
  ],
]

describe.each(rules)('%s', (_name, rule, good, bad) => {
  // A strict true is wanted, so a rule returning a match array would fail; %j quotes the text,
  // which keeps blanks and line breaks visible in the title.
  it.each(good)('accepts %j', (text) => expect(rule(text)).toBe(true))
  it.each(bad)('refuses %j', (text) => expect(rule(text)).toBe(false))
})

describe('getmd5', () => {
  // Against the platform's own digest: empty, ASCII, UTF-8 and a text longer than one 64-byte block.
  it.each(['', 'tessaro123', '中文密码', '价格 ￥12.50 元/吨', 'x'.repeat(200)])('%j', (text) =>
    expect(getmd5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()),
  )
})

describe('hashPassword', () => {
  // 31 letters are hashed, while 32 go through unchanged, as does a finished digest, which is not
  // hashed twice. Blanks belong to the password: ' 12345 ' is hashed with them.
  it.each([
    ['tessaro123', getmd5('tessaro123')],
    ['a'.repeat(31), getmd5('a'.repeat(31))],
    ['a'.repeat(32), 'a'.repeat(32)],
    [getmd5('x'), getmd5('x')],
    [' 12345 ', getmd5(' 12345 ')],
  ])('%j → %j', (text, sent) => expect(hashPassword(text)).toBe(sent))
})

describe('setUrl and guid', () => {
  // Other text goes behind the file host, or the server address when no file host is set; a bare
  // 'http' and an address containing a blank count as such text.
  it.each([
    ['https://img.example.cn/a.png', 'https://img.example.cn/a.png'],
    ['http://x', 'http://x'],
    ['/uploads/a.png', `${settings.fileHost || serverAddress()}/uploads/a.png`],
    ['http', `${settings.fileHost || serverAddress()}http`],
    ['http://a b', `${settings.fileHost || serverAddress()}http://a b`],
  ])('setUrl(%j) → %j', (text, address) => expect(setUrl(text)).toBe(address))

  it('makes a new identifier every time', () => {
    // A set drops duplicates, so 50 entries from 50 calls mean that none came twice.
    const ids = new Set(Array.from({ length: 50 }, guid))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})
