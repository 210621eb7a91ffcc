/*
 * Follows an order from a product or the cart through checkout to payment, and covers the address
 * book that checkout draws on. Most checkouts start from `openCheckout`, which leaves a buy record
 * in session storage, the hand-over point between screens, built with the app's own record
 * functions. The sent requests are then compared with the orders, wallet and addresses in the test
 * backend, which some tests also change directly to reach a state quickly. Several checks concern
 * repeated taps, where exactly one order may result.
 */
import { describe, expect, it } from 'vitest'
import { bodiesOf, cents, fillNewAddress, part, payByBalance, payWithPad, quantitySheet, routeOf, seededMember, sendPayPasswordCode, setWalletBalance, tabBarShown, toastText, typeAndLeave, useHarness, walletBalance } from './harness'
import { md5Upper } from '../standin/members'
import { seedGoods } from '../standin/fixtures/goods'
import { addressesOf } from '../standin/routes/addresses'
import { buyNowRecord, cartFormRecord, type CartLineSource } from '../app/mall/records'

/**
 * One test empties the whole address list and others change the pay password or wallet, while the
 * rest count on the seeded values. The reset between tests is what keeps them independent of their
 * order.
 */
const h = useHarness({ resetEach: true })

/** Writes the buy record the way its writer does, then opens the checkout. */
async function openCheckout(record: unknown) {
  // Session storage belongs to the page's origin, so some screen of the app has to be loaded
  // before the record can be written.
  const session = await h.open({ signedIn: true, route: '/container/user' })
  await tabBarShown(session.page)
  await session.page.evaluate((text) => sessionStorage.setItem('buyGoods', text), JSON.stringify(record))
  // Changing only the hash lets the running app move to the checkout without a reload, after the
  // record is already in place for it to read.
  await session.page.evaluate(() => (location.hash = '#/sureOrder'))
  await session.page.getByText('下单付款', { exact: true }).waitFor()
  return session
}

/**
 * Watches both order paths together, so a test can demand one order without caring which path
 * served it. The type parameter keeps the caller's request type, so `body` remains usable on the
 * result.
 */
const ordersSent = <R extends { path: string }>(requests: R[]): R[] => requests.filter((r) => r.path === '/api/user/order/promptlyPay' || r.path === '/api/user/order/createdOrder')

/** The cart-form record of member 1001's cart lines, as the cart writes it on "去结算". */
function cartRecord(ids: number[]) {
  // Cart lines hold only a goods id, so each is joined with its product to supply the picture,
  // name, specification, price and freight the record needs. A line whose product is not in the
  // seed list would throw here. `ids` are cart line ids, not goods ids.
  const goods = seedGoods()
  const sources: CartLineSource[] = h.standin.shared().cart
    .filter((line) => line.user_id === 1001)
    .map((line) => {
      const g = goods.find((item) => item.goods_id === line.goods_id)!
      return { ...line, goods_info: { img: g.img, name: g.name, spec: g.spec, price: g.price, freight_money: g.freight_money } }
    })
  return cartFormRecord(sources, ids)
}

