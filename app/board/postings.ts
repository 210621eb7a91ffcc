import { BAD_AMOUNT_TEXT, BAD_QUANTITY_TEXT, isNegativeAmount } from '@/widgets/money'
import { sameCode, type Code } from '@/net/codes'
import type { PostingKind } from './records'

/** A posting form's record: what the forms send, and every further field an edit load returned. */
export type PostingForm = Record<string, unknown> & {
  name: string
  calss_id: Code
  type: Code
  unit: Code
  price: string
  province: string
  city: string
  describe: string
  img: string[]
}

/** A new supply offer, fields in the order they are sent. */
export function newSupplyForm(): PostingForm {
  return { name: '', calss_id: 0, type: '1', unit: '1', price: '', num: '', country: '', province: '', city: '', describe: '', img: [] }
}

/** A new purchase request, fields in the order they are sent; it never has pictures. */
export function newPurchaseForm(): PostingForm {
  return { name: '', calss_id: 0, type: '0', unit: '1', price: '', weight: '', country: '0', province: '', city: '', describe: '', img: [] }
}

function filled(value: unknown): boolean {
  return value !== null && value !== undefined && String(value) !== ''
}

function chosenClass(value: unknown): boolean {
  return filled(value) && !sameCode(value, 0)
}

type Check = [test: (form: PostingForm) => boolean, toast: string]

const SUPPLY_CHECKS: Check[] = [
  [(f) => filled(f.name), '请输入产品名称！'],
  [(f) => chosenClass(f.calss_id), '请选择产品分类！'],
  [(f) => filled(f.price), '请输入价格！'],
  [(f) => !isNegativeAmount(f.price), BAD_AMOUNT_TEXT],
  [(f) => filled(f.num), '请输入总量！'],
  [(f) => !isNegativeAmount(f.num), BAD_QUANTITY_TEXT],
  [(f) => filled(f.country), '请选择产品产地！'],
  [(f) => filled(f.province) && filled(f.city), '请选择仓库位置！'],
]

const PURCHASE_CHECKS: Check[] = [
  [(f) => filled(f.name), '请输入产品名称！'],
  [(f) => chosenClass(f.calss_id), '请选择产品分类！'],
  [(f) => filled(f.price), '请输入价格！'],
  [(f) => !isNegativeAmount(f.price), BAD_AMOUNT_TEXT],
  [(f) => filled(f.weight), '请输入采购重量！'],
  [(f) => !isNegativeAmount(f.weight), BAD_QUANTITY_TEXT],
]

/** `subEvaluate`: the toast of the first check that fails, or null when the form may be sent. */
export function subEvaluate(kind: PostingKind, form: PostingForm): string | null {
  const failed = (kind === 'supply' ? SUPPLY_CHECKS : PURCHASE_CHECKS).find(([test]) => !test(form))
  return failed ? failed[1] : null
}

function codeText(value: unknown): unknown {
  return typeof value === 'number' ? String(value) : value
}

/**
 * An edit load's record as the form holds it: whole, with `type`, `unit`
 * (and a purchase's `country`) turned into text so their radios show the
 * loaded choice. A missing code stays missing, and an `img` that is not a
 * list edits as none.
 */
export function loadedForm(kind: PostingKind, record: Record<string, unknown>): PostingForm {
  const form: Record<string, unknown> = { ...record }
  const codes = kind === 'supply' ? ['type', 'unit'] : ['type', 'unit', 'country']
  for (const field of codes) if (field in form) form[field] = codeText(form[field])
  form.img = Array.isArray(record.img) ? record.img.filter((p): p is string => typeof p === 'string') : []
  return form as PostingForm
}

/** The enterprise state of a successful `sellerAskForStatus` result: `status` of `list` when `code` is 0, else −1. */
export function enterpriseState(result: unknown): unknown {
  if (!result || typeof result !== 'object') return -1
  const { code, list } = result as { code?: unknown; list?: { status?: unknown } }
  if (!sameCode(code, 0)) return -1
  return list && typeof list === 'object' ? list.status : undefined
}

/** The buttons of one of the member's own postings, by its review status and shelf flag. */
export interface RowButtons {
  up: boolean
  down: boolean
  del: boolean
  edit: true
}

export function rowButtons(status: unknown, is_lower: unknown): RowButtons {
  const published = sameCode(status, 1)
  return {
    up: published && sameCode(is_lower, 0),
    down: published && sameCode(is_lower, 1),
    del: sameCode(status, 0) || sameCode(is_lower, 0),
    edit: true,
  }
}
