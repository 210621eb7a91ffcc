/*
 * Places orders on the standin through its hooks, opens their detail by number and checks what
 * each state shows and offers. An order is placed and set to its state before the page opens,
 * because the detail is read on arrival. The contract tests follow one button through three
 * surroundings: a shell with a downloader, the same shell inside WeChat, and a plain browser.
 * There the download requests are gathered by a listener that must be in place before the tap.
 */
import { describe, expect, it } from 'vitest'
import { hook, hookReply, part, routeOf, toastText, uncaught, useHarness, type Session } from './harness'

const h = useHarness({ resetEach: true })

/**
 * Places a spot order for type 1 and another kind for type 2, and returns the number that the
 * detail's address needs. Extra fields are set by a second hook call, made when there are any. The
 * spot line [1, 3] is 3 kg at 12.5, which gives the 37.50 checked below.
 */
async function order(goods_type: number, state: Record<string, unknown> = {}): Promise<string> {
  const { out_trade_no } = await hook<{ out_trade_no: string }>(h, 'orders/place', { goods_type, lines: goods_type === 1 ? [[1, 3]] : [[3, 20]] })
  if (Object.keys(state).length > 0) await hook(h, 'orders/set', { out_trade_no, ...state })
  return out_trade_no
}

/**
 * Returns when the banner is on screen, so callers can read the other parts at once, including
 * those that should be absent. A detail that fails to load has no banner and would time out here;
 * such tests open the page through the harness directly.
 */
async function openDetail(number: string, options: { initScript?: string; userAgent?: string } = {}): Promise<Session> {
  const session = await h.open({ signedIn: true, route: `/indentdetail?num=${number}`, ...options })
  await expect.poll(() => session.page.locator('[data-part="banner"]').count(), { timeout: 5000 }).toBe(1)
  return session
}

/** A shell whose downloader records each download and completes it with status 200. */
const SHELL_WITH_DOWNLOADER = `
  window.__downloads = [];
  window.__tessaroShell = { downloader: { createDownload(url, options, done) {
    window.__downloads.push({ url, options });
    return { start() { setTimeout(() => done(200), 20) } };
  } } };
  document.addEventListener('DOMContentLoaded', () => document.dispatchEvent(new Event('shellready')));
`