describe('buy now', () => {
  it('takes a fast double tap across the sheet, the checkout and the transfer screen as one tap each', async () => {
    const { page, requests } = await h.open({ signedIn: true, route: '/goodDetail?id=3999' })
    await page.getByRole('button', { name: '立即购买' }).click()
    const submit = quantitySheet(page).getByRole('button', { name: '提交订单' })
    await expect.poll(() => submit.getAttribute('aria-disabled')).toBeNull()
    // Noted before the double tap, so that growth by exactly one entry shows a single navigation
    // to the checkout.
    const before = await page.evaluate(() => history.length)
    const box = (await submit.boundingBox())!
    // Fixed coordinates are used instead of the locator because the second click must hit whatever
    // has moved under the same spot, possibly a control of the next screen.
    const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await page.mouse.click(spot.x, spot.y)
    await page.mouse.click(spot.x, spot.y)
    await expect.poll(() => routeOf(page)).toBe('/sureOrder')
    await page.getByText('下单付款', { exact: true }).waitFor()
    // The following checks expect nothing more to happen, and a poll cannot show that; the pause
    // gives a late second navigation or order time to appear.
    await page.waitForTimeout(600)
    expect(await page.evaluate(() => history.length)).toBe(before + 1)
    expect(ordersSent(requests)).toEqual([])

    const place = page.getByRole('button', { name: '下单付款' })
    // Measured before the click, since the button may be gone once the next screen is shown.
    const placeBox = (await place.boundingBox())!
    await place.click()
    await page.mouse.click(placeBox.x + placeBox.width / 2, placeBox.y + placeBox.height / 2)
    await expect.poll(() => routeOf(page)).toMatch(/^\/orderpay\?/)
    await page.getByRole('button', { name: '我已付款' }).waitFor()
    await page.waitForTimeout(600)
    expect(ordersSent(requests)).toHaveLength(1)
    // The second click falls where the transfer screen appears, and it must not report a payment
    // as made.
    expect(requests.filter((r) => r.path === '/api/user/order/xinxi_add')).toEqual([])
  })

  // A finger that keeps tapping one spot: whatever the rhythm, the run never reaches a screen's order or
  // report; only a tap after the member has paused on the checkout places the order, once.
  it.each([
    { run: 'three taps on "提交订单" 300 ms apart', first: '提交订单', taps: 3, gapMs: 300 },
    { run: 'three taps on "提交订单" 450 ms apart', first: '提交订单', taps: 3, gapMs: 450 },
    { run: 'five quick taps on "立即购买"', first: '立即购买', taps: 5, gapMs: 250 },
    { run: 'six taps 600 ms apart from "提交订单"', first: '提交订单', taps: 6, gapMs: 600 },
  ])('$run place no order and report no transfer', async ({ first, taps, gapMs }) => {
    const { page, requests } = await h.open({ signedIn: true, route: '/goodDetail?id=3999' })
    const sheet = quantitySheet(page)
    // A run on '提交订单' needs the sheet open first. A run on '立即购买' begins on the product screen and
    // opens the sheet with its own first tap.
    if (first === '提交订单') await page.getByRole('button', { name: '立即购买' }).tap()
    const start = (first === '提交订单' ? sheet : page).getByRole('button', { name: first })
    await expect.poll(() => start.getAttribute('aria-disabled')).toBeNull()
    const box = (await start.boundingBox())!
    for (let tap = 0; tap < taps; tap += 1) {
      // The gap comes only between taps, so three taps at 300 ms span roughly 600 ms and six at
      // 600 ms roughly three seconds.
      if (tap > 0) await page.waitForTimeout(gapMs)
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    }

    // In this case the run is expected to have stopped at the open sheet, so a separate tap is
    // needed to reach the checkout.
    if (first === '立即购买') await sheet.getByRole('button', { name: '提交订单' }).tap()
    await expect.poll(() => routeOf(page)).toBe('/sureOrder')
    await page.getByRole('button', { name: '下单付款' }).tap()
    await expect.poll(() => routeOf(page)).toMatch(/^\/orderpay\?/)
    // The tap on the checkout just above accounts for the single order; anything the run itself
    // had placed would raise the count.
    expect(ordersSent(requests)).toHaveLength(1)
    expect(requests.filter((r) => r.path === '/api/user/order/xinxi_add')).toEqual([])
  })

  it('orders a spot item to a newly picked address and lands on the transfer payment', async () => {
    // The product is chosen by its properties instead of a fixed id: goods type 1, at least two in
    // stock, and a `p_num` that a quantity of 2 satisfies.
    const item = seedGoods().find((g) => g.goods_type === 1 && g.stock >= 2 && g.p_num <= 2)!
    const { page, requests } = await openCheckout(buyNowRecord({ ...item }, 2))
    await expect.poll(() => part(page, 'checkout-address').innerText()).toContain('木渎镇金枫南路88号')
    expect(await page.getByText('此为期货订单').count()).toBe(0)

    await part(page, 'checkout-address').click()
    await expect.poll(() => routeOf(page)).toBe('/userwrite62?type=1')
    await page.getByText('虹梅南路1755号').click()
    await expect.poll(() => routeOf(page)).toBe('/sureOrder')
    await expect.poll(() => part(page, 'checkout-address').innerText()).toContain('上海市上海市闵行区虹梅南路1755号')
    // The picked address is handed over through local storage, which outlives the tab, so the
    // checkout has to remove it; a leftover could reappear in a later checkout.
    expect(await page.evaluate(() => localStorage.getItem('selAddress'))).toBeNull()

    await page.getByText('下单付款', { exact: true }).click()
    await expect.poll(() => routeOf(page)).toMatch(/^\/orderpay\?pay_num=PN\d+&pay_money=\d+\.\d\d$/)
    // Matching on the address text shows that the order was stored with the newly picked address
    // and not with the one the checkout first displayed.
    const placed = h.standin.shared().orders.filter((o) => o.user_id === 1001 && o.status === 0 && o.address.includes('虹梅南路1755号'))
    expect(placed).toHaveLength(1)
    expect(routeOf(page)).toContain(`pay_num=${placed[0].pay_num}`)
    expect(JSON.parse(ordersSent(requests)[0].body)).toMatchObject({ goods_id: item.goods_id, num: 2, address_id: 8101, goods_type: 1 })
  })

  it('a futures item shows its notice and deposit, orders once on a double tap, and opens its detail', async () => {
    const item = seedGoods().find((g) => g.goods_type === 2 && g.stock >= g.p_num)!
    // Ordering exactly `p_num` pieces, which the search above made sure are in stock.
    const { page, requests } = await openCheckout(buyNowRecord({ ...item }, item.p_num))
    await page.getByText('此为期货订单，一旦支付定金，将无法进行退').waitFor()
    expect(await part(page, 'checkout-amount').innerText()).toMatch(/^定金:￥\d+\.\d\d$/)
    // The order's reply is held until the second tap has landed: that tap then always falls while the
    // request is out, and the wait for the detail screen starts only once the reply is let go.
    let release = (): void => undefined
    // The executor runs at once, so `release` already holds the real resolver when the next line
    // executes. The empty function before it only gives the variable a value from the start.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/user/order/promptlyPay', async (route) => {
      await held
      await route.continue()
    })
    // Registered before the click, because a request sent before anyone listens would be missed
    // and the wait would run into its timeout.
    const sent = page.waitForRequest('**/api/user/order/promptlyPay')
    const button = page.getByRole('button', { name: '下单付款' })
    await button.click()
    await sent
    // Without `force` the click could wait for the button to become enabled, which may depend on
    // the reply that is released only on the next line.
    await button.click({ force: true })
    release()
    // A futures order leads to its own detail screen, while the spot order above goes to the
    // transfer payment.
    await expect.poll(() => routeOf(page)).toMatch(/^\/indentdetail\?num=TS/)
    expect(ordersSent(requests)).toHaveLength(1)
    const placed = h.standin.shared().orders.filter((o) => o.user_id === 1001 && o.goods[0]?.goods_id === item.goods_id && o.status === 0)
    expect(placed.map((o) => `/indentdetail?num=${o.out_trade_no}`)).toEqual([routeOf(page)])
  })

  it('without a buy record or an address it says what is missing and sends nothing', async () => {
    // An empty array is a valid record with no lines, so the checkout still opens, shows an amount
    // of 0.00 and refuses on tapping.
    const first = await openCheckout([])
    await first.page.getByText('金额:￥0.00').waitFor()
    await first.page.getByText('下单付款', { exact: true }).click()
    await expect.poll(() => toastText(first.page).innerText()).toBe('没有要结算的商品，请先选择商品')

    const book = h.standin.shared().addresses
    // The array is emptied in place so that the backend's own list changes, not just a local
    // reference to it.
    book.splice(0, book.length)
    const second = await openCheckout(buyNowRecord({ ...seedGoods()[0] }, 1))
    await second.page.getByText('您还未选择默认收货地址，请前往设置~').waitFor()
    await second.page.getByText('下单付款', { exact: true }).click()
    await expect.poll(() => toastText(second.page).innerText()).toBe('请先选择收货地址')
    expect([...ordersSent(first.requests), ...ordersSent(second.requests)]).toEqual([])
  })
})

