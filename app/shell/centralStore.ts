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
