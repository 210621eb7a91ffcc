import { watch, type Ref } from 'vue'
import { yzMobile, yzName } from '@/net/commonUtils'
import { sameCode } from '@/net/codes'

/** The record the application form sends. */
export interface SupplyChainApplication {
  company: string
  business_number: string
  /** The chosen industry's name, not its id; empty until chosen. */
  c_name: string
  name: string
  tel: string
  /** Server paths of the licence pictures, in upload order. */
  img: string[]
}

/** One application as the service-order list shows it. */
export interface ServiceOrderRecord {
  id: number
  order: string
  created_at: string
  /** 0 waiting for review, 1 passed, 2 not passed. */
  status: number
}

/** One industry the application offers: a top-level category. */
export interface IndustryEntry {
  id: number | string
  name: string
}

export const MAX_LICENCE_PICTURES = 3
export const NUMBER_REFUSAL = '请输入15或18位企业注册号！'
export const NO_REPLY_TEXT = '网络或服务器异常'

export function emptyApplication(): SupplyChainApplication {
  return { company: '', business_number: '', c_name: '', name: '', tel: '', img: [] }
}

/** A registration number of 15 or 18 characters of any kind. */
export function registrationNumberOk(text: string): boolean {
  const length = Array.from(text).length
  return length === 15 || length === 18
}

/** The fields `check` tests on leaving them: 1 company, 2 registration number, 3 contact, 4 phone. */
export type CheckedField = 1 | 2 | 3 | 4

/** The toast of a field that fails its test on leaving it, or null when it passes. */
export function fieldRefusal(field: CheckedField, form: SupplyChainApplication): string | null {
  switch (field) {
    case 1:
      return yzName(form.company) ? null : '请输入正确格式企业名称！'
    case 2:
      return registrationNumberOk(form.business_number) ? null : NUMBER_REFUSAL
    case 3:
      return yzName(form.name) ? null : '请输入正确格式联系人！'
    case 4:
      return yzMobile(form.tel) ? null : '请输入正确格式电话号码！'
  }
}

/** The body of `add_jr`: the form's fields as they stand. */
export function applicationBody(form: SupplyChainApplication): SupplyChainApplication {
  const { company, business_number, tel, name, img, c_name } = form
  return { company, business_number, tel, name, img: img.slice(), c_name }
}

/** How many more pictures may be chosen: those stored and those under way both count. */
export function pictureRoom(stored: number, pending: number): number {
  return Math.max(0, MAX_LICENCE_PICTURES - stored - pending)
}

/** Resolves once no upload is under way, so a submit carries every picture chosen before it. */
export function uploadsSettled(pending: Ref<number>): Promise<void> {
  if (pending.value <= 0) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(pending, (count) => {
      if (count > 0) return
      stop()
      resolve()
    })
  })
}

export const SERVICE_ORDER_TABS = [
  { name: 1, title: '已通过' },
  { name: 0, title: '待审核' },
  { name: 2, title: '未通过' },
] as const

const REVIEW_WORDS: readonly [number, string][] = [
  [0, '待审核'],
  [1, '已通过'],
  [2, '未通过'],
]

/** The review word of a state; nothing for a state the list does not know. */
export function reviewWord(status: unknown): string {
  return REVIEW_WORDS.find(([code]) => sameCode(code, status))?.[1] ?? ''
}