describe('cart settle paid by balance', () => {
  it('sets the pay password, orders every selected line and pays them from the balance', async () => {
    // Opened from the "my" tab, so that its going back after the save has somewhere to go.
    const { page, requests } = await h.open({ signedIn: true, route: '/container/user' })
    await tabBarShown(page)
    await page.evaluate(() => (location.hash = '#/userPayPwd'))
    const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true })
    const code = await sendPayPasswordCode(h, page)
    await typeAndLeave(page, '输入验证码', code)
    await typeAndLeave(page, '输入密码', '123456')
    await typeAndLeave(page, '再次输入密码', '123456')
    // Changed after the confirmation was compared: "设置" compares again.
    await typeAndLeave(page, '输入密码', '111111')
    // The confirmation matched when it was typed, so only a second comparison at this point can
    // catch the changed password. The refusal empties the confirmation field and sends nothing,
    // which is why both fields are typed again below.
    await page.getByText('设置', { exact: true }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('两次密码输入不一致！')
    expect(await field('再次输入密码').inputValue()).toBe('')
    expect(requests.filter((r) => r.path === '/api/user/personal/setPayment')).toEqual([])

    await typeAndLeave(page, '输入密码', '123456')
    await typeAndLeave(page, '再次输入密码', '123456')
    await page.getByText('设置', { exact: true }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('修改成功！')
    await expect.poll(() => routeOf(page)).toBe('/container/user')
    // The password leaves the page only as an uppercase MD5 digest, and the backend keeps that
    // same form. Tests that set `pay_password` directly must therefore store the digest as well.
    expect(JSON.parse(requests.find((r) => r.path === '/api/user/personal/setPayment')!.body)).toEqual({
      verify: code,
      password: md5Upper('123456'),
      password_confirmation: md5Upper('123456'),
    })
    expect(seededMember(h).pay_password).toBe(md5Upper('123456'))

    const record = cartRecord([12, 11])
    await page.evaluate((text) => sessionStorage.setItem('buyGoods', text), JSON.stringify(record))
    await page.evaluate(() => (location.hash = '#/sureOrder'))
    await page.getByText('下单付款', { exact: true }).waitFor()
    expect(await part(page, 'checkout-line').count()).toBe(2)
    // Sums in whole cents to avoid floating-point drift: each price is rounded to cents before it
    // is multiplied, and freight is added once per line, not per piece. A price of 68.50 × 3 with
    // 10.00 freight gives 6850 × 3 + 1000 = 21550.
    const expected = record.reduce((sum, line) => sum + Math.round(Number(line.specPrice.price) * 100) * Number(line.num) + Math.round(Number(line.info.freight_money) * 100), 0)
    // The padding matters for small remainders: 21505 cents become 215 and 5, which must read
    // "215.05" and not "215.5".
    const total = `${Math.floor(expected / 100)}.${String(expected % 100).padStart(2, '0')}`
    expect(await part(page, 'checkout-amount').innerText()).toBe(`金额:￥${total}`)

    // Two lines by the tonne cost more than the seeded wallet holds.
    setWalletBalance(h, '900000.00')
    // Read after the balance was raised and before the order, so the later difference contains the
    // payment alone.
    const before = walletBalance(h)
    // Remembering the trade numbers that already exist lets new orders be found by exclusion,
    // however many the checkout creates.
    const earlier = new Set(h.standin.shared().orders.map((o) => o.out_trade_no))
    await page.getByText('下单付款', { exact: true }).click()
    await page.getByText('选择支付方式').waitFor()
    await expect.poll(() => part(page, 'pay-money').innerText()).toBe(`￥${total}`)
    await payByBalance(page, '123456')
    await expect.poll(() => toastText(page).innerText()).toBe('支付成功！')
    await expect.poll(() => routeOf(page)).toBe('/myorder')

    expect(cents(before) - cents(walletBalance(h))).toBe(expected)
    const placed = h.standin.shared().orders.filter((o) => !earlier.has(o.out_trade_no))
    // The default sort compares as text, which gives numeric order here because both ids have four
    // digits.
    expect(placed.flatMap((o) => o.goods.map((g) => g.goods_id)).sort()).toEqual([3001, 3006])
    expect(placed.every((o) => o.status === 1 && o.pay_time !== '')).toBe(true)
    // However the two lines are divided into orders, they must share one payment number, since a
    // single payment settled them all.
    expect(new Set(placed.map((o) => o.pay_num)).size).toBe(1)
  })

  it('refuses a wrong pay password and pays nothing, then the right one pays', async () => {
    // Sets the password straight in the backend, as the digest the payment request will be
    // compared with.
    seededMember(h).pay_password = md5Upper('123456')
    const { page, requests } = await openCheckout(cartRecord([13]))
    const before = walletBalance(h)
    const earlier = new Set(h.standin.shared().orders.map((o) => o.out_trade_no))
    await page.getByText('下单付款', { exact: true }).click()
    await payByBalance(page, '654321')
    await expect.poll(() => toastText(page).innerText()).toBe('支付密码错误')
    expect(walletBalance(h)).toBe(before)
    const placed = h.standin.shared().orders.filter((o) => !earlier.has(o.out_trade_no))
    // The order is created before the payment is attempted, so a refused password leaves it in
    // place, unpaid, with status 0 and no payment time.
    expect(placed.map((o) => [o.goods[0].goods_id, o.status, o.pay_time])).toEqual([[3005, 0, '']])
    await page.getByText('密码为 6 位数字').waitFor()

    // Six new digits pay only if the refusal emptied the pad.
    await payWithPad(page, '123456')
    await expect.poll(() => routeOf(page)).toBe('/myorder')
    expect(walletBalance(h)).not.toBe(before)
    // Two payment attempts but only one order: the retry pays the order already placed. The list
    // below shows both digests in the sequence they were entered.
    expect(ordersSent(requests)).toHaveLength(1)
    expect(requests.filter((r) => r.path === '/api/payment').map((r) => JSON.parse(r.body).payment_password)).toEqual([md5Upper('654321'), md5Upper('123456')])
  })
})

