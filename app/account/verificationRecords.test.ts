/*
 * Runs the verification rules as plain functions on literal values, with no transport or screen
 * involved. A server result is first reduced to a status, and that status then picks the view and
 * decides whether the submit button shows. The form rules are checked apart from this: merging a
 * late saved record into a half-filled form, testing registration numbers, and building the two
 * request bodies. Statuses appear both as numbers and as texts, because either can come on the
 * wire.
 */
import { describe, expect, it } from 'vitest'
import {
  agreementApplicationBody,
  emptyRealNameForm,
  enterpriseStatusOf,
  enterpriseView,
  liveApplicationBody,
  picturesOf,
  prefilledForm,
  realNameStatusOf,
  realNameView,
  registrationLengthOk,
  showsEnterpriseSubmit,
  type RealNameField,
} from './verificationRecords'
import { yzCode } from '@/net/codeValidators'

describe('what each status shows', () => {
  // Status 3 gives no view here, while the enterprise table below maps it to a rejection; the two
  // scales must not be swapped.
  it.each([
    [-1, 'form'],
    ['-1', 'form'],
    [0, 'review'],
    [1, 'approved'],
    ['1', 'approved'],
    [2, 'rejected'],
    [5, 'none'],
    [3, 'none'],
  ] as const)('real-name %s → %s', (status, view) => {
    expect(realNameView(status)).toBe(view)
  })

  // Approval is 2 on this scale and 1 on the real-name one. Both 0 and 1 count as under review,
  // and -2 (not read yet) shows nothing, so the form does not appear before a reply.
  it.each([
    [-2, 'none'],
    [-1, 'form'],
    [0, 'review'],
    ['1', 'review'],
    [1, 'review'],
    [2, 'approved'],
    ['2', 'approved'],
    [3, 'rejected'],
    ['3', 'rejected'],
    [4, 'none'],
  ] as const)('enterprise %s → %s', (status, view) => {
    expect(enterpriseView(status)).toBe(view)
  })
})

describe('statuses read from results', () => {
  // Code 0 without a usable record gives -2, so the screen stays undecided, whereas any other code
  // gives -1 and opens the form. With code 1 the status 2 inside the list is ignored. A text
  // status comes back as text, not converted.
  it.each([
    ['code 0 with its list record', { code: 0, list: { status: 1, is_disabled: 0 } }, 1],
    ['code "0" and a text status', { code: '0', list: { status: '2' } }, '2'],
    ['code 0 and a list of one record', { code: 0, list: [{ status: 3 }] }, 3],
    ['code 0 without list', { code: 0 }, -2],
    ['code 0 with a list that is no record', { code: 0, list: 'x' }, -2],
    ['code 0 with a list record lacking status', { code: 0, list: {} }, -2],
    ['another code', { code: 1, list: { status: 2 } }, -1],
    ['no code', {}, -1],
  ])('enterprise: %s', (_name, result, status) => {
    expect(enterpriseStatusOf(result)).toBe(status)
  })

  // A null status is neither number nor text, so it falls back to -1 just as a missing one does.
  it.each([
    [{ status: 2 }, 2],
    [{ status: '0' }, '0'],
    [{}, -1],
    [{ status: null }, -1],
  ])('real-name %j → %s', (result, status) => {
    expect(realNameStatusOf(result)).toBe(status)
  })
})

describe('the late prefill', () => {
  // apply_no is not a field of the form; it is here to show that unknown fields survive the merge
  // and travel back on submission.
  const saved = { realname: '李雷', certificate: '110101199003071234', back_id: 77, img_url: '/u/p.png', img: ['/u/a.png'], apply_no: 'RN-9' }

  it.each<[string, RealNameField[], Record<string, unknown>]>([
    ['untouched: the saved record replaces the form, extra fields kept', [], { ...saved }],
    ['a typed name stays, the rest is filled', ['realname'], { ...saved, realname: '韩梅梅' }],
    ['an uploaded photo and pictures stay', ['img_url', 'img'], { ...saved, img_url: '/u/mine.png', img: ['/u/m1.png'] }],
  ])('%s', (_name, changed, expected) => {
    // The current form differs from the saved record in three fields in every row, yet only those
    // named in the changed set win. With an empty set even the typed name gives way to the saved
    // one.
    const current = { ...emptyRealNameForm(), realname: '韩梅梅', img_url: '/u/mine.png', img: ['/u/m1.png'] }
    expect(prefilledForm(current, new Set(changed), saved)).toEqual(expected)
  })

  // An empty array is refused for being a list and an empty object for having no keys; null tells
  // the caller to keep its form.
  it.each([[null], [undefined], [{}], [[]], ['']])('an empty saved record %j leaves the form alone', (saved) => {
    expect(prefilledForm(emptyRealNameForm(), new Set(), saved)).toBeNull()
  })

  it('a record whose img is no list holds no pictures, and odd values become empty texts', () => {
    // The record has keys, so it counts as saved even though none of its values is usable.
    expect(prefilledForm(emptyRealNameForm(), new Set(), { realname: null, img: '/u/a.png', back_id: { x: 1 } })).toEqual({
      realname: '',
      certificate: '',
      back_id: '',
      img_url: '',
      img: [],
    })
    expect(picturesOf(['/a.png', 3, null, '', '/b.png'])).toEqual(['/a.png', '/b.png'])
    expect(picturesOf('/a.png')).toEqual([])
  })
})

describe('"立即提交" by status and stored user type', () => {
  // Only status -1 can show the button, and then user types 3 and 5 hide it, as number or text. An
  // absent type counts as an ordinary member.
  it.each([
    [-1, '1', true],
    [-1, '3', false],
    [-1, 5, false],
    [-1, '5', false],
    [-1, '', true],
    [-1, null, true],
    [-1, '2', true],
    [0, '1', false],
    [2, null, false],
    [3, null, false],
    [-2, null, false],
  ])('status %s, user type %j → %s', (status, type, shown) => {
    expect(showsEnterpriseSubmit(status, type)).toBe(shown)
  })
})

describe('registration numbers', () => {
  // The live form looks at length alone, so the 18 characters with letters pass there but fail the
  // agreement form's yzCode. Sixteen digits fail both.
  it.each([
    ['123456789012345', true, true],
    ['123456789012345678', true, true],
    ['91310115MA1H7XQ20K', true, false],
    ['12345678901234', false, false],
    ['1234567890123456', false, false],
    ['', false, false],
  ])('%s: live form %s, agreement form %s', (text, live, agreement) => {
    expect(registrationLengthOk(text)).toBe(live)
    expect(yzCode(text)).toBe(agreement)
  })
})

describe('application bodies', () => {
  it('the live form sends its six fields, the agreement form its own with qq "000"', () => {
    expect(
      liveApplicationBody({ company: 'A', business_number: 'B', tel: 'C', delegate: 'D', license: ['/l.png'], c_name: '猪肉' }),
    ).toEqual({ company: 'A', business_number: 'B', tel: 'C', delegate: 'D', license: ['/l.png'], c_name: '猪肉' })
    // qq is not part of the form passed in; the body builder adds it. An empty license is sent as
    // the empty text.
    expect(agreementApplicationBody({ company: 'A', business_number: 'B', tel: 'C', delegate: 'D', address: 'E', license: '' })).toEqual({
      company: 'A',
      business_number: 'B',
      tel: 'C',
      address: 'E',
      delegate: 'D',
      license: '',
      qq: '000',
    })
  })
})
