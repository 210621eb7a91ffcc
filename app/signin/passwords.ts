import { getmd5 } from '@/net/commonUtils'

/**
 * One password field of a form that replaces the typed text by its digest in
 * the form itself. The field remembers the digest it made, so a resubmit sends
 * that same digest instead of a digest of the digest, and a typed text is
 * digested once whatever its length (a text of 32 characters or more is still
 * typed text, never taken for a digest).
 */
export interface PasswordSeal {
  /** The digest the value stands for, without changing anything. */
  digestOf: (value: string) => string
  /** The digest to put into the field; remembered for the next submit. */
  seal: (value: string) => string
}

export function passwordSeal(): PasswordSeal {
  let made = ''
  const digestOf = (value: string): string => (made !== '' && value === made ? value : getmd5(value))
  return {
    digestOf,
    seal(value) {
      made = digestOf(value)
      return made
    },
  }
}

/** Password and confirmation say the same, whether each is still typed or already sealed. */
export function samePassword(password: string, passwordSealState: PasswordSeal, confirmation: string, confirmationSeal: PasswordSeal): boolean {
  if (password === confirmation) return true
  return passwordSealState.digestOf(password) === confirmationSeal.digestOf(confirmation)
}