describe('cart order without a pay password', () => {
  it('goes to set the password and, back on the checkout, pays the order it placed instead of placing another', async () => {
    const { page, requests } = await openCheckout(cartRecord([13]))
    await page.getByText('下单付款', { exact: true }).click()
    // The order already exists by now; choosing the balance is what reveals that no pay password
    // has been set.
    await page.getByText('余额', { exact: true }).click()
    await page.getByRole('button', { name: '支付', exact: true }).click()
    await page.getByText('你还未设置密码，是否前往设置').waitFor()
    await page.getByRole('dialog').filter({ hasText: '你还未设置密码，是否前往设置' }).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => routeOf(page)).toBe('/userPayPwd')
    // The password screen has its own test; here the member's password is simply there now.
    seededMember(h).pay_password = md5Upper('123456')
    // Going back returns to a checkout whose order was placed earlier. Tapping '下单付款' again must
    // therefore lead to payment without creating a second order, as the count of one below
    // verifies.
    await page.goBack()
    await page.getByText('下单付款', { exact: true }).click()
    await page.getByText('选择支付方式').waitFor()
    await payByBalance(page, '123456')
    await expect.poll(() => routeOf(page)).toBe('/myorder')
    expect(ordersSent(requests)).toHaveLength(1)
    const placed = h.standin.shared().orders.filter((o) => o.goods.some((g) => g.goods_id === 3005) && o.user_id === 1001 && o.pay_time !== '')
    expect(placed).toHaveLength(1)
    // The session entry has to be gone once the order is paid, so that a later checkout in this
    // tab does not meet it.
    expect(await page.evaluate(() => sessionStorage.getItem('buyGoodsOrder'))).toBeNull()
  })
})

