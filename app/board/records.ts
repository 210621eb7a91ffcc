/**
 * Offer records of the supply-and-demand board and the board's own
 * enumerations. The codes and labels every subsystem shows have their home
 * below the subsystems: `@/net/codes` and `@/widgets/labels`.
 */

import { sameCode, type Code } from '@/net/codes'
import { codeLabel } from '@/widgets/labels'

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

export function originRequirementLabel(country: unknown): string {
  return codeLabel(OriginRequirement, country)
}

export function postingStatusLabel(status: unknown): string {
  return PostingStatus.find((s) => sameCode(s.value, status))?.label ?? ''
}

/** The two kinds of posting: a supply offer and a purchase request. */
export type PostingKind = 'supply' | 'purchase'

/** The record of a kind of posting. */
export type PostingOf<K extends PostingKind> = K extends 'supply' ? SupplyOffer : PurchaseRequest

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
