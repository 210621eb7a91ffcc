import type { Locator, Page } from 'playwright-core'
import type { Harness, Session } from '../harness'
import { part, quantitySheet } from '../finders'
import { FORMS, hook, openAt } from './formTable'
import { openForm } from './formVisit'

/*
 * The buttons a finger may keep tapping while the screen under it changes, as
 * data: each leads on to a screen or sheet whose own button, under the same
 * spot, places an order, reports a transfer or pays. The bursts part taps a
 * run on each. Only `import type` from the harness, as in formTable.ts.
 */

/** The calls that place an order, report a transfer, move wallet money, offer or pay. */
export const MONEY_CALLS = [
  '/api/user/order/promptlyPay',
  '/api/user/order/createdOrder',
  '/api/user/order/xinxi_add',
  '/api/user/order/rechargeOrder',
  '/api/user/personal/spot_coupon/recharge',
  '/api/user/personal/putForward',
  '/api/user/personal/pay',
  '/api/user/personal/payTailMoney',
  '/api/user/bids/promptlyPay',
  '/api/payment',
]

export interface BurstRow {
  name: string
  /** Opens the screen with the button the run starts on, read and ready for a considered tap. */
  open: (h: Harness) => Promise<Session>
  start: (page: Page) => Locator
  /** The call the first tap sends, once: the run's first tap is a considered one. */
  own?: string
}

const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true })
/** The order detail's own "付款", among its actions. */
const pay = (page: Page) => part(page, 'actions').getByRole('button', { name: '付款' })

/** A form of the form table, opened and filled. */
async function filledForm(h: Harness, name: string): Promise<Session> {
  const form = FORMS.find((row) => row.name === name)
  if (!form) throw new Error(`no form ${name} in the form table`)
  return (await openForm(h, form)).session
}

async function goodsDetail(h: Harness): Promise<Session> {
  return openAt(h, '/goodDetail?id=3999', 'member', button('立即购买'))
}

export const BURSTS: BurstRow[] = [
  {
    name: '立即购买 → 提交订单 → 下单付款',
    open: goodsDetail,
    start: button('立即购买'),
  },
  {
    name: '提交订单 → 下单付款 → 我已付款',
    open: async (h) => {
      const session = await goodsDetail(h)
      await session.page.getByRole('button', { name: '立即购买' }).click()
      await quantitySheet(session.page).getByRole('button', { name: '提交订单' }).waitFor()
      return session
    },
    start: (page) => quantitySheet(page).getByRole('button', { name: '提交订单' }),
  },
  {
    name: '下单付款 (立即购买) → 我已付款',
    open: (h) => filledForm(h, '订单备注'),
    start: button('下单付款'),
    own: '/api/user/order/promptlyPay',
  },
  {
    name: '付款 (订单详情) → 我已付款',
    open: async (h) => {
      const { out_trade_no } = await hook<{ out_trade_no: string }>(h, 'orders/place', { goods_type: 1 })
      return openAt(h, `/indentdetail?num=${out_trade_no}`, 'member', pay)
    },
    start: pay,
  },
  {
    name: '我已付款 → 订单详情',
    open: (h) => filledForm(h, '转账凭证'),
    start: button('我已付款'),
    own: '/api/user/order/xinxi_add',
  },
]

/** The runs swept: all of them, or those whose name SWEEP_BURSTS (a regular expression) matches. */
export function sweptBursts(env: NodeJS.ProcessEnv = process.env): BurstRow[] {
  const only = env.SWEEP_BURSTS ? new RegExp(env.SWEEP_BURSTS) : null
  return only ? BURSTS.filter((row) => only.test(row.name)) : BURSTS
}
