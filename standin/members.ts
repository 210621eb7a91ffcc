import { createHash, randomBytes } from 'node:crypto'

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

export const SEEDED_PHONE = '13800138000'
export const SEEDED_PASSWORD = 'tessaro123'
/** A session of the seeded member that exists from the start (tests sign in with it). */
export const SEEDED_TOKEN = 'standin-seeded-session-13800138000'
/** The seeded service provider (user type 2), with the same password. */
export const SERVICE_PHONE = '15800158000'

export function seedMembers(): Member[] {
  return [
    {
      user_id: 1001,
      mobile: SEEDED_PHONE,
      password: md5Upper(SEEDED_PASSWORD),
      nickname: '王建国',
      user_type: 1,
      gender: 1,
      avatar_url: '/uploads/avatar/1001.png',
      telephone: '',
      sid: '',
      logo: '',
      pay_password: '',
      openid: '',
    },
    {
      user_id: 1002,
      mobile: '13900139000',
      password: md5Upper(SEEDED_PASSWORD),
      nickname: '鲜冻肉业',
      user_type: 3,
      gender: 2,
      avatar_url: '',
      telephone: '021-55551234',
      sid: 2001,
      logo: '/uploads/shop/2001.png',
      pay_password: md5Upper('123456'),
      openid: '',
    },
    {
      user_id: 1003,
      mobile: SERVICE_PHONE,
      password: md5Upper(SEEDED_PASSWORD),
      nickname: '沪通冷链服务',
      user_type: 2,
      gender: 1,
      avatar_url: '',
      telephone: '021-58667788',
      sid: '',
      logo: '',
      pay_password: md5Upper('123456'),
      openid: '',
    },
  ]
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