describe('order detail', () => {
  it('ends its indicator in the retry line when the detail fails, and a tap asks again', async () => {
    const number = await order(1)
    // Set after the order is placed and before the page opens, so it meets the first detail
    // request; the tap on the retry line then gets a good answer.
    await h.fault('/api/user/personal/orderDetail', 'http500')
    const { page, errors } = await h.open({ signedIn: true, route: `/indentdetail?num=${number}` })
    await page.getByRole('button', { name: '加载失败，点击重试' }).click()
    await page.locator('[data-part="banner"]').waitFor()
    expect(await page.locator('[aria-busy="true"]').count()).toBe(0)
    expect(uncaught(errors)).toEqual([])
  })

  it('shows a spot order: banner with the same-day deadline, goods, totals, two stages and its actions', async () => {
    const number = await order(1, { remark: '请用冷链车配送' })
    const { page, errors } = await openDetail(number)
    expect(await page.getByRole('heading', { name: '现货订单详情', exact: true }).count()).toBe(1)
    const banner = await part(page, 'banner').innerText()
    expect(banner).toContain('待付款')
    expect(banner).toContain('请在当天23时59分59秒前完成支付，超时订单将自动关闭')
    const goods = await part(page, 'goods').innerText()
    expect(goods).toContain('单价：12.5元/公斤')
    expect(goods).toContain('仓库：天津市天津市滨海新区')
    expect(goods).toContain('数量：3公斤')
    // The approximate total belongs to the other order type, whose test further down expects it.
    expect(goods).not.toContain('商品共计约')
    expect(await page.getByRole('link', { name: '拨打客服电话' }).getAttribute('href')).toBe('tel:13820098712')
    expect(await part(page, 'total').innerText()).toBe('订单总金额：￥37.50元')
    expect(await part(page, 'timeline').getByText(/^第.阶段$/).allInnerTexts()).toEqual(['第一阶段', '第二阶段'])
    // One button per stage: the first can be paid, the second stays closed while the first is
    // open.
    expect(await part(page, 'timeline').getByRole('button').allInnerTexts()).toEqual(['去支付', '未开启'])
    expect(await part(page, 'remark').innerText()).toContain('请用冷链车配送')
    // Label and amount are parted by four non-breaking spaces, written as escapes because they
    // look like plain ones.
    expect(await part(page, 'info').innerText()).toContain('订单总额\u00a0\u00a0\u00a0\u00a037.50元')
    expect(await part(page, 'actions').getByRole('button').allInnerTexts()).toEqual(['删除订单', '付款'])
    await part(page, 'actions').getByRole('button', { name: '付款' }).click()
    // The payment screen gets the number and the total, 3 × 12.5 = 37.50, in its address.
    await expect.poll(() => routeOf(page)).toBe(`/orderpay?pay_num=${number}&pay_money=37.50`)
    expect(uncaught(errors)).toEqual([])
  })

  it('shows a frozen unpaid order as 已冻结 without stage buttons but with its actions', async () => {
    const number = await order(1, { is_dj: 1 })
    const { page } = await openDetail(number)
    // Compared as a whole, so the payment deadline of an ordinary unpaid order must be gone as
    // well.
    expect((await part(page, 'banner').innerText()).trim()).toBe('已冻结')
    expect(await part(page, 'timeline').getByRole('button').count()).toBe(0)
    expect(await part(page, 'actions').getByRole('button').allInnerTexts()).toEqual(['删除订单', '付款'])
  })

  it('leaves out the order information while a line has an after-sale case', async () => {
    const number = await order(1, { status: 2, qh_status: 5, after_sale: 1 })
    const { page } = await openDetail(number)
    // The banner is already there when this is read, so a zero means the block is left out and not
    // late.
    expect(await part(page, 'info').count()).toBe(0)
    expect(await part(page, 'timeline').getByRole('button').allInnerTexts()).toEqual(['已完成', '已完成'])
    expect(await part(page, 'actions').getByRole('button').allInnerTexts()).toEqual(['确认收货'])
  })

  it('deletes an unpaid order from the detail and opens the spot list', async () => {
    const number = await order(1)
    const session = await openDetail(number)
    const { page } = session
    await part(page, 'actions').getByRole('button', { name: '删除订单' }).click()
    // The question picks the dialog, and the click on confirm is what sends the delete.
    await page.getByRole('dialog').filter({ hasText: '您确认这删除订单吗？' }).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => routeOf(page)).toBe('/myorder')
    // The message has to outlast the change of screen: it is read after the list has opened.
    await expect.poll(() => toastText(page).innerText()).toBe('删除成功')
    const sent = session.requests.find((r) => r.path === '/api/user/personal/delNoPayOrder')
    // Asks the standin itself whether the order is gone. The raw reply is used because a refusal
    // is the expected answer here.
    expect((await hookReply(h, 'orders/get', { out_trade_no: number })).errNum).toBe(404)
    // The delete goes by the payment number, which begins with PN, and not by the order number in
    // the address.
    expect(JSON.parse(sent!.body).pay_num).toMatch(/^PN/)
  })

  it('opens a goods line with the goods reference in per-session storage', async () => {
    const number = await order(2)
    const { page } = await openDetail(number)
    expect(await part(page, 'goods').innerText()).toContain('商品共计约：￥470000.00元')
    await part(page, 'goods-line').click()
    // The address carries no id, unlike the one opened from the cart; the goods and the seller
    // travel in session storage alone.
    await expect.poll(() => routeOf(page)).toBe('/goodDetail')
    expect(JSON.parse((await page.evaluate(() => sessionStorage.getItem('shop'))) ?? '')).toEqual({ goods_id: 3104, seller_id: 2001 })
  })

  it('ends the loading indicator in the retry line when the detail is refused', async () => {
    await h.fault('/api/user/personal/orderDetail', 'errnum', { errNum: 500, errMsg: '服务器繁忙' })
    // No order is placed under this number, as the fault answers in place of the detail.
    const { page } = await h.open({ signedIn: true, route: '/indentdetail?num=TS1' })
    await page.getByRole('button', { name: '加载失败，点击重试' }).waitFor()
    expect(await page.locator('[aria-busy="true"]').count()).toBe(0)
    // Gives a late banner or message time to appear before both are counted as absent. The
    // server's own text must stay hidden behind the general retry line.
    await page.waitForTimeout(400)
    expect(await part(page, 'banner').count()).toBe(0)
    expect(await page.getByText('服务器繁忙').count()).toBe(0)
    await page.getByRole('button', { name: '首页' }).click()
    await expect.poll(() => routeOf(page)).toBe('/container/home')
  })
})

