import { recordOf, type SharedState } from './books'

/** A member's verification states, as the platform's review leaves them. */
export interface Verification {
  /** Real-name status: -1 no application, 0 under review, 1 approved, 2 refused. */
  realname: number
  /** Enterprise application status: -1 no application, 0 or 1 under review, 2 approved. */
  enterprise: number
  /** 0 while the verified enterprise is enabled. */
  enterprise_disabled: number
}

export function blankVerification(): Verification {
  return { realname: -1, enterprise: -1, enterprise_disabled: 0 }
}

/** Member 1001 has applied for nothing; the merchant 1002 is approved for both. */
export function seedVerifications(): Map<number, Verification> {
  return new Map([
    [1001, blankVerification()],
    [1002, { realname: 1, enterprise: 2, enterprise_disabled: 0 }],
  ])
}

/** The member's states; a member registered during the run starts with none. */
export function verificationOf(shared: SharedState, userId: number): Verification {
  return recordOf(shared.verifications, userId, blankVerification)
}
