import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  agreeIfAsked,
  bodiesOf,
  cents,
  fillNewAddress,
  hook,
  part,
  payByBalance,
  pngFile,
  quantitySheet,
  routeOf,
  seededMember,
  sendPayPasswordCode,
  tabBar,
  tabBarShown,
  toastText,
  typeAndLeave,
  uncaught,
  useHarness,
  walletBalance,
  type Session,
} from './harness'
import { md5Upper } from '../standin/members'
import type { StoredOrder } from '../standin/orderStore'

const h = useHarness({ resetEach: true })

/**
 * Finds an order by its pay number as well as by its own: the spot test looks it up with the PN
 * number from the payment route, then continues with out_trade_no.
 */
const orderOf = (number: string) => hook<StoredOrder>(h, 'orders/get', { out_trade_no: number })
/**
 * Moves the stored order one step per call. In the spot test the first call turns the stage button
 * from 已支付 to 已完成, and the second brings the order to 待收货.
 */
const advance = (number: string) => hook<StoredOrder>(h, 'orders/advance', { out_trade_no: number })
const banner = (page: Page) => part(part(page, 'banner'), 'status').innerText()
/**
 * Labels come back in page order, so comparing the full list also fixes the number of stages: two
 * for the spot order, four for the futures one.
 */
const stageButtons = (page: Page) => part(page, 'timeline').getByRole('button').allInnerTexts()
/**
 * Matches on the number anywhere in the card's text, so the count is 0 when the chosen filter
 * leaves the order out.
 */
const card = (page: Page, number: string) => part(page, 'order').filter({ hasText: number })

/** From the goods list: the row writes the goods reference and opens the detail by name. */
async function openGoods(page: Page, name: string, goods_id: number, seller_id: number): Promise<void> {
  await part(page, 'goods-row').filter({ hasText: name }).click()
  await expect.poll(() => routeOf(page)).toBe('/goodDetail')
  // A missing entry becomes the text null, which parses to null and fails the comparison. The ids
  // must be stored as numbers: "3002" would not equal 3002.
  expect(JSON.parse((await page.evaluate(() => sessionStorage.getItem('shop'))) ?? 'null')).toEqual({ goods_id, seller_id })
  await expect.poll(() => part(page, 'detail-name').innerText()).toContain(name)
}

/** "立即购买", the stepper's plus `taps` times from the batch minimum, then "提交订单". */
async function buyNow(page: Page, taps: number, quantity: string, amount: string): Promise<void> {
  await page.getByRole('button', { name: '立即购买' }).click()
  const sheet = quantitySheet(page)
  const input = sheet.getByRole('spinbutton')
  await input.waitFor()
  // Zero taps leave the batch minimum as it is. With a minimum of 2 kilograms, 3 taps give 5,
  // which the next check expects.
  for (let i = 0; i < taps; i += 1) await sheet.locator('.van-stepper__plus').click()
  // Quantity and amount are both settled before the order is submitted, so the checkout cannot be
  // reached with a half-updated sheet.
  await expect.poll(() => input.inputValue()).toBe(quantity)
  await expect.poll(() => part(sheet, 'sheet-amount').innerText()).toBe(amount)
  await sheet.getByRole('button', { name: '提交订单' }).click()
  await expect.poll(() => routeOf(page)).toBe('/sureOrder')
  await page.getByText('下单付款', { exact: true }).waitFor()
}

/** The transfer report on /orderpay: another receiving account, payer, time, amount and one voucher; ends on the detail. */
async function reportTransfer(session: Session, accountName: string, money: string): Promise<void> {
  const { page } = session
  // One account is already ticked when the list has loaded. Waiting for it keeps the tap below
  // from running ahead of that first selection.
  await expect.poll(() => page.getByRole('radio', { checked: true }).count()).toBe(1)
  const account = part(page, 'account').filter({ hasText: accountName })
  await account.click()
  // Counted inside the tapped row, so it passes only when the selection has really moved to this
  // account.
  await expect.poll(() => account.getByRole('radio', { checked: true }).count()).toBe(1)
  await page.getByPlaceholder('请输入打款人姓名').fill('王建国')
  await page.getByPlaceholder('请输入打款金额（元）').fill(money)
  await page.getByPlaceholder('请选择汇款时间').click()
  // The picker is confirmed at whatever time it opens on, so the check after it asks only for a
  // filled field. The exact name keeps longer button labels containing 确认 from matching.
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect.poll(() => page.getByPlaceholder('请选择汇款时间').inputValue()).not.toBe('')
  // The wait starts before the file is chosen; started afterwards, it could miss a quick reply and
  // hang until its timeout.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/public/fileUpload'))
  await page.getByLabel('上传支付凭证').setInputFiles(pngFile('转账凭证.png'))
  await uploaded
  // The preview must be there before 我已付款 is tapped, so that the report is not sent ahead of its
  // voucher.
  await expect.poll(() => page.getByRole('img', { name: '支付凭证' }).count()).toBe(1)
  await page.getByRole('button', { name: '我已付款' }).click()
  await expect.poll(() => toastText(page).innerText()).toBe('提交成功')
  const alert = page.getByRole('dialog').filter({ hasText: '平台已收到您提交的订单，请耐心等待平台确认核实' })
  // The detail opens after this dialog is confirmed, so callers may read the route as soon as the
  // helper returns.
  await alert.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => routeOf(page)).toMatch(/^\/indentdetail\?num=/)
}

