/**
 * The orders' one door to the server: the order lists, card and detail, the
 * bank-transfer report, the member's wallet and bills, the provider's wallet
 * and the referral team. Each call states its success test and its toast rule
 * here once (the pattern of `app/signin/signinApi.ts`); the screens and
 * helpers of this folder call these and never see a path, an envelope or
 * `isOk`.
 *
 * - Reads answer through `load`: the record, or null after any failure.
 *   Silent unless said otherwise; the receiving accounts, the coupon count and
 *   the two wallet orders toast the server's `errMsg`; the binding state, the
 *   withdrawal rule and the team's totals take only the number 200.
 * - Sends answer through `send`: the screen shows `message` where its rule
 *   says so (a deletion both ways, a receipt only on success).
 * - A paged list's call hands its pending reply to `useEndlessList`, which
 *   owns the paging; `walletOfPage` reads what the provider's list needs
 *   beside its rows.
 *
 * Unit tests answer at the transport (`vi.spyOn(httpClient, 'post')`).
 */
import {
  __checkWeChat,
  __confirmOrder,
  __couponDetail,
  __createdCZ,
  __createdCZCoupon,
  __delOrder,
  __delOrderComp,
  __extractSet,
  __getOrder,
  __getServiceWallet,
  __getTeamInfo,
  __getTXList,
  __myCoupon,
  __myWallet,
  __orderDetail,
  __qrCode,
  __subServiceTX,
  __withdrawal,
} from '@/net/apiCatalogue'
import { httpClient, resultOf, type Reply } from '@/net/http'
import { load, send, type Sent } from '@/net/load'
import { detailOf, type OrderDetailRecord } from './orderRecords'
import type { ReceivingAccount, TransferVoucher } from './transferPay'
import {
  bindingOf,
  payNumberOf,
  walletOf,
  type BindingState,
  type RechargeOrder,
  type TeamInfo,
  type WalletInfo,
  type WithdrawRule,
} from './walletRecords'
import type { PayMethod } from '@/widgets/payment/payRequest'

const RECEIVING_ACCOUNTS = '/api/user/order/methodList'
const TRANSFER_REPORT = '/api/user/order/xinxi_add'
const DOWNLOAD_FILE = '/api/public/download_file'

/** A page of a list: `page` from 1, `pz` the page size. */
type PageAsk = (page: number, pz: number | undefined) => Promise<Reply<unknown>>

/** A page of the buyer's orders under a list filter; `list` of its result holds `OrderGroup`s. */
export function orderPage(page: number, pz: number | undefined, status: number, type: number): Promise<Reply<unknown>> {
  return __getOrder({ page, pz, status, type })
}

/** The order's record, or null; a refusal shows nothing. Without a number the lookup goes without one. */
export async function orderDetail(out_trade_no: string | undefined): Promise<OrderDetailRecord | null> {
  return detailOf(await load(__orderDetail({ out_trade_no })))
}

/** Deletes an unpaid order, named by its `pay_num`. */
export function removeUnpaidOrder(pay_num: string): Promise<Sent<unknown>> {
  return send(__delOrder({ pay_num }))
}

/** Deletes a completed order. */
export function removeCompletedOrder(out_trade_no: string): Promise<Sent<unknown>> {
  return send(__delOrderComp({ out_trade_no }))
}

export function confirmReceipt(out_trade_no: string): Promise<Sent<unknown>> {
  return send(__confirmOrder({ out_trade_no }))
}

/** The platform's receiving bank accounts; a refusal toasts its `errMsg`. */
export function receivingAccounts(): Promise<ReceivingAccount[] | null> {
  return load(httpClient.post<ReceivingAccount[]>(RECEIVING_ACCOUNTS), { toast: true, shape: 'list' })
}

/** The transfer report, sent as the form holds it. */
export function reportTransfer(body: TransferVoucher): Promise<Sent<unknown>> {
  return send(httpClient.post(TRANSFER_REPORT, body))
}

