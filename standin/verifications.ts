import { recordOf, type SharedState } from './books'
import { readFixture } from './fixtures/data'

/** A member's verification states, as the platform's review leaves them, with what the member sent. */
export interface Verification {
  /** Real-name status: -1 no application, 0 under review, 1 approved, 2 refused. */
  realname: number
  /** Enterprise application status: -1 no application, 0 or 1 under review, 2 approved, 3 refused. */
  enterprise: number
  /** 0 while the verified enterprise is enabled. */
  enterprise_disabled: number
  /** The real-name application as sent, with the server's own `apply_no`; null before the first. */
  realname_record: Record<string, unknown> | null
  /** The enterprise application as sent; null before the first. */
  enterprise_record: Record<string, unknown> | null
}

export function blankVerification(): Verification {
  return { realname: -1, enterprise: -1, enterprise_disabled: 0, realname_record: null, enterprise_record: null }
}

/** Member 1001 has applied for nothing; the merchant 1002 is approved for both. */
export function seedVerifications(): Map<number, Verification> {
  return new Map(readFixture<(Verification & { user_id: number })[]>('verifications').map(({ user_id, ...states }) => [user_id, states]))
}

/** The member's states; a member registered during the run starts with none. */
export function verificationOf(shared: SharedState, userId: number): Verification {
  return recordOf(shared.verifications, userId, blankVerification)
}
