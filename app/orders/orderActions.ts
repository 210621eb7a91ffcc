/**
 * The buyer's own effects on an order: delete it while unpaid, delete it once
 * completed, confirm receipt. Each asks first and sends once while its
 * request is in flight; the card and the detail decide what follows.
 */
import type { Sent } from '@/net/load'
import { Dialog } from '@/shell/platform'
import * as orderApi from './orderApi'

export interface ActionOutcome {
  ok: boolean
  /** The server's `errMsg`; empty when no reply came. */
  message: string
}

const inFlight = new Set<string>()

async function confirmed(title: string, message: string): Promise<boolean> {
  try {
    await Dialog.confirm({ title, message })
    return true
  } catch {
    return false
  }
}

async function once(key: string, send: () => Promise<Sent<unknown>>): Promise<ActionOutcome | null> {
  if (inFlight.has(key)) return null
  inFlight.add(key)
  try {
    const sent = await send()
    return { ok: sent.ok, message: sent.message }
  } finally {
    inFlight.delete(key)
  }
}

/** `del` then `delOrder`: null when cancelled or already under way. */
export async function deleteUnpaidOrder(pay_num: string, message: string): Promise<ActionOutcome | null> {
  if (!(await confirmed('删除订单', message))) return null
  return once(`del:${pay_num}`, () => orderApi.removeUnpaidOrder(pay_num))
}

/** `delOrderComp`. */
export async function deleteCompletedOrder(out_trade_no: string): Promise<ActionOutcome | null> {
  if (!(await confirmed('删除订单', '您确认删除订单吗？'))) return null
  return once(`delComp:${out_trade_no}`, () => orderApi.removeCompletedOrder(out_trade_no))
}

/** `confirmGood`. */
export async function confirmOrderReceipt(out_trade_no: string): Promise<ActionOutcome | null> {
  if (!(await confirmed('确认收货', '您确定确认收货吗？'))) return null
  return once(`confirm:${out_trade_no}`, () => orderApi.confirmReceipt(out_trade_no))
}
