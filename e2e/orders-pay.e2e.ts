/*
 * Drives the bank-transfer payment screens and a futures order's four payment stages in a browser.
 * A hook places an order on the server, then the test opens the pay route with a number and amount
 * in the query, fills the form, uploads vouchers and sends the report. Results are checked from
 * three sides: the page, the requests the session recorded, and the order read back through
 * `orders/get`. `uploadVoucher` and `closeAlert` do their own waiting, so a step can follow them
 * directly. A fault has to be set before the request it should hit.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { central, hook, part, pngFile, routeOf, toastText, useHarness, type Session } from './harness'

const h = useHarness({ resetEach: true })

interface StoredOrder {
  out_trade_no: string
  pay_num: string
  status: number
  qh_status: number
  total: string
  /**
   * `w_`, `g_` and `qg_` belong to stages two, three and four in that order; the first stage is
   * paid from `total`. Amounts are strings and go into the form and the route as they stand.
   */
  qh_pay: { w_money: string; g_money: string; qg_money: string; w_time: string; g_time: string; qg_time: string }
  transfers: { img: string[]; bid: number; stage: number; name: string; time: string; money: string }[]
}

/**
 * Filters afresh on each call, so a call made after a click sees the new request, while an array
 * kept from before does not.
 */
const reports = (session: Session) => session.requests.filter((r) => r.path === '/api/user/order/xinxi_add')
const uploads = (session: Session) => session.requests.filter((r) => r.path === '/api/public/fileUpload')
const pictures = (page: Page) => page.getByRole('img', { name: '支付凭证' })
const voucherInput = (page: Page) => page.getByLabel('上传支付凭证')
const ticked = (scope: Page | Locator) => scope.getByRole('radio', { checked: true })

/**
 * Returns the path the server gave the file, or null when the reply has no `result`. It suits
 * accepted files: a refused or lost one adds no picture, and the wait would fail.
 */
async function uploadVoucher(page: Page, file = pngFile()): Promise<string | null> {
  const count = await pictures(page).count()
  // Set up before the file is chosen and awaited after it; a quick reply could otherwise arrive
  // with nobody listening.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/public/fileUpload'))
  await voucherInput(page).setInputFiles(file)
  const reply = (await (await answered).json()) as { result?: { url: string } }
  await expect.poll(() => pictures(page).count()).toBe(count + 1)
  return reply.result?.url ?? null
}

/**
 * Accepts the time the picker proposes and returns the text left in the field, so the caller need
 * not know the clock.
 */
async function pickTime(page: Page): Promise<string> {
  await page.getByPlaceholder('请选择汇款时间').click()
  await page.getByRole('button', { name: '确认' }).click()
  return page.getByPlaceholder('请选择汇款时间').inputValue()
}

/**
 * The 5000 ms limit leaves room for the test that holds the report's reply back for 1200 ms.
 */
async function closeAlert(page: Page): Promise<void> {
  const alert = page.getByRole('dialog').filter({ hasText: '平台已收到您提交的订单，请耐心等待平台确认核实' })
  await expect.poll(() => alert.isVisible(), { timeout: 5000 }).toBe(true)
  expect(await alert.getByText('提示', { exact: true }).count()).toBe(1)
  await alert.getByRole('button', { name: '确认' }).click()
}

