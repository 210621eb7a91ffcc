/**
 * Offer records of the supply-and-demand board and the small enumerations the
 * mall, the board, the orders and the tenders share.
 */

/** A code the server may send as a number or as a one-digit text. */
export type Code = number | string

/** Codes compare loosely: the number 1 and the text "1" are the same code. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

function labelOf(table: Record<string, string>, code: unknown): string {
  if (code === null || code === undefined) return ''
  return Object.prototype.hasOwnProperty.call(table, String(code)) ? table[String(code)] : ''
}

/** `TradeUnit`: the unit of prices and quantities. */
export const TradeUnit: Record<string, string> = { '1': '吨', '2': '公斤', '3': '箱', '4': '件' }

/** `OfferType`: 0 only for purchase requests. */
export const OfferType: Record<string, string> = { '0': '不限', '1': '现货', '2': '期货' }

/** `OriginRequirement`: the `country` code of a purchase request. */
export const OriginRequirement: Record<string, string> = { '0': '不限', '1': '国内', '2': '国外' }

/** `PostingStatus`, in the order the my-postings tabs show them. */
export const PostingStatus: { value: number; label: string }[] = [
  { value: 1, label: '已发布' },
  { value: 0, label: '审核中' },
  { value: 2, label: '未通过' },
  { value: 10, label: '已下架' },
]

/** `OriginCountryList`: 53 entries; "爱尔兰" stands twice and both store the same name. */
export const OriginCountryList: readonly string[] = [
  '中国', '德国', '丹麦', '西班牙', '奥地利', '荷兰', '英国', '美国', '法国', '爱尔兰',
  '新西兰', '智利', '阿根廷', '乌拉圭', '加拿大', '澳大利亚', '巴西', '墨西哥', '印度', '缅甸',
  '巴基斯坦', '印尼', '马来西亚', '西非', '乌克兰', '俄罗斯', '哈萨克斯坦', '比利时', '挪威', '菲律宾',
  '爱尔兰', '苏格兰', '法罗群岛', '冰岛', '韩国', '日本', '孟加拉', '厄瓜多尔', '越南', '塞尔维亚',
  '哥斯达黎加', '南非', '罗马尼亚', '蒙古', '朝鲜', '芬兰', '泰国', '白俄罗斯', '波兰', '土耳其',
  '索马里', '匈牙利', '纳米比亚',
]

/** The label of a unit code; empty for any other value. */
export function unitLabel(unit: unknown): string {
  return labelOf(TradeUnit, unit)
}

export function offerTypeLabel(type: unknown): string {
  return labelOf(OfferType, type)
}

export function originRequirementLabel(country: unknown): string {
  return labelOf(OriginRequirement, country)
}

export function postingStatusLabel(status: unknown): string {
  return PostingStatus.find((s) => sameCode(s.value, status))?.label ?? ''
}

/** A quantity followed by its unit's label ("20吨"); no word for an unknown unit. */
export function quantityText(quantity: unknown, unit: unknown): string {
  const text = quantity === null || quantity === undefined ? '' : String(quantity)
  return text + unitLabel(unit)
}

/** What supply and purchase postings share, fields as on the wire. */
interface PostingFields {
  name: string
  calss_id: number
  type: Code
  unit: Code
  price: string | number
  province: string
  city: string
  describe: string
  /** Edit loads: server-relative paths; board rows: one whole address; detail: whole addresses. */
  img: string[] | string
  id?: number
  classfy_name?: string
  classfy2_name?: string
  k_name?: string
  k_tel?: string | number
  status?: Code
  is_lower?: Code
  updated_at?: string
}

/** A supply posting. */
export interface SupplyOffer extends PostingFields {
  num: string | number
  country: string
}

/** A purchase posting: `weight` in place of `num`, `country` an `OriginRequirement` code. */
export interface PurchaseRequest extends PostingFields {
  weight: string | number
  country: Code
}
