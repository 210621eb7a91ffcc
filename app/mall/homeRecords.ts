/**
 * The records of the home screen and the rules that turn them into texts:
 * the quotation figures, the supply and purchase card texts, the headline
 * dates, which banner opens an address, and the trend chart's axis labels.
 */
import { recordsOf } from '@/net/http'
import { sameCode, type Code } from '@/net/codes'
import { goodsTypeLabel, offerTypeLabel } from '@/widgets/labels'
import { decimalText, parseDecimal, roundDecimal } from '@/widgets/money'
import { plainText, quantityText, unitPriceText } from '@/widgets/display'

/** A slide of `__homeBannner`. */
export interface BannerSlide {
  url_path: string
  type?: Code
  skip_url?: string
}

/** A row of `/api/user/kwoprice_trend`: prices of the current and the previous period. */
export interface QuotationRow {
  cid: number | string
  classifyname: string
  last: number | string
  yest: number | string
}

/** A quotation row as the table shows it: both prices with two decimals and the ratio. */
export interface PreparedQuotation {
  cid: number | string
  classifyname: string
  last: string
  yest: string
  /** The percentage change with two decimals, without "%"; empty when there is none. */
  ratio: string
  trend: 'rise' | 'fall' | ''
}

/** An article of `/api/user/article`, as far as the home screen reads it. */
export interface NewsArticle {
  id: number | string
  img_path: string
  title: string
}

/** A headline notice (`toutiao` of `/api/user/home/notice_list2`). */
export interface HeadlineNotice {
  id: number | string
  notice_name: string
  /** Date and time separated by a blank. */
  created_at: string
}

/** A supply goods item of `__goodsRecommend`. */
export interface SupplyGoods {
  goods_id: number | string
  seller_id: number | string
  img_url: string
  goods_type: Code
  name: string
  stock: number | string
  unit: Code
  gyc_code: string
  province: string
  city: string
  country: string
  intro: string
  price: number | string
}

/** A purchase request of `/api/user/home/pushpurchase`. */
export interface PurchaseCard {
  id: number | string
  goods_id: number | string
  type: Code
  name: string
  price: number | string
  unit: Code
  created_at: string
}

/** A class of `/api/user/goods/getClassify22`. */
export interface TrendClass {
  id: number | string
  name: string
}

/** A point of `/api/user/home/price_trend`: the period's label and the traded amount. */
export interface TrendPoint {
  date: string
  money: number | string
}

/** A tender goods item of `/api/user/bids/homeGoods`; kept, not shown. */
export interface TenderGoods {
  goods_id: number | string
  [field: string]: unknown
}

/** The periods of the trend chart, as `time` of the trend call. */
export const TrendPeriods: { time: number; label: string }[] = [
  { time: 1, label: '一月' },
  { time: 2, label: '一周' },
]

/**
 * A price of the quotation table with exactly two decimals, rounded to the
 * nearest hundredth; empty when it is not a number.
 */
export function quotationPrice(value: unknown): string {
  if (typeof value === 'string' && value.trim() === '') return ''
  const parsed = parseDecimal(value)
  return parsed ? decimalText(parsed, 2) : ''
}

/**
 * The change of the current price L against the previous price Y in per cent,
 * (L − Y) ÷ Y × 100 with two decimals, computed exactly from the two-decimal
 * texts; nothing when Y is 0 or either is not a price.
 */
export function quotationRatio(last: string, yest: string): Pick<PreparedQuotation, 'ratio' | 'trend'> {
  const l = parseDecimal(last)
  const y = parseDecimal(yest)
  if (!l || !y) return { ratio: '', trend: '' }
  const lc = roundDecimal(l, 2).units
  const yc = roundDecimal(y, 2).units
  if (yc === 0n) return { ratio: '', trend: '' }
  // In hundredths of a per cent; the quotient carries two more digits, rounded half away from zero.
  const scaled = ((lc - yc) * 1000000n) / yc
  const negative = scaled < 0n
  const magnitude = negative ? -scaled : scaled
  let units = magnitude / 100n
  if (magnitude % 100n >= 50n) units += 1n
  const signed = negative ? -units : units
  return { ratio: decimalText({ units: signed, scale: 2 }), trend: signed < 0n ? 'fall' : 'rise' }
}

/** Every row of the reply prepared for the table; a row whose prices are not numbers keeps only its name. */
export function prepareQuotations(result: unknown): PreparedQuotation[] {
  return recordsOf<Partial<QuotationRow>>(result).map((row) => {
    const last = quotationPrice(row.last)
    const yest = quotationPrice(row.yest)
    const figures = last !== '' && yest !== ''
    return {
      cid: row.cid ?? '',
      classifyname: plainText(row.classifyname),
      last: figures ? last : '',
      yest: figures ? yest : '',
      ...(figures ? quotationRatio(last, yest) : { ratio: '', trend: '' as const }),
    }
  })
}

/** The date of a headline: `created_at` up to its first blank. */
export function headlineDate(createdAt: unknown): string {
  return plainText(createdAt).split(' ')[0]
}

/** The address a banner slide opens: its `skip_url` when `type` is 1; null for any other slide. */
export function bannerAddress(slide: Partial<BannerSlide>): string | null {
  if (!sameCode(slide.type, 1)) return null
  const url = plainText(slide.skip_url).trim()
  return url === '' ? null : url
}

/** "￥12.5元/吨"; empty when the price is not a number. */
function priceLine(price: unknown, unit: unknown): string {
  const value = unitPriceText(price, unit)
  return value === '' ? '' : `￥${value}`
}

export interface SupplyCardTexts {
  badge: string
  stock: string
  factory: string
  warehouse: string
  origin: string
  remark: string
  price: string
}

export function supplyCardTexts(goods: Partial<SupplyGoods>): SupplyCardTexts {
  return {
    badge: goodsTypeLabel(goods.goods_type),
    stock: `库存:${quantityText(goods.stock ?? '', goods.unit)}`,
    factory: `厂号:${plainText(goods.gyc_code)}`,
    warehouse: `仓库:${plainText(goods.province)}${plainText(goods.city)}`,
    origin: `产地:${plainText(goods.country)}`,
    remark: `备注：${plainText(goods.intro)}`,
    price: priceLine(goods.price, goods.unit),
  }
}

export interface PurchaseCardTexts {
  badge: string
  price: string
  published: string
}

export function purchaseCardTexts(request: Partial<PurchaseCard>): PurchaseCardTexts {
  return {
    badge: offerTypeLabel(request.type),
    price: priceLine(request.price, request.unit),
    published: `发布时间：${plainText(request.created_at)}`,
  }
}

/** The trend chart's axis label: tens of thousands as "w", tens of millions as "kw". */
export function trendAxisLabel(value: number): string {
  const trim = (n: number): string => String(Number(n.toFixed(2)))
  if (value > 10000000) return `${trim(value / 10000000)}kw`
  if (value >= 10000) return `${trim(value / 10000)}w`
  return String(value)
}