describe('contract download', () => {
  async function contractOrder(): Promise<string> {
    const number = await order(2)
    // A file name with folders is saved under its base name only.
    await hook(h, 'orders/set', { out_trade_no: number, status: 1, qh_status: 2, hetong: `/uploads/files/contract-${number}.pdf`, hetong_name: '../../合同 A.pdf' })
    return number
  }

  // Returns an array that fills up later, so it has to be called before the tap. It listens on the
  // whole context and not on one page, so a download that opens in a page of its own is caught
  // too.
  function downloadRequests(session: Session): string[] {
    const seen: string[] = []
    session.context.on('request', (request) => {
      if (request.url().includes('/api/public/download_file')) seen.push(request.url())
    })
    return seen
  }

  it('opens the encoded download address and saves the file through the shell', async () => {
    const number = await contractOrder()
    const session = await openDetail(number, { initScript: SHELL_WITH_DOWNLOADER })
    const { page } = session
    const opened = downloadRequests(session)
    await page.getByRole('button', { name: '下载合同' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('保存至会员-附件管理')
    await expect.poll(() => opened.length).toBe(1)
    // The file's path travels as a query value, so its slashes are encoded: /uploads/files/
    // becomes %2Fuploads%2Ffiles%2F.
    expect(opened[0]).toBe(`${h.base}/api/public/download_file?enclosure_url=%2Fuploads%2Ffiles%2Fcontract-${number}.pdf`)
    // Fetched from the test process, outside the browser, to prove that the address really serves
    // the file as an attachment.
    const served = await fetch(opened[0])
    expect(served.status).toBe(200)
    expect(served.headers.get('content-disposition')).toContain('attachment')
    // The shell gets the file's direct address, not the download call. Of the name "../../合同
    // A.pdf" the folders are dropped, so the file stays inside _downloads.
    expect(await page.evaluate(() => (window as unknown as { __downloads: unknown[] }).__downloads)).toEqual([
      { url: `${h.base}/uploads/files/contract-${number}.pdf`, options: { method: 'GET', filename: '_downloads/合同 A.pdf' } },
    ])
  })

  // The shell is present here too, so the empty download list shows that the user agent decides
  // and not the lack of a downloader.
  it('only opens the address inside WeChat', async () => {
    const number = await contractOrder()
    const session = await openDetail(number, {
      initScript: SHELL_WITH_DOWNLOADER,
      userAgent: 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 Mobile Safari/537.36 micromessenger/8.0.40',
    })
    const opened = downloadRequests(session)
    await session.page.getByRole('button', { name: '下载合同' }).click()
    await expect.poll(() => opened.length).toBe(1)
    // Leaves time for a download to be recorded after the request was seen; checking at once could
    // pass too early.
    await session.page.waitForTimeout(300)
    expect(await session.page.evaluate(() => (window as unknown as { __downloads: unknown[] }).__downloads)).toEqual([])
  })

  it('is a plain download link in a browser without the shell', async () => {
    const number = await contractOrder()
    const session = await openDetail(number)
    const opened = downloadRequests(session)
    await session.page.getByRole('button', { name: '下载合同' }).click()
    await expect.poll(() => opened.length).toBe(1)
    await session.page.waitForTimeout(300)
    // Without a shell nothing is stored among the member's files, so the message about it must not
    // appear.
    expect(await session.page.getByText('保存至会员-附件管理').count()).toBe(0)
  })
})