describe('delivery addresses', () => {
  it('adds, edits, defaults and deletes an address', async () => {
    const { page } = await h.open({ signedIn: true, route: '/userwrite6' })
    await page.getByText('默认地址').waitFor()
    expect(await page.locator('[data-part="address"]').first().innerText()).toContain('木渎镇金枫南路88号')

    await page.getByText('+ 新增收货地址').click()
    await expect.poll(() => routeOf(page)).toBe('/userwrite7')
    await fillNewAddress(page)
    // Switching this on makes the new address the default, and the list puts the default first,
    // which is why the checks below look at the first entry.
    await page.getByRole('switch').click()
    // The kit's own form draws its button in the kit's primary colour, which our sheet makes the product's red.
    expect(await page.getByRole('button', { name: '保存' }).evaluate((button) => getComputedStyle(button).backgroundColor)).toBe('rgb(228, 57, 60)')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('添加成功')
    await expect.poll(() => routeOf(page)).toBe('/userwrite6')
    await expect.poll(() => page.locator('[data-part="address"]').first().innerText()).toContain('北京市北京市东城区王府井大街138号冻品仓')
    await expect.poll(() => page.locator('[data-part="address"]').first().innerText()).toContain('默认地址')

    await page.locator('[data-part="address"]').first().getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => routeOf(page)).toBe('/editAddress')
    const detail = page.getByPlaceholder('详细地址')
    // Waiting for the loaded text keeps the record from arriving after `fill` and overwriting the
    // new address.
    await expect.poll(() => detail.inputValue()).toBe('王府井大街138号冻品仓')
    await detail.fill('王府井大街200号冷库')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('修改成功')
    await expect.poll(() => page.locator('[data-part="address"]').first().innerText()).toContain('北京市北京市东城区王府井大街200号冷库')

    await page.locator('[data-part="address"]', { hasText: '虹梅南路1755号' }).getByRole('button', { name: '设为默认' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('设置成功')
    await expect.poll(() => page.locator('[data-part="address"]').first().innerText()).toContain('虹梅南路1755号')

    // A dispatched event skips the checks for visibility and position, so the delete cell need not
    // be uncovered on screen first.
    await part(page, 'delete-cell').filter({ hasText: '王府井大街200号冷库' }).getByText('删除').dispatchEvent('click')
    await page.getByRole('dialog').filter({ hasText: '确定删除吗？' }).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('删除成功')
    await expect.poll(() => page.getByText('王府井大街200号冷库').count()).toBe(0)
    // Finally the backend's own list is read, to make sure the entry was deleted there too and
    // that address 8101 is the remaining default.
    const kept = addressesOf(h.standin.shared(), 1001)
    expect(kept.map((a) => a.address)).not.toContain('王府井大街200号冷库')
    expect(kept.find((a) => a.is_default === 1)?.id).toBe(8101)
  })

  it('saves a long detail from a tap on 保存 while the detail field still has the focus', async () => {
    const { page, requests } = await h.open({ signedIn: true, route: '/userwrite6' })
    await page.getByText('+ 新增收货地址').click()
    await fillNewAddress(page)
    // Many lines tall, and the tap comes straight from the field, as with the keyboard still up; the kit keeps 200 characters.
    const long = '冷链物流园区'.repeat(40)
    await page.getByPlaceholder('详细地址').fill(long)
    await page.getByRole('button', { name: '保存' }).click()
    // The text is 6 × 40 = 240 characters long, so the last 40 are cut off. The comparison with a
    // one-element list also shows that the tap saved exactly once.
    await expect.poll(() => bodiesOf<{ address: string }>(requests, '/api/user/personal/address/addAddress').map((body) => body.address)).toEqual([long.slice(0, 200)])
    await expect.poll(() => toastText(page).innerText()).toBe('添加成功')
    await expect.poll(() => routeOf(page)).toBe('/userwrite6')
  })
})
