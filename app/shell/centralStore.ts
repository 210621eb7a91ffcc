import { defineStore } from 'pinia'
import { webAddress } from '@/net/settings'
import type { AddressRecord, CartAmount, ConfigRecord, TransitionName, UserRecord } from './records'

/**
 * The one application-wide record of plain fields. Screens read and assign the
 * fields directly; nothing here is persisted.
 */
export interface CentralState {
  userInfo: UserRecord | ''
  config: ConfigRecord
  userType: number | string
  tabTag: number
  money: CartAmount[]
  searchValue: string
  demandTag: number
  carNum: number | string
  backUrl: string
  backStep: number
  editAddress: AddressRecord | ''
  shopLogo: string
  backHome: boolean
  active: number
  iframeSrc: string
  is_back: boolean
  viewDirection: TransitionName
  tabTran: TransitionName
  tabDirection: TransitionName
  wechatPay: number | string
}

export function defaultCentralState(): CentralState {
  return {
    userInfo: '',
    config: { domain_name: webAddress() },
    userType: '',
    tabTag: 1,
    money: [],
    searchValue: '',
    demandTag: 0,
    carNum: '',
    backUrl: '',
    backStep: 1,
    editAddress: '',
    shopLogo: '',
    backHome: false,
    active: 0,
    iframeSrc: '',
    is_back: true,
    viewDirection: '',
    tabTran: '',
    tabDirection: '',
    wechatPay: 1,
  }
}

/**
 * Whose each field is: the member's go when this tab lets go of the member
 * (every road of sign-out); the rest belong to the tab and the platform.
 */
const FIELD_OWNERS: { [K in keyof CentralState]: 'member' | 'tab' } = {
  userInfo: 'member',
  config: 'tab',
  userType: 'member',
  tabTag: 'tab',
  // The member's cart: its line prices and its counts.
  money: 'member',
  searchValue: 'tab',
  demandTag: 'tab',
  carNum: 'member',
  backUrl: 'tab',
  backStep: 'tab',
  // One of the member's own addresses, on its way to the edit form.
  editAddress: 'member',
  shopLogo: 'member',
  backHome: 'tab',
  active: 'member',
  iframeSrc: 'tab',
  is_back: 'tab',
  viewDirection: 'tab',
  tabTran: 'tab',
  tabDirection: 'tab',
  wechatPay: 'tab',
}

export const useCentralStore = defineStore('central', {
  state: defaultCentralState,
})

export type CentralStore = ReturnType<typeof useCentralStore>

/** Empties the three transition fields, as a screen does when it is shown. */
export function clearTransitions(store: CentralStore): void {
  store.viewDirection = ''
  store.tabTran = ''
  store.tabDirection = ''
}

/** Puts every member field back to its default; the tab's fields stay. */
export function dropMemberFields(store: CentralStore): void {
  const defaults = defaultCentralState()
  const fields = (Object.keys(FIELD_OWNERS) as (keyof CentralState)[]).filter((field) => FIELD_OWNERS[field] === 'member')
  store.$patch((state) => {
    for (const field of fields) (state as Record<keyof CentralState, unknown>)[field] = defaults[field]
  })
}
