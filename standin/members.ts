import { createHash, randomBytes } from 'node:crypto'
import { readFixture } from './fixtures/data'

export function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
}

/** A member account of the stand-in; the wire `UserRecord` is built from it. */
export interface Member {
  user_id: number
  mobile: string
  /** Upper-case MD5 of the password, as the client sends it. */
  password: string
  nickname: string
  user_type: number
  gender: number
  avatar_url: string
  telephone: string
  sid: number | ''
  logo: string
  /** Upper-case MD5 of the six-digit pay password; empty when none is set. */
  pay_password: string
  openid: string
  wechat_unionid?: string
  qq_unionid?: string
}

/** Member 1001's phone in the members' data file: the account the README names and tests sign in with. */
export const SEEDED_PHONE = '13800138000'
/** Every seeded member's password; the data file holds none, its hash is made from this on seeding. */
export const SEEDED_PASSWORD = 'tessaro123'
/** The pay password of every seeded member whose data record has `has_pay_password`. */
export const SEEDED_PAY_PASSWORD = '123456'
/** A session of the seeded member that exists from the start (tests sign in with it). */
export const SEEDED_TOKEN = 'standin-seeded-session-13800138000'
/** The seeded service provider (user type 2), with the same password. */
export const SERVICE_PHONE = '15800158000'

/** A member as the data file holds it: everything but the password hashes, which seeding makes. */
type MemberSeed = Omit<Member, 'password' | 'pay_password'> & {
  /** Whether the member starts with the seeded pay password set. */
  has_pay_password: boolean
}

/**
 * The seeded members: 1001 an ordinary member without a pay password, 1002
 * the merchant with shop 2001, 1003 the service provider.
 */
export function seedMembers(): Member[] {
  const password = md5Upper(SEEDED_PASSWORD)
  return readFixture<MemberSeed[]>('members').map(({ has_pay_password, ...member }) => ({
    ...member,
    password,
    pay_password: has_pay_password ? md5Upper(SEEDED_PAY_PASSWORD) : '',
  }))
}

export function userRecord(member: Member): Record<string, unknown> {
  return {
    user_id: member.user_id,
    nickname: member.nickname,
    mobile: member.mobile,
    telephone: member.telephone,
    gender: member.gender,
    avatar_url: member.avatar_url,
    sid: member.sid,
    logo: member.logo,
    is_set: member.pay_password ? 1 : 0,
    openid: member.openid,
  }
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}
