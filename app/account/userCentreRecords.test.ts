/*
 * Checks the rules by which the user centre turns loosely typed server values into badges, links,
 * totals and yes-or-no answers. The functions are called with plain values, so no case depends on
 * another or needs any set-up. Many rows give a number and the same number as text, or leave a
 * field empty or missing, because both forms must lead to a defined answer.
 */
import { describe, expect, it } from 'vitest'
import {
  cardForm,
  bindingNeedsConsent,
  enterpriseStateOf,
  carriesBindingCode,
  feedbackMobile,
  genderChoice,
  genderLabel,
  hotLineContacts,
  isNewerVersion,
  postingTotal,
  showsBlankStrip,
  verifyBadge,
} from './userCentreRecords'

describe('verification state on the user centre', () => {
  const shop = { logo: '/l.png', name: '鲜冻肉业', zhuying: '牛肉' }
  // Rows 3 and 9 pin the badge's order. With `s_s` 2 and the disabled flag 1 there is no badge,
  // not even the personal one; with `s_s` 2 and the flag 0 the enterprise badge shows even when
  // `is_realname` is -1.
  it.each([
    // is_realname, s_s, is_disabled5, shop, badge, link, body, strip
    [1, 2, 0, shop, '企业实名', '', 'shop', false],
    ['1', '2', '0', shop, '企业实名', '', 'shop', false],
    [1, 2, 1, shop, '', '', 'shop', false],
    [0, -1, 0, shop, '', '去认证', 'placeholder', true],
    [2, -1, 0, '', '', '去认证', 'placeholder', true],
    [1, -2, 0, shop, '个人实名', '企业认证', 'shop', true],
    ['1', 0, 0, '', '个人实名', '企业认证', 'personal', true],
    [1, 2, 0, '', '企业实名', '', 'personal', false],
    [-1, 2, 0, shop, '企业实名', '去认证', 'placeholder', true],
  ] as const)('realname %s, s_s %s, disabled %s', (is_realname, s_s, is_disabled5, pushpur, badge, link, body, strip) => {
    expect(verifyBadge({ is_realname, s_s, is_disabled5 })).toBe(badge)
    // `is_realname` decides first: unless it is 1, the card is a placeholder, whatever shop is
    // passed. With 1, a shop gives the shop body and an empty one the personal body, while the
    // link goes away once `s_s` is 2.
    expect(cardForm(is_realname, s_s, pushpur)).toEqual({ link, body })
    // In these rows the strip is absent just where `is_realname` is 1 and `s_s` is 2 together.
    expect(showsBlankStrip(is_realname, s_s)).toBe(strip)
  })
})

describe('the enterprise status on the user centre', () => {
  it.each([
    ['code 0 with its record', { code: 0, list: { status: 2, is_disabled: 1 } }, { s_s: 2, is_disabled5: 1 }],
    ['code "0", a record without fields', { code: '0', list: {} }, { s_s: -1, is_disabled5: 0 }],
    ['code 0 without a record', { code: 0, list: 'x' }, { s_s: -1, is_disabled5: 0 }],
    ['another code: the flag stays', { code: 1, list: { status: 2, is_disabled: 1 } }, { s_s: -1 }],
  ])('%s', (_name, result, state) => {
    // A missing status becomes -1 and a missing flag 0 when the code is 0. For code 1 the record
    // is ignored and the expected state has no `is_disabled5`, so merging it leaves an earlier
    // flag alone.
    expect(enterpriseStateOf(result)).toEqual(state)
  })
})

describe('counters', () => {
  it.each([
    [{ supply: '3', purchase: '4' }, 7],
    [{ supply: 3, purchase: 4 }, 7],
    [{ supply: 2 }, 2],
    [{ supply: 'x', purchase: null as unknown as number }, 0],
    [undefined, 0],
    [{ supply: '', purchase: ' ' }, 0],
  ])('%j adds to %d', (p_num, total) => {
    // Counts given as text are added as numbers, so '3' and '4' make 7 and not '34'; a value that
    // is no number, null or blank adds 0.
    expect(postingTotal(p_num)).toBe(total)
  })

  it('reads the customer-service contacts in order and nothing from an empty reply', () => {
    const reply = { qq: [{ id: 1, name: '客服小王', qq: '800123456' }, null, { id: 2, name: '客服小李', qq: 800654321 }] }
    // The null row between the two contacts is skipped, and the second is kept although its `qq`
    // is a number.
    expect(hotLineContacts(reply).map((c) => c.name)).toEqual(['客服小王', '客服小李'])
    for (const empty of [undefined, '', null, { qq: 'x' }, []]) expect(hotLineContacts(empty)).toEqual([])
  })
})