describe('bank-transfer payment', () => {
  it('reports a transfer with two vouchers, one deleted, and lands on the detail after the alert', async () => {
    const placed = await hook<{ pay_num: string; pay_money: string; out_trade_no: string }>(h, 'orders/place', { goods_type: 1 })
    // The checkout hands over the pay number of its order reply.
    const session = await h.open({ signedIn: true, route: `/orderpay?pay_num=${placed.pay_num}&pay_money=${placed.pay_money}` })
    const { page } = session
    await expect.poll(() => part(page, 'pay-goods').innerText()).toBe('巴西冻牛腱 A级')
    const block = await part(page, 'pay-order').innerText()
    expect(block).toContain(`订单编号：${placed.pay_num}`)
    expect(block).toContain('数量：3')
    expect(await part(page, 'pay-bar').innerText()).toContain('金额：￥37.50')
    await expect.poll(() => ticked(part(page, 'account').first()).count()).toBe(1)
    expect(await ticked(page).count()).toBe(1)

    await page.getByPlaceholder('请输入打款人姓名').fill('王建国')
    await page.getByPlaceholder('请输入打款金额（元）').fill('37.50')
    // Hours and minutes come unpadded: under the pattern below `9:5` passes and `9:05` fails, as a
    // minute is one digit or starts with 1 to 5.
    const time = await pickTime(page)
    // No leading zeros in any part.
    expect(time).toMatch(/^20\d\d-(?:[1-9]|1[0-2])-(?:[1-9]|[12]\d|3[01]) (?:\d|1\d|2[0-3]):(?:\d|[1-5]\d)$/)

    const first = await uploadVoucher(page, pngFile('凭证一.png'))
    const second = await uploadVoucher(page, pngFile('凭证二.png'))
    expect(await pictures(page).nth(1).getAttribute('src')).toBe(`${h.base}${second}`)
    // Deleting the first of two shows that the right entry goes: what remains must carry the
    // second path. The later `not.toBe` supports this, since two equal paths would hide a wrong
    // deletion.
    await page.getByRole('button', { name: '删除凭证' }).first().click()
    await expect.poll(() => pictures(page).count()).toBe(1)
    expect(await pictures(page).first().getAttribute('src')).toBe(`${h.base}${second}`)
    expect(first).not.toBe(second)
    // The stored picture is served back.
    expect((await fetch(`${h.base}${second}`)).headers.get('content-type')).toBe('image/png')

    await page.getByRole('button', { name: '我已付款' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('提交成功')
    // `toEqual` pins the whole body: the deleted voucher is gone from `img`, and `bid` 11 is the
    // account ticked at the start.
    expect(JSON.parse(reports(session)[0].body)).toEqual({ name: '王建国', time, money: '37.50', img: [second], bid: 11, num: placed.pay_num })
    // Navigation waits for the alert.
    await page.waitForTimeout(300)
    // A poll would pass at once on the old route, so the pause above gives an early navigation
    // time to show itself.
    expect(routeOf(page)).toBe(`/orderpay?pay_num=${placed.pay_num}&pay_money=${placed.pay_money}`)
    await closeAlert(page)
    await expect.poll(() => routeOf(page)).toBe(`/indentdetail?num=${placed.pay_num}`)
    await expect.poll(() => part(page, 'timeline').getByRole('button').allInnerTexts()).toEqual(['已支付', '未开启'])
    // The reported stage is under review: no longer awaiting payment, no deadline, no second report.
    const banner = await page.locator('[data-part="banner"]').innerText()
    expect(banner.trim()).toBe('待发货')
    expect(banner).not.toContain('请在')
    expect(await page.getByRole('button', { name: '付款' }).count()).toBe(0)
    expect(await page.getByRole('button', { name: '去支付' }).count()).toBe(0)

    const stored = await hook<StoredOrder>(h, 'orders/get', { out_trade_no: placed.out_trade_no })
    expect(stored).toMatchObject({ status: 1, qh_status: 1 })
    expect(stored.transfers).toEqual([expect.objectContaining({ name: '王建国', img: [second], bid: 11, stage: 1 })])

    // The list says the same: awaiting the platform's confirmation, and nothing to pay.
    await page.goto(`${h.base}/#/myorder`)
    const card = part(page, 'order').filter({ hasText: placed.out_trade_no })
    await expect.poll(() => card.locator('[data-part="order-state"]').innerText()).toBe('待确认')
    expect(await card.getByRole('button').count()).toBe(0)
  })

  it('sends 我已付款 once while its request is in flight', async () => {
    const placed = await hook<{ out_trade_no: string; pay_money: string }>(h, 'orders/place', { goods_type: 1 })
    const session = await h.open({ signedIn: true, route: `/orderpay?pay_num=${placed.out_trade_no}&pay_money=${placed.pay_money}` })
    const { page } = session
    await expect.poll(() => ticked(page).count()).toBe(1)
    await uploadVoucher(page)
    // Set before the first click, so the report's reply is held back and the two further clicks
    // come while it is pending.
    await h.fault('/api/user/order/xinxi_add', 'slow', { delayMs: 1200 })
    const submit = page.getByRole('button', { name: '我已付款' })
    await submit.click()
    // Playwright's click waits for an enabled, uncovered button. A screen that disabled the button
    // during the request would stall here instead of ignoring the extra clicks.
    await submit.click()
    await submit.click()
    await closeAlert(page)
    expect(reports(session)).toHaveLength(1)
    await expect.poll(() => routeOf(page)).toBe(`/indentdetail?num=${placed.out_trade_no}`)
  })

  it('refuses pictures of other types and above 6291456 bytes before sending, and sends one of exactly that size', async () => {
    const placed = await hook<{ out_trade_no: string; pay_money: string }>(h, 'orders/place', { goods_type: 1 })
    const session = await h.open({ signedIn: true, route: `/orderpay?pay_num=${placed.out_trade_no}&pay_money=${placed.pay_money}` })
    const { page } = session
    const input = voucherInput(page)
    // Three ways to fail the format check: a type that is not accepted, a `.jpg` whose bytes are
    // no picture, and a `.png` with no bytes. The second shows that name and MIME type alone do
    // not pass a file.
    for (const file of [
      pngFile('v.webp', 'image/webp'),
      { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') },
      { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
    ]) {
      await input.setInputFiles(file)
      await expect.poll(() => toastText(page).innerText()).toBe('请选择我们支持的图片格式！')
      // The three refusals share one text, so a toast left from the previous file would satisfy
      // the next check.
      await toastText(page).waitFor({ state: 'hidden' })
    }
    // The limit is 6 × 1024 × 1024 = 6291456 bytes: this file is one byte over and gets the size
    // message, while the later one sits on the limit and goes through.
    await input.setInputFiles(pngFile('big.png', 'image/png', 6291457))
    await expect.poll(() => toastText(page).innerText()).toBe('请选择6M以内的图片！')
    expect(uploads(session)).toHaveLength(0)
    await uploadVoucher(page, pngFile('edge.png', 'image/png', 6291456))
    expect(uploads(session)).toHaveLength(1)
  })

  it('says so when a voucher upload is lost, and keeps the vouchers it has', async () => {
    const placed = await hook<{ out_trade_no: string; pay_money: string }>(h, 'orders/place', { goods_type: 1 })
    const session = await h.open({ signedIn: true, route: `/orderpay?pay_num=${placed.out_trade_no}&pay_money=${placed.pay_money}` })
    const { page } = session
    await uploadVoucher(page)
    // Chromium sends a request dropped before any answer again, several times over: every try is lost.
    await h.fault('/api/public/fileUpload', 'drop', { count: 20 })
    // `uploadVoucher` will not do here: it waits for a response and one more picture, and neither
    // comes.
    await voucherInput(page).setInputFiles(pngFile('lost.png'))
    await expect.poll(() => toastText(page).innerText()).toBe('上传失败，请重试')
    expect(await pictures(page).count()).toBe(1)
  })

  it('keeps the form when the report is refused', async () => {
    const placed = await hook<{ out_trade_no: string; pay_money: string }>(h, 'orders/place', { goods_type: 1 })
    const session = await h.open({ signedIn: true, route: `/orderpay?pay_num=${placed.out_trade_no}&pay_money=${placed.pay_money}` })
    const { page } = session
    await page.getByPlaceholder('请输入打款人姓名').fill('李娜')
    await page.getByRole('button', { name: '我已付款' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('请上传支付凭证')
    // The report goes out even with no voucher chosen: blank fields travel as empty strings and
    // `img` as an empty array.
    expect(JSON.parse(reports(session)[0].body)).toMatchObject({ name: '李娜', time: '', money: '', img: [] })
    expect(await page.getByPlaceholder('请输入打款人姓名').inputValue()).toBe('李娜')
    expect(await page.getByRole('dialog').filter({ hasText: '平台已收到' }).count()).toBe(0)
  })

  it('shows the empty number and a bare ￥ without a query, and leaves num out', async () => {
    const session = await h.open({ signedIn: true, route: '/orderpay' })
    const { page } = session
    await expect.poll(() => session.requests.some((r) => r.path === '/api/user/personal/orderDetail')).toBe(true)
    // The poll above makes the `!` hold. An empty object means the key is left out, not sent as
    // null or an empty string.
    expect(session.requests.find((r) => r.path === '/api/user/personal/orderDetail')!.body).toBe('{}')
    expect((await part(page, 'pay-bar').innerText()).replace(/\s/g, '')).toBe('金额：￥我已付款')
    await page.getByRole('button', { name: '我已付款' }).click()
    await expect.poll(() => reports(session).length).toBe(1)
    expect(JSON.parse(reports(session)[0].body)).not.toHaveProperty('num')
  })
})

describe('variant transfer screen', () => {
  it('chooses nothing at first, ticks the chosen row and leads to the offers', async () => {
    const placed = await hook<{ out_trade_no: string; pay_money: string }>(h, 'orders/place', { goods_type: 1 })
    const session = await h.open({ signedIn: true, route: `/orderpay2?pay_num=${placed.out_trade_no}&pay_money=${placed.pay_money}` })
    const { page } = session
    await expect.poll(() => page.getByRole('button', { name: '选择' }).count()).toBe(3)
    expect(await central(page, 'tabTag')).toBe(0)
    expect(await page.getByLabel('已选择').count()).toBe(0)
    expect(await part(page, 'notes').innerText()).toContain('3.充值过程遇到问题，请联系客服400-820-8820')
    await uploadVoucher(page)
    await page.getByRole('button', { name: '我已付款' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('请选择收款账户')
    // 0 is sent while no row is chosen. The refused report stays in the list, so the accepted one
    // below is at index 1.
    expect(JSON.parse(reports(session)[0].body).bid).toBe(0)
    // Nothing is chosen yet, so the three buttons line up with the rows and `nth(1)` is the second
    // account, whose `bid` is 12.
    await page.getByRole('button', { name: '选择' }).nth(1).click()
    await expect.poll(() => part(page, 'account').nth(1).getByLabel('已选择').count()).toBe(1)
    await page.getByRole('button', { name: '我已付款' }).click()
    await closeAlert(page)
    expect(JSON.parse(reports(session)[1].body).bid).toBe(12)
    await expect.poll(() => routeOf(page)).toBe('/myOffer')
  })
})

describe('futures order through its four stages', () => {
  // Moves to the detail and loads it anew. A `goto` that changes only what follows `#` keeps the
  // running page, so without the reload the screen could go on showing the order as it was before
  // `orders/advance`.
  async function openDetail(page: Page, number: string): Promise<void> {
    await page.goto(`${h.base}/#/indentdetail?num=${number}`)
    await page.reload()
    await expect.poll(() => part(page, 'banner').count()).toBe(1)
  }
  const banner = (page: Page) => part(page, 'banner').innerText()
  const stageButtons = (page: Page) => part(page, 'timeline').getByRole('button').allInnerTexts()

  // Pays one stage from the detail and ends there again, with the transfer reported but not yet
  // confirmed. `stage` counts from 1; `amount` must be the text the detail puts in the route.
  async function payStage(page: Page, session: Session, stage: number, number: string, amount: string): Promise<void> {
    const button = part(page, 'stage').nth(stage - 1).getByRole('button', { name: '去支付' })
    await button.click()
    await expect.poll(() => routeOf(page)).toBe(`/orderpay?pay_num=${number}&pay_money=${amount}`)
    await expect.poll(() => ticked(page).count()).toBe(1)
    await page.getByPlaceholder('请输入打款人姓名').fill('王建国')
    await page.getByPlaceholder('请输入打款金额（元）').fill(amount)
    await pickTime(page)
    await uploadVoucher(page)
    const before = reports(session).length
    await page.getByRole('button', { name: '我已付款' }).click()
    await closeAlert(page)
    expect(reports(session)).toHaveLength(before + 1)
    await expect.poll(() => routeOf(page)).toBe(`/indentdetail?num=${number}`)
  }

  it('pays each stage by transfer while the platform confirms it and opens the next', async () => {
    const placed = await hook<{ out_trade_no: string }>(h, 'orders/place', { goods_type: 2 })
    const number = placed.out_trade_no
    const session = await h.open({ signedIn: true, route: `/indentdetail?num=${number}` })
    const { page } = session
    await expect.poll(() => banner(page)).toContain('待支付定金')
    expect(await banner(page)).toContain('请在当天23时59分59秒前完成支付，超时订单将自动关闭')
    expect(await stageButtons(page)).toEqual(['去支付', '未开启', '未开启', '未开启'])

    // One row per stage: the banner after the report, after the first advance, and after the
    // second, which opens the next stage. Amounts are functions because they are read from the
    // order as it stands when the stage is paid. The last row's blanks are not reached, as the
    // loop stops at four.
    const stages = [
      { paid: '定金待确认', done: '待发货', open: '待支付尾款', deadline: 'w_time', amount: (o: StoredOrder) => o.total },
      { paid: '尾款待确认', done: '审核中', open: '待支付关税', deadline: 'g_time', amount: (o: StoredOrder) => o.qh_pay.w_money },
      { paid: '关税待确认', done: '审核中', open: '待支付清关费用', deadline: 'qg_time', amount: (o: StoredOrder) => o.qh_pay.g_money },
      { paid: '清关费用待确认', done: '待收货', open: '', deadline: '', amount: (o: StoredOrder) => o.qh_pay.qg_money },
    ] as const
    for (const [index, stage] of stages.entries()) {
      const k = index + 1
      const order = await hook<StoredOrder>(h, 'orders/get', { out_trade_no: number })
      await payStage(page, session, k, number, stage.amount(order))
      await expect.poll(() => banner(page)).toBe(stage.paid)
      expect((await stageButtons(page))[index]).toBe('已支付')

      // First advance of a pass: the platform confirms the reported transfer. The second one below
      // opens the following stage.
      await hook(h, 'orders/advance', { out_trade_no: number })
      await openDetail(page, number)
      await expect.poll(() => banner(page)).toBe(stage.done)
      if (k === 1) expect((await stageButtons(page))[0]).toBe('下载合同')
      if (k === 4) break

      const opened = await hook<StoredOrder>(h, 'orders/advance', { out_trade_no: number })
      await openDetail(page, number)
      await expect.poll(() => banner(page)).toContain(stage.open)
      // The cast drops the last row's blank `deadline` from the type; the break above is what
      // makes that true.
      const deadline = opened.qh_pay[stage.deadline as 'w_time' | 'g_time' | 'qg_time']
      expect(await banner(page)).toContain(`请在${deadline}前完成支付，超时订单将自动关闭`)
      // `k` is one past the current index, so it points to the stage just opened: after stage 1 it
      // reads the second button.
      expect((await stageButtons(page))[k]).toBe('去支付')
      expect(await part(page, 'current-amount').count()).toBe(1)
    }

    expect(await stageButtons(page)).toEqual(['下载合同', '已完成', '已完成', '查看提货单'])
    expect(await part(page, 'total').innerText()).not.toContain('(含未支付)')
    expect(await part(page, 'pickup').innerText()).toContain('提货地址：上海市上海市浦东新区 外高桥保税区港城路1288号冷库3号库')
    await page.getByRole('button', { name: '查看提货单' }).click()
    const note = page.getByRole('img', { name: '提货单' })
    await expect.poll(() => note.isVisible()).toBe(true)
    expect(await note.getAttribute('src')).toBe(`${h.base}/uploads/files/tihuo-${number}.svg`)
    await page.mouse.click(10, 10)
    await expect.poll(() => note.isVisible()).toBe(false)

    // Receipt from the list's card road: the detail goes back one step after it.
    await page.goto(`${h.base}/#/myorder2`)
    await part(page, 'order').filter({ hasText: number }).locator('[data-part="order-line"]').click()
    await expect.poll(() => routeOf(page)).toBe(`/indentdetail?num=${number}`)
    await part(page, 'actions').getByRole('button', { name: '确认收货' }).click()
    await page.getByRole('dialog').filter({ hasText: '您确定确认收货吗？' }).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => routeOf(page)).toBe('/myorder2')
    await expect.poll(() => toastText(page).innerText()).toBe('确认收货成功')
    const done = await hook<StoredOrder>(h, 'orders/get', { out_trade_no: number })
    expect(done.status).toBe(5)
    // Four reports gave four transfers in stage order, with none doubled.
    expect(done.transfers.map((t) => t.stage)).toEqual([1, 2, 3, 4])
  })
})
