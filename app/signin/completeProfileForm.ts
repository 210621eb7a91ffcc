import { computed, reactive } from 'vue'
import { useSendOnce } from '@/widgets/sendOnce'
import { passwordCheck, passwordPairCheck } from './formChecks'
import { emptyCompleteProfile, type CompleteProfileRequest, type ThirdPartyInfo } from './records'
import { completeProfile } from './signinApi'
import { TEXT } from './signinTexts'

export interface CompleteProfileDeps {
  toast: (text: string) => void
  /** Stores the token, starts the user-type step and opens the home tab. */
  signedIn: (token: string) => void
}

/** `perfectInfo`: attaches a phone number and a password to a new outside identity. */
export function useCompleteProfileForm(deps: CompleteProfileDeps) {
  const perfectInfo = reactive<CompleteProfileRequest>(emptyCompleteProfile())
  const request = useSendOnce((body: CompleteProfileRequest) => completeProfile(body))
  const sending = computed(() => request.busy)
  const { check: checkPwd } = passwordCheck(perfectInfo, 'passW', deps.toast)
  const { check: checkPwdAgain, seal: sealPasswords } = passwordPairCheck(perfectInfo, 'passW', 'passW_confirm', deps.toast)

  /** Takes `openid` and `type` of the `__thirdPartyLogin` reply's `data`. */
  function begin(data: { openid?: unknown; type?: unknown } | undefined): void {
    Object.assign(perfectInfo, emptyCompleteProfile())
    perfectInfo.openid = typeof data?.openid === 'string' ? data.openid : ''
    perfectInfo.type = typeof data?.type === 'number' || typeof data?.type === 'string' ? data.type : ''
  }

  async function save(thirdInfo: ThirdPartyInfo): Promise<void> {
    const { mobile, verify, passW, passW_confirm } = perfectInfo
    if (!mobile || !verify || !passW || !passW_confirm) {
      deps.toast(TEXT.incomplete)
      return
    }
    // The password may have changed since the confirmation last lost focus.
    if (!checkPwdAgain()) return
    if (request.busy) return
    perfectInfo.device = thirdInfo.device
    perfectInfo.device_type = thirdInfo.device_type
    sealPasswords()
    perfectInfo.unionid = thirdInfo.unionid
    const sent = await request.run({ ...perfectInfo })
    if (!sent) return
    if (sent.ok) {
      deps.signedIn(sent.result)
      return
    }
    if (sent.message) deps.toast(sent.message)
  }

  return { perfectInfo, sending, begin, checkPwd, checkPwdAgain, save }
}

/** The form's phone test before a code is sent: only an empty number is refused. */
export function completeProfilePhoneTest(mobile: string): boolean {
  return mobile !== ''
}