/** An order-list filter tapped, once its first page has answered. */
async function showFilter(page: Page, name: string): Promise<void> {
  // Registered before the tap for the same reason as the upload wait: the list may answer before a
  // later line gets to listen.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/user/personal/myOrder'))
  await page.getByRole('tab', { name }).click()
  await answered
  await expect.poll(() => page.getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true')
}

describe('the road of one purchase', () => {
  it('a spot item from the home tile to a new address, paid by transfer, confirmed, shipped and received', async () => {
    const session = await h.open({ signedIn: true })
    const { page } = session
    const mall = page.getByRole('button', { name: '自选商城', exact: true })
    await mall.waitFor()
    await agreeIfAsked(page)
    await mall.click()
    await expect.poll(() => routeOf(page)).toBe('/goodsList?tag=0')
    // 19.4 a kilogram, from 2 kilograms.
    await openGoods(page, '阿根廷冷冻猪前腿', 3002, 2003)
    // Three taps from 2 give 5 kilograms, and 19.4 × 5 = 97.00.
    await buyNow(page, 3, '5', '金额:￥97.00')

    await expect.poll(() => part(page, 'checkout-address').innerText()).toContain('木渎镇金枫南路88号鑫达冻品市场3栋105')
    expect(await part(page, 'checkout-line').count()).toBe(1)
    expect(await part(page, 'checkout-goods-name').innerText()).toBe('阿根廷冷冻猪前腿')
    expect(await part(page, 'checkout-line').innerText()).toContain('数量：5公斤')
    expect(await part(page, 'checkout-amount').innerText()).toBe('金额:￥97.00')

    // A new address added from the picker, then picked there.
    await part(page, 'checkout-address').click()
    await expect.poll(() => routeOf(page)).toBe('/userwrite62?type=1')
    await page.getByRole('button', { name: '+ 新增收货地址' }).click()
    await expect.poll(() => routeOf(page)).toBe('/userwrite7')
    await fillNewAddress(page)
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('添加成功')
    await expect.poll(() => routeOf(page)).toBe('/userwrite62?type=1')
    await page.getByText('王府井大街138号冻品仓').click()
    await expect.poll(() => routeOf(page)).toBe('/sureOrder')
    await expect.poll(() => part(page, 'checkout-address').innerText()).toContain('北京市北京市东城区王府井大街138号冻品仓')
    // Changing the address must leave the amount alone; quantity and price were fixed on the goods
    // sheet.
    expect(await part(page, 'checkout-amount').innerText()).toBe('金额:￥97.00')

    await page.getByText('下单付款', { exact: true }).click()
    await expect.poll(() => routeOf(page)).toMatch(/^\/orderpay\?pay_num=PN\d+&pay_money=97\.00$/)
    // The route carries its query after the hash, so the part behind the question mark is cut out
    // and parsed by itself.
    const payNum = new URLSearchParams(routeOf(page).split('?')[1]).get('pay_num')!
    const placed = await orderOf(payNum)
    expect(placed).toMatchObject({ status: 0, total: '97.00', contacts: '周海燕', address: '北京市北京市东城区王府井大街138号冻品仓' })
    expect(placed.goods.map((g) => [g.goods_id, g.count])).toEqual([[3002, 5]])
    // From here the order goes by its own number. The detail accepts both: the payment returns to
    // it with the pay number, the list opens it with this one.
    const number = placed.out_trade_no

    await expect.poll(() => part(page, 'pay-goods').innerText()).toBe('阿根廷冷冻猪前腿')
    expect(await part(page, 'pay-bar').innerText()).toContain('金额：￥97.00')
    await reportTransfer(session, '招商银行', '97.00')
    expect(routeOf(page)).toBe(`/indentdetail?num=${payNum}`)
    // Comparing the whole list also proves that one report was sent. The bid of 12 belongs to the
    // account picked by name, not to the one ticked at first.
    expect(bodiesOf(session.requests, '/api/user/order/xinxi_add')).toEqual([expect.objectContaining({ name: '王建国', money: '97.00', bid: 12, num: payNum })])
    await expect.poll(() => stageButtons(page)).toEqual(['已支付', '未开启'])
    expect(await banner(page)).toBe('待发货')
    // While the order waits for shipping the member has nothing to do, so the action area is
    // absent altogether.
    expect(await part(page, 'actions').count()).toBe(0)
    expect((await orderOf(number)).transfers).toEqual([expect.objectContaining({ bid: 12, stage: 1, money: '97.00' })])

    // The platform confirms the payment: the detail and the list follow.
    await advance(number)
    await page.reload()
    await expect.poll(() => banner(page)).toBe('待发货')
    // The banner reads 待发货 before and after the confirmation, so the stage label is what tells the
    // two states apart: 已支付 has become 已完成.
    expect(await stageButtons(page)).toEqual(['已完成', '未开启'])
    await page.getByRole('button', { name: '首页' }).click()
    await expect.poll(() => routeOf(page)).toBe('/container/home')
    await tabBar(page).getByRole('button', { name: '订单' }).click()
    await expect.poll(() => routeOf(page)).toBe('/myorder')
    await expect.poll(() => part(card(page, number), 'order-state').innerText()).toBe('待发货')
    await showFilter(page, '待发货')
    await expect.poll(() => card(page, number).count()).toBe(1)
    // A confirmed payment must also have left the 待确认 list, not just joined the 待发货 one.
    await showFilter(page, '待确认')
    expect(await card(page, number).count()).toBe(0)

    // Shipped: the card offers receipt; the member confirms it on the detail.
    await advance(number)
    await page.reload()
    await expect.poll(() => part(card(page, number), 'order-state').innerText()).toBe('待收货')
    // The full list of labels is compared, so any further button on a shipped order's card would
    // fail here.
    expect(await card(page, number).getByRole('button').allInnerTexts()).toEqual(['确认收货'])
    await part(card(page, number), 'order-line').click()
    await expect.poll(() => routeOf(page)).toBe(`/indentdetail?num=${number}`)
    await expect.poll(() => banner(page)).toBe('待收货')
    await part(page, 'actions').getByRole('button', { name: '确认收货' }).click()
    await page.getByRole('dialog').filter({ hasText: '您确定确认收货吗？' }).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => routeOf(page)).toBe('/myorder')
    await expect.poll(() => toastText(page).innerText()).toBe('确认收货成功')
    await expect.poll(() => part(card(page, number), 'order-state').innerText()).toBe('已完成')
    await showFilter(page, '已完成')
    await expect.poll(() => card(page, number).count()).toBe(1)
    // The stored status ran from 0 when placed to 5 after receipt, so the 已完成 on the card is
    // backed by the order itself.
    expect((await orderOf(number)).status).toBe(5)
    expect(uncaught(session.errors)).toEqual([])
  })

  it('a futures item lands on its detail and pays its deposit by transfer from the stage button', async () => {
    const session = await h.open({ signedIn: true, route: '/goodsList' })
    const { page } = session
    // 22110 a tonne, in batches of 5 tonnes, 30 % deposit.
    await openGoods(page, '美国冷冻猪前腿', 3004, 2005)
    // No taps: the sheet already opens on one batch. The deposit is 22110 × 5 × 30 % = 33165.00,
    // and the sheet shows that instead of the full 110550.
    await buyNow(page, 0, '5', '定金:￥33165.00')
    await page.getByText('此为期货订单，一旦支付定金，将无法进行退').waitFor()
    await expect.poll(() => part(page, 'checkout-address').innerText()).toContain('木渎镇金枫南路88号')
    expect(await part(page, 'checkout-amount').innerText()).toBe('定金:￥33165.00')

    await page.getByText('下单付款', { exact: true }).click()
    // Unlike the spot order, which goes on to the payment screen, this one lands on its detail,
    // and its payment starts from the first stage there.
    await expect.poll(() => routeOf(page)).toMatch(/^\/indentdetail\?num=TS\d+$/)
    const number = new URLSearchParams(routeOf(page).split('?')[1]).get('num')!
    await expect.poll(() => banner(page)).toBe('待支付定金')
    expect(await stageButtons(page)).toEqual(['去支付', '未开启', '未开启', '未开启'])

    await part(page, 'stage').first().getByRole('button', { name: '去支付' }).click()
    // The order's TS number is also used as the pay number, and the amount is the deposit.
    await expect.poll(() => routeOf(page)).toBe(`/orderpay?pay_num=${number}&pay_money=33165.00`)
    await reportTransfer(session, '中国建设银行', '33165.00')
    expect(routeOf(page)).toBe(`/indentdetail?num=${number}`)
    await expect.poll(() => banner(page)).toBe('定金待确认')
    expect((await stageButtons(page))[0]).toBe('已支付')
    const stored = await orderOf(number)
    // The stored total is the deposit of 33165.00, not the price of the whole batch.
    expect(stored).toMatchObject({ goods_type: 2, qh_status: 1, total: '33165.00' })
    expect(stored.transfers).toEqual([expect.objectContaining({ bid: 13, stage: 1, money: '33165.00' })])
  })

  it('two cart lines settle into one payment from the balance behind a newly set pay password', async () => {
    // The goods detail has no cart control: the two goods are put in the member's cart on the stand-in.
    const cart = h.standin.shared().cart
    cart.push(
      { id: 21, user_id: 1001, goods_id: 3002, num: 2, spec_code: 'SP3002', install_money: 0 },
      { id: 22, user_id: 1001, goods_id: 3005, num: 2, spec_code: 'SP3005', install_money: 0 },
    )

    // Opened from the "my" tab, so that the save's going back has somewhere to go.
    const session = await h.open({ signedIn: true, route: '/container/user' })
    const { page } = session
    await tabBarShown(page)
    // Setting the hash adds a history entry without loading the page anew, which leaves the user
    // centre one step back.
    await page.evaluate(() => (location.hash = '#/userPayPwd'))
    const code = await sendPayPasswordCode(h, page)
    await typeAndLeave(page, '输入验证码', code)
    await typeAndLeave(page, '输入密码', '246810')
    await typeAndLeave(page, '再次输入密码', '246810')
    await page.getByText('设置', { exact: true }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('修改成功！')
    await expect.poll(() => routeOf(page)).toBe('/container/user')
    expect(seededMember(h).pay_password).toBe(md5Upper('246810'))

    await page.evaluate(() => (location.hash = '#/container/cart'))
    const row = (id: number) => page.locator(`[data-cart-id="${id}"]`)
    await row(21).waitFor()
    await row(21).locator('.van-stepper__plus').click()
    await expect.poll(() => cart.find((l) => l.id === 21)?.num).toBe(3)
    await row(21).getByRole('checkbox').click()
    await row(22).getByRole('checkbox').click()
    // 19.4 × 3 + 23.48 × 2
    const total = '105.16'
    await expect.poll(() => part(page, 'cart-footer').innerText()).toContain(`合计：￥${total}`)
    // The number in the button counts cart lines, not units: 2 here, although 5 units are being
    // bought.
    expect(await part(page, 'cart-footer').innerText()).toContain('去结算（2）')
    await page.getByRole('button', { name: '去结算（2）' }).click()
    await expect.poll(() => routeOf(page)).toBe('/sureOrder')

    await page.getByText('下单付款', { exact: true }).waitFor()
    expect(await part(page, 'checkout-goods-name').allInnerTexts()).toEqual(['阿根廷冷冻猪前腿', '澳大利亚冷冻猪前腿'])
    expect(await part(page, 'checkout-amount').innerText()).toBe(`金额:￥${total}`)
    await expect.poll(() => part(page, 'checkout-address').innerText()).toContain('木渎镇金枫南路88号')

    // Read right before paying, so the difference taken later covers this payment alone.
    const before = walletBalance(h)
    await page.getByText('下单付款', { exact: true }).click()
    await page.getByText('选择支付方式').waitFor()
    await expect.poll(() => part(page, 'pay-money').innerText()).toBe(`￥${total}`)
    await payByBalance(page, '246810')
    await expect.poll(() => toastText(page).innerText()).toBe('支付成功！')
    await expect.poll(() => routeOf(page)).toBe('/myorder')

    expect(cents(before) - cents(walletBalance(h))).toBe(cents(total))
    // Settled lines must be removed from this same array; if it were replaced by another, the old
    // one would still hold them and the check would fail.
    expect(cart.filter((l) => l.id === 21 || l.id === 22)).toEqual([])
    // One order per seller under the one pay number that was paid; both wait for shipping.
    const [payment] = bodiesOf(session.requests, '/api/payment')
    expect(payment).toMatchObject({ pay_type: 'buy', pay_method: 3, payment_password: md5Upper('246810') })
    const orders = h.standin.shared().orders.filter((o) => o.pay_num === payment.out_trade_no)
    // sort() without a comparer orders by text, which agrees with number order here because both
    // ids have four digits.
    expect(orders.map((o) => o.goods[0].goods_id).sort()).toEqual([3002, 3005])
    // every() is also true for an empty list; the comparison above has already proved that there
    // are two orders.
    expect(orders.every((o) => o.status === 1)).toBe(true)
    expect(orders.reduce((sum, o) => sum + cents(o.total), 0)).toBe(cents(total))
    for (const name of ['阿根廷冷冻猪前腿', '澳大利亚冷冻猪前腿']) {
      // Another order may name the same goods, so the topmost matching card is taken.
      const block = part(page, 'order').filter({ hasText: name }).first()
      await expect.poll(() => part(block, 'order-state').innerText()).toBe('待发货')
    }
  })
})
