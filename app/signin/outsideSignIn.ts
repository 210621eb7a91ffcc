import { reactive, ref, shallowRef } from 'vue'
import { serviceLogin, serviceLogout, serviceUserInfo, type NativeSignInService, type SignInError } from '@/shell/bridge/signin'
import { fetchQqUnionId, type QqUnionIdOutcome } from './qqIdentity'
import { emptyThirdPartyInfo, type ThirdPartyInfo, type ThirdPartyLoginResult } from './records'
import { deviceId, usableToken } from '@/net/session'
import { thirdPartyLogin as thirdPartyLoginCall } from './signinApi'
import { TEXT } from './signinTexts'

export interface OutsideSignInDeps {
  toast: (text: string) => void
  /** A plain alert dialog. */
  alert: (message: string) => void
  /** Stores the token, starts the user-type step and opens the home tab. */
  signedIn: (token: string) => void
  /** Opens the complete-profile form for a new identity. */
  newIdentity: (data: ThirdPartyLoginResult['data']) => void
  qqUnionId: (accessToken: string) => Promise<QqUnionIdOutcome>
  /** Where the device id is kept; the web view's own storage when not given. */
  storage?: Storage
}

export function defaultOutsideDeps(partial: Pick<OutsideSignInDeps, 'toast' | 'alert' | 'signedIn' | 'newIdentity'>): OutsideSignInDeps {
  return {
    qqUnionId: (accessToken) => fetchQqUnionId(accessToken),
    ...partial,
  }
}

/** Sign-in with a WeChat or QQ account through the phone bridge (`authLogin`). */
export function useOutsideSignIn(deps: OutsideSignInDeps) {
  // The outside sign-in services the phone bridge offers.
  const auths = shallowRef<NativeSignInService[]>([])
  // The outside identity as it is sent to the server.
  const thirdInfo = reactive<ThirdPartyInfo>(emptyThirdPartyInfo())
  // The phone's system name, as the bridge reports it.
  const equipName = ref('Android')
  const unionid = ref('')
  const openid = ref('')
  const nickname = ref('')
  const headimgurl = ref('')
  // The device id sent with the identity.
  const device_s = ref('')
  // The outside account: 1 WeChat, 2 QQ.
  const type_s = ref<1 | 2>(1)
  // The QQ service while its union id is on the way.
  const curs = shallowRef<NativeSignInService | null>(null)

  function fill(): void {
    Object.assign(thirdInfo, {
      device: device_s.value,
      device_type: equipName.value === 'iOS' ? 2 : 3,
      openid: openid.value,
      name: nickname.value,
      head_img: headimgurl.value,
      type: type_s.value,
      unionid: unionid.value,
    } satisfies ThirdPartyInfo)
  }

  async function thirdPartyLogin(): Promise<void> {
    const sent = await thirdPartyLoginCall({ ...thirdInfo })
    if (!sent.ok) return
    const result = sent.result
    if (String(result?.code) === '0') {
      const token = usableToken(result?.data?.token)
      if (token !== null) deps.signedIn(token)
      return
    }
    deps.newIdentity(result?.data)
  }

  async function authLogin(id: 'weixin' | 'qq'): Promise<void> {
    const service = auths.value.find((s) => s.id === id)
    if (!service) return
    try {
      await serviceLogin(service)
    } catch {
      deps.alert(TEXT.authFailed)
      return
    }
    let profile
    try {
      profile = await serviceUserInfo(service)
    } catch (failure) {
      const error = failure as SignInError
      deps.alert(`${TEXT.infoFailed}${error.message} - ${error.code}`)
      return
    }
    device_s.value = deviceId(deps.storage)
    type_s.value = id === 'weixin' ? 1 : 2
    openid.value = typeof profile.authResult.openid === 'string' ? profile.authResult.openid : ''
    nickname.value = typeof profile.userInfo.nickname === 'string' ? profile.userInfo.nickname : ''
    headimgurl.value = typeof profile.userInfo.headimgurl === 'string' ? profile.userInfo.headimgurl : ''

    if (id === 'weixin') {
      unionid.value = typeof profile.userInfo.unionid === 'string' ? profile.userInfo.unionid : ''
      fill()
      serviceLogout(service)
      await thirdPartyLogin()
      return
    }

    curs.value = service
    const accessToken = typeof profile.authResult.access_token === 'string' ? profile.authResult.access_token : ''
    const outcome = await deps.qqUnionId(accessToken)
    if (outcome.kind === 'error') {
      deps.toast(`${TEXT.qqUnionIdError}${outcome.text}`)
      return
    }
    if (outcome.kind === 'network') {
      deps.toast(`${TEXT.qqUnionIdNetwork}${outcome.statusText}`)
      return
    }
    unionid.value = outcome.unionid
    fill()
    serviceLogout(service)
    curs.value = null
    await thirdPartyLogin()
  }

  return { auths, thirdInfo, equipName, unionid, curs, authLogin, thirdPartyLogin }
}
