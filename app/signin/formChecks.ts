import { ref, type Ref } from 'vue'
import { yzMobile, yzPwd, yzVerify } from '@/net/commonUtils'
import { passwordSeal, samePassword } from './passwords'
import { TEXT } from './signinTexts'

type Toast = (text: string) => void

export interface FieldCheck {
  /** The outcome of the last check; false until the field has lost focus once. */
  passed: Ref<boolean>
  check: () => boolean
}

/**
 * The check a sign-in form field runs when it loses focus: a refused value is
 * toasted and cleared, so the member types it again instead of sending it.
 */
export function fieldCheck<K extends string>(form: Record<K, string>, key: K, test: (value: string) => boolean, text: string, toast: Toast): FieldCheck {
  const passed = ref(false)
  function check(): boolean {
    passed.value = test(form[key])
    if (!passed.value) {
      toast(text)
      form[key] = ''
    }
    return passed.value
  }
  return { passed, check }
}

export function phoneCheck(form: Record<'mobile', string>, toast: Toast): FieldCheck {
  return fieldCheck(form, 'mobile', yzMobile, TEXT.badPhone, toast)
}

export function passwordCheck<K extends string>(form: Record<K, string>, key: K, toast: Toast): FieldCheck {
  return fieldCheck(form, key, yzPwd, TEXT.badPassword, toast)
}

export interface PasswordPairCheck extends FieldCheck {
  /** Puts both digests into the form; a resubmit keeps the digests it made. */
  seal: () => void
}

/** A password and its confirmation, compared whether each is still typed or already digested. */
export function passwordPairCheck<P extends string, C extends string>(form: Record<P | C, string>, password: P, confirmation: C, toast: Toast): PasswordPairCheck {
  const passwordSealed = passwordSeal()
  const confirmationSealed = passwordSeal()
  const same = (typed: string): boolean => samePassword(form[password], passwordSealed, typed, confirmationSealed)
  return {
    ...fieldCheck(form, confirmation, same, TEXT.passwordsDiffer, toast),
    seal() {
      form[password] = passwordSealed.seal(form[password])
      form[confirmation] = confirmationSealed.seal(form[confirmation])
    },
  }
}

export type NewPasswordFields = Record<'mobile' | 'verify' | 'password' | 'password_confirmation', string>

/** Phone, SMS code, new password and its confirmation: registration and the password reset check them alike. */
export function newPasswordChecks(user: NewPasswordFields, toast: Toast) {
  const phone = phoneCheck(user, toast)
  const code = fieldCheck(user, 'verify', yzVerify, TEXT.badCode, toast)
  const password = passwordCheck(user, 'password', toast)
  const confirmation = passwordPairCheck(user, 'password', 'password_confirmation', toast)
  return {
    isTrue1: phone.passed,
    isTrue2: code.passed,
    isTrue3: password.passed,
    isTrue4: confirmation.passed,
    check1: phone.check,
    check2: code.check,
    check3: password.check,
    check4: confirmation.check,
    allPassed: (): boolean => phone.passed.value && code.passed.value && password.passed.value && confirmation.passed.value,
    sealPasswords: confirmation.seal,
  }
}
