/**
 * Personal real-name and enterprise verification: the statuses the server
 * reports, the two application records, and the rules the screens show them
 * by. The server reviews every application; the client only submits and reads.
 */
import { sameCode } from '@/net/codes'

/** A status as it comes on the wire: the number or its text. */
export type StatusCode = number | string

/** `RealNameStatus`: −1 none (also before the reply), 0 under review, 1 approved, 2 rejected. */
export type RealNameStatus = StatusCode

/** `SellerApplicationStatus` as the screens hold it: −2 not read yet, −1 none, 0 and 1 under review, 2 approved. */
export type SellerApplicationStatus = StatusCode

export const NO_APPLICATION = -1
export const NOT_READ = -2

/** How many certificate or licence pictures a list holds at most. */
export const PICTURE_LIMIT = 3

/** What a verification screen shows below its header. */
export type VerifyView = 'form' | 'review' | 'approved' | 'rejected' | 'none'

export const REALNAME_TEXTS = {
  review: '您的申请正在审核中，请耐心等待...',
  approved: '您的申请已通过审核了！',
  rejected: '很遗憾，您的申请未通过！',
} as const

export const ENTERPRISE_TEXTS = {
  review: '您的申请正在审核中！',
  approved: '您的申请已通过审核了！',
  rejected: '很遗憾，您的申请未通过！',
} as const

export const CHECK_TEXTS = {
  company: '请输入正确格式企业名称！',
  business_number: '请输入15或18位企业注册号！',
  delegate: '请输入正确格式法人代表！',
  tel: '请输入正确格式电话号码！',
  agreement: '请勾选并阅读供需用户协议',
  submitted: '提交成功！',
} as const

/** `RealNameForm`: sent whole; every field the server returned travels back with it. */
export interface RealNameForm {
  realname: string
  certificate: string
  /** Carried as received; no control sets it. */
  back_id: string | number
  img_url: string
  img: string[]
  [field: string]: unknown
}

/** The fields a member changes through the form's controls. */
export type RealNameField = 'realname' | 'certificate' | 'img_url' | 'img'

export function emptyRealNameForm(): RealNameForm {
  return { realname: '', certificate: '', back_id: '', img_url: '', img: [] }
}

/** `SellerApplication`, the body of `/api/seller/sellerAskFor`, as either form sends it. */
export interface SellerApplication {
  company: string
  business_number: string
  tel: string
  delegate: string
  /** At most three paths on the live form; one path or "" on the agreement form. */
  license: string[] | string
  c_name?: string
  address?: string
  /** Always "000" on the agreement form. */
  qq?: string
}

export interface LiveApplicationForm {
  company: string
  business_number: string
  tel: string
  delegate: string
  license: string[]
  c_name: string
}

export interface AgreementApplicationForm {
  company: string
  business_number: string
  tel: string
  delegate: string
  address: string
  license: string
}

export function emptyLiveApplication(): LiveApplicationForm {
  return { company: '', business_number: '', tel: '', delegate: '', license: [], c_name: '' }
}

export function emptyAgreementApplication(): AgreementApplicationForm {
  return { company: '', business_number: '', tel: '', delegate: '', address: '', license: '' }
}

export function liveApplicationBody(form: LiveApplicationForm): SellerApplication {
  const { company, business_number, tel, delegate, license, c_name } = form
  return { company, business_number, tel, delegate, license: [...license], c_name }
}

export function agreementApplicationBody(form: AgreementApplicationForm): SellerApplication {
  const { company, business_number, tel, address, delegate, license } = form
  return { company, business_number, tel, address, delegate, license, qq: '000' }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The picture paths of a list; anything that is not a list holds no pictures. */
export function picturesOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((path): path is string => typeof path === 'string' && path !== '') : []
}

/** A saved application as a form: its own fields kept, the form's fields made usable by the controls. */
export function realNameFormOf(record: Record<string, unknown>): RealNameForm {
  const back_id = typeof record.back_id === 'string' || typeof record.back_id === 'number' ? record.back_id : ''
  return {
    ...record,
    realname: textOf(record.realname),
    certificate: textOf(record.certificate),
    back_id,
    img_url: textOf(record.img_url),
    img: picturesOf(record.img),
  }
}

/**
 * The form after the saved application has arrived, or null when the reply
 * holds none (the form stays as it is). The saved record replaces the form
 * except in the fields the member has already changed: a late reply must not
 * throw away what was typed or uploaded meanwhile.
 */
export function prefilledForm(current: RealNameForm, changed: ReadonlySet<RealNameField>, saved: unknown): RealNameForm | null {
  if (!isRecord(saved) || Object.keys(saved).length === 0) return null
  const next = realNameFormOf(saved)
  for (const field of changed) {
    const value = current[field]
    if (field === 'img') next.img = [...current.img]
    else next[field] = typeof value === 'string' ? value : ''
  }
  return next
}

/** The real-name status of a successful reply's result; a result without a status means none yet. */
export function realNameStatusOf(result: { status?: unknown }): RealNameStatus {
  const status = result.status
  return typeof status === 'number' || typeof status === 'string' ? status : NO_APPLICATION
}

/**
 * The enterprise status of a successful `sellerAskForStatus` result. `code` 0
 * means an application exists: its `status` stands in the `list` record; a
 * `code` 0 reply without that record says nothing, so the status stays
 * unread. Any other `code` means none.
 */
export function enterpriseStatusOf(result: { code?: unknown; list?: unknown }): SellerApplicationStatus {
  if (!sameCode(result.code, 0)) return NO_APPLICATION
  const list = Array.isArray(result.list) ? result.list[0] : result.list
  if (!isRecord(list)) return NOT_READ
  const status = list.status
  return typeof status === 'number' || typeof status === 'string' ? status : NOT_READ
}

/** What `RealNameScreen` shows for a status. */
export function realNameView(status: RealNameStatus): VerifyView {
  if (sameCode(status, -1)) return 'form'
  if (sameCode(status, 0)) return 'review'
  if (sameCode(status, 1)) return 'approved'
  if (sameCode(status, 2)) return 'rejected'
  return 'none'
}

/**
 * What `EnterpriseVerifyScreen` shows for a status. The server's 3 has no text
 * of its own; it is a refusal, so the member is told so and may apply again.
 */
export function enterpriseView(status: SellerApplicationStatus): VerifyView {
  if (sameCode(status, -1)) return 'form'
  if (sameCode(status, 0) || sameCode(status, 1)) return 'review'
  if (sameCode(status, 2)) return 'approved'
  if (sameCode(status, 3)) return 'rejected'
  return 'none'
}

/** Merchants (user type 3 or 5) see the form without "立即提交"; an absent or empty type shows it. */
export function showsEnterpriseSubmit(status: SellerApplicationStatus, storedUserType: unknown): boolean {
  return enterpriseView(status) === 'form' && !sameCode(storedUserType, 3) && !sameCode(storedUserType, 5)
}

/** The live form's test of a registration number: 15 or 18 characters of any kind. */
export function registrationLengthOk(text: string): boolean {
  return text.length === 15 || text.length === 18
}

/** The names of the top-level categories, the industry picker's entries, in the server's order. */
export function industryNamesOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter(isRecord).map((row) => textOf(row.name)) : []
}