/**
 * The server's download of a stored file, as a server-relative address: it
 * is opened, never posted, and the path goes as one query value.
 */
export function downloadFilePath(path: string): string {
  return `${DOWNLOAD_FILE}?enclosure_url=${encodeURIComponent(path)}`
}

/** The member's wallet record (the first page of the cash bill with the balance); silent. */
export async function walletInfo(): Promise<WalletInfo | null> {
  return walletOf(await load(__myWallet({ page: 1, pz: 6, status: 0 })))
}

/** The point-coupon balance (`balance` of the result); a refusal toasts its `errMsg`. */
export function couponBalance(): Promise<{ balance?: unknown } | null> {
  return load(__myCoupon<{ balance?: unknown }>({ page: 1, pz: 6, status: 0 }), { toast: true })
}

/** Which payout accounts are bound; only the number 200 counts. */
export async function bindingState(): Promise<BindingState | null> {
  const result = await load(__checkWeChat<Record<string, unknown>>(), { test: 'errNum200' })
  return result && bindingOf(result)
}

/** The withdrawal rule the popups show as a note; only the number 200 counts. */
export function withdrawRule(): Promise<WithdrawRule | null> {
  return load(__extractSet<WithdrawRule>(), { test: 'errNum200' })
}

/** A withdrawal of the typed amount to the ticked account: `type` "1" Alipay, "2" WeChat. */
export function withdraw(money: string, method: PayMethod): Promise<Sent<unknown>> {
  return send(__withdrawal({ money, type: String(method) }))
}

/** A recharge order for the typed amount: its pay number, or null (a refusal toasts its `errMsg`). */
export async function rechargeOrder(money: string): Promise<string | null> {
  return payNumberOf(await load(__createdCZ<RechargeOrder>({ money, give_money: 0 }), { toast: true }))
}

/** A point-coupon order for the rounded amount: its pay number, or null (a refusal toasts its `errMsg`). */
export async function couponOrder(money: string): Promise<string | null> {
  return payNumberOf(await load(__createdCZCoupon<RechargeOrder>({ money, give_money: 0 }), { toast: true }))
}

/** A page of the cash bill (`BillRecord`s). */
export const cashBillPage: PageAsk = (page, pz) => __myWallet({ page, pz, status: 0 })

/** A page of the point-coupon bill (`CouponBillRecord`s). */
export const couponBillPage: PageAsk = (page, pz) => __couponDetail({ page, pz, status: 0 })

/** A page of the bills the referral team picks its own from; it sends no `status`. */
export const teamBillPage: PageAsk = (page, pz) => __myWallet({ page, pz })

/** A page of the provider's income (1) or spending (2) bills, with the balance beside them. */
export function serviceWalletPage(page: number, pz: number | undefined, status: 1 | 2): Promise<Reply<unknown>> {
  return __getServiceWallet({ page, pz, status })
}

/** A page of the provider's tail-money items (`TailMoneyRecord`s). */
export const tailMoneyPage: PageAsk = (page, pz) => __getTXList({ page, pz })

/** The provider's wallet record of an accepted page of `serviceWalletPage`. */
export function walletOfPage(reply: Reply<unknown>): WalletInfo | null {
  return walletOf(resultOf(reply))
}

/** Asks for one tail-money item to be paid out to the ticked account: `type` "1" Alipay, "2" WeChat. */
export function servicePayout(id: number | string, method: PayMethod): Promise<Sent<unknown>> {
  return send(__subServiceTX({ id, type: String(method) }))
}

/** The referral team's totals; only the number 200 counts. */
export function teamInfo(): Promise<TeamInfo | null> {
  return load(__getTeamInfo<TeamInfo>(), { test: 'errNum200' })
}

/** The team's QR reply (`img`, the picture's address as sent). */
export function teamQrCode(): Promise<{ img?: unknown } | null> {
  return load(__qrCode<{ img?: unknown }>())
}