describe('version check', () => {
  it.each([
    ['1.4', '1.3', true],
    ['1.10', '1.9', true],
    ['2.0', '1.3', true],
    ['1.3.1', '1.3', true],
    ['1.3', '1.3', false],
    ['1.3.0', '1.3', false],
    ['1.3', '1.10', false],
    ['1.4', '', false],
    ['', '1.3', false],
    [undefined, '1.3', false],
    ['1.4', undefined, false],
    ['1.4beta', '1.3', false],
    ['v1.4', '1.3', false],
    ['1..4', '1.3', false],
  ])('latest %s over installed %s: %s', (latest, installed, newer) => {
    // Parts are compared as numbers, so 1.10 is newer than 1.9, and a missing part counts as 0, so
    // 1.3.0 equals 1.3. A version that is empty, missing or has a part that is not a number never
    // announces an update.
    expect(isNewerVersion(latest, installed)).toBe(newer)
  })
})

describe('the WeChat binding return', () => {
  const base = 'http://127.0.0.1:8460/user/'
  it.each([
    [`${base}?code=abc&state=STATE#/container/user`, true],
    [`${base}#/container/user?code=abc`, true],
    [`${base}?from=x#/container/user?state=1&code=abc`, true],
    [`${base}#/container/user`, false],
    [`${base}#/goodDetail?id=7&barcode=123`, false],
    [`${base}?xcode=abc#/container/user`, false],
    [`${base}#/container/user?xcode=abc`, false],
    [`${base}?code=#/container/user`, false],
    [`${base}#/TenderingDetail?goods_id=3&codes=1`, false],
    ['not an address', false],
  ])('%s: %s', (address, bound) => {
    // The code may stand before the `#` or in the route's own query after it. The parameter must
    // be named exactly `code` and have a value: `barcode`, `xcode`, `codes` and an empty `code=`
    // do not count.
    expect(carriesBindingCode(address)).toBe(bound)
  })

  it.each([
    ['no state of our own', `${base}?code=abc&state=S1#/container/user`, null, true],
    ['another state', `${base}?code=abc&state=S1#/container/user`, 'S2', true],
    ['no state on the return', `${base}?code=abc#/container/user`, 'S2', true],
    ['the state this tab stored', `${base}?code=abc&state=S1#/container/user`, 'S1', false],
    ['the stored state in the route query', `${base}#/container/user?code=abc&state=S1`, 'S1', false],
    ['an empty stored state', `${base}?code=abc&state=#/container/user`, '', true],
  ])('consent with %s', (_name, address, ownState, asks) => {
    // Consent is skipped when the returned state equals the stored one and is not empty. Equality
    // alone is not enough: an empty state on both sides still asks.
    expect(bindingNeedsConsent(address, ownState)).toBe(asks)
  })
})

describe('profile and feedback fields', () => {
  it.each([
    [{ telephone: '021-55551234', mobile: '13900139000' }, '021-55551234'],
    [{ telephone: '', mobile: '13800138000' }, '13800138000'],
    [{ mobile: '13800138000' }, '13800138000'],
    ['', ''],
  ] as const)('feedback mobile of %j is %s', (user, mobile) => {
    // An empty `telephone` falls through to `mobile` like a missing one, and a user record that is
    // still the empty text gives an empty field.
    expect(feedbackMobile(user)).toBe(mobile)
  })

  it.each([
    [1, '男', '男'],
    ['2', '女', '女'],
    [0, '去设置', ''],
    [undefined, '去设置', ''],
  ])('gender %s shows %s and chooses %s', (gender, label, choice) => {
    expect(genderLabel(gender)).toBe(label)
    // An unset gender has a label inviting the member to set it but an empty choice, so that label
    // is never taken for a selected option.
    expect(genderChoice(gender)).toBe(choice)
  })
})
