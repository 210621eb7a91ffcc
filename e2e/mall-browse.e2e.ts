/*
 * Browser tests for finding goods and sellers: the category screen, the goods list, both searches,
 * the store and the seller profile. They tap through a page and then compare three things: the
 * rows drawn, the bodies of the recorded requests, and the values left in sessionStorage for the
 * next screen. Paging is exercised by scrolling until the row count settles. Several tests delay
 * one reply and switch class meanwhile, to show that a late answer does not replace the newer one.
 * Faults must be set just before the request they are meant for.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { bodiesOf, routeOf, shownToast, uncaught, useHarness } from './harness'

const h = useHarness({ resetEach: true })

/** Scrolls to the bottom until the row count stops growing. */
async function scrollToEnd(page: Page, rowSelector: string): Promise<number> {
  // No count equals -1, so at least two rounds run. Counts of 10, 20, 25 and 25 return 25 in the
  // fourth round; an empty list returns 0 in the second.
  let last = -1
  for (let round = 0; round < 30; round += 1) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // Gives the page time to notice the scroll and begin loading before the rows are counted.
    await page.waitForTimeout(250)
    const count = await page.locator(rowSelector).count()
    if (count === last) {
      // An unchanged count is not the end while the loading text is shown: a page is still on its
      // way, so another round follows.
      const loading = await page.getByText('加载中...').count()
      if (loading === 0) return count
    }
    last = count
  }
  // Reached after 30 rounds without a settled count. It does not throw; the caller's comparison
  // with an expected number has to catch a list that never stops growing.
  return last
}

/**
 * isVisible answers at once instead of waiting, hence the poll. Taking the first match allows
 * texts that occur several times on the page.
 */
async function seen(locator: Locator): Promise<void> {
  await expect.poll(() => locator.first().isVisible()).toBe(true)
}

/**
 * Compares the whole text content, spaces included, so it suits elements that hold nothing but the
 * value.
 */
async function hasText(locator: Locator, text: string): Promise<void> {
  await expect.poll(() => locator.first().textContent()).toBe(text)
}

const GOODS_ROW = '[data-part="goods-row"]'
const goodsRows = (page: Page) => page.locator(GOODS_ROW)
const rowNames = (page: Page) => page.locator('[data-part="goods-row-name"]')
/** The marked tab of the strip a member knows by its name ("一级分类", "二级分类"). */
const markedTab = (page: Page, strip: string) => page.getByRole('tablist', { name: strip }).getByRole('tab', { selected: true })
/** The category screen's section headings. */
const sectionNames = (page: Page) => page.getByRole('heading', { level: 3 })

/**
 * A missing entry gives null instead of an error, because the fallback text 'null' parses to null.
 */
async function sessionShop(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('shop') ?? 'null'))
}

describe('category screen', () => {
  it('opens the goods list at the chosen class and entry, and a goods row writes shop', async () => {
    const s = await h.open({ route: '/classfy' })
    const { page } = s
    await page.getByRole('tab', { name: '牛肉' }).click()
    await expect.poll(() => sectionNames(page).allTextContents()).toEqual(['牛肉'])
    await page.getByRole('button', { name: '牛腩' }).click()
    await expect.poll(() => routeOf(page)).toBe('/goodsList')
    // These stored numbers must come back in the goods request below: cid 2 as top_classify and
    // son_id 202 as two_classify.
    expect(await page.evaluate(() => JSON.parse(sessionStorage.getItem('clsss') ?? 'null'))).toEqual({ cid: 2, son_id: 202, name: '牛肉' })

    await expect.poll(() => goodsRows(page).count()).toBeGreaterThan(0)
    expect(bodiesOf(s.requests, '/api/user/goods')[0]).toEqual({ page: 1, pz: 10, top_classify: 2, two_classify: 202, type: 0, g_name: '' })
    await expect.poll(() => markedTab(page, '一级分类').textContent()).toContain('牛肉')
    await expect.poll(() => markedTab(page, '二级分类').textContent()).toContain('牛腩')
    const names = await rowNames(page).allTextContents()
    // every() is true for an empty list, so this check depends on the earlier wait for at least
    // one row.
    expect(names.every((n) => n.includes('牛腩'))).toBe(true)

    await goodsRows(page).first().click()
    await expect.poll(() => routeOf(page)).toBe('/goodDetail')
    const shop = (await sessionShop(page)) as { goods_id: number; seller_id: number }
    // Object.keys keeps insertion order, so this fixes the order of the two keys as well as their
    // names.
    expect(Object.keys(shop)).toEqual(['goods_id', 'seller_id'])
    expect(names[0]).toContain('牛腩')
    expect(uncaught(s.errors)).toEqual([])
  })

  it('shows only the sections of the class tapped last, however the replies arrive', async () => {
    const s = await h.open({ route: '/classfy' })
    const { page } = s
    // The first load must be complete before the fault is set, or the delay would fall on that
    // request instead of on the tapped class.
    await expect.poll(() => sectionNames(page).count()).toBe(6)
    await h.fault('/api/user/goods/getWholeClassfy', 'slow', { delayMs: 1200 })
    await page.getByRole('tab', { name: '羊肉' }).click()
    await page.getByRole('tab', { name: '禽肉' }).click()
    await expect.poll(() => sectionNames(page).allTextContents()).toEqual(['禽肉'])
    // The reply is delayed by 1200 ms and this wait lasts 1500 ms, so a late answer for 羊肉 would
    // have replaced the sections by the time they are read again.
    await page.waitForTimeout(1500)
    expect(await sectionNames(page).allTextContents()).toEqual(['禽肉'])
    expect(await markedTab(page, '一级分类').textContent()).toContain('禽肉')
  })

  it('hands the search text to the goods search and opens a banner only as an outside address', async () => {
    const s = await h.open({ route: '/classfy' })
    const { page, context } = s
    const slides = page.locator('[data-part="banner"] img')
    await expect.poll(() => slides.count()).toBe(2)
    // The outside address is answered inside the browser context, so the test needs no network for
    // the banner.
    await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>活动</p>' }))
    // The wait is started before the tap; started afterwards, it could miss the new page's event.
    const popup = context.waitForEvent('page')
    await slides.first().click()
    expect((await popup).url()).toBe('https://example.com/activity/imported-beef')

    await page.getByPlaceholder('输入您要查询的内容').fill('牛腱')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => routeOf(page)).toBe('/goodsSearch')
    await expect.poll(() => goodsRows(page).count()).toBe(8)
    // The search asks for 100 rows per page, while the goods list asks for 10.
    expect(bodiesOf(s.requests, '/api/user/home/searchGoods')[0]).toEqual({ page: 1, pz: 100, content: '牛腱' })
  })
})

describe('goods list', () => {
  it('opens at the first class and pages to the end of the list', async () => {
    const s = await h.open({ route: '/goodsList' })
    const { page } = s
    await expect.poll(() => goodsRows(page).count()).toBe(10)
    await seen(page.getByText('商城', { exact: true }))
    expect(await scrollToEnd(page, GOODS_ROW)).toBe(25)
    const sent = bodiesOf(s.requests, '/api/user/goods')
    // Pages of 10, 10 and 5 rows make 25. The fourth request shows that paging ends at an empty
    // page and not at a short one.
    expect(sent.map((b) => b.page)).toEqual([1, 2, 3, 4])
    expect(sent.every((b) => b.top_classify === 1 && b.two_classify === 0 && b.type === 0)).toBe(true)
    await seen(page.getByText('·\u00a0Tessaro\u00a0-\u00a0全球肉类互联网交易平台\u00a0·', { exact: true }))
    // A futures row carries its badge and the price as the value of its text.
    await seen(page.locator('[data-part="goods-row-badge"]', { hasText: '期货' }).first())
    // The list shows whole amounts without decimals and adds the currency sign; the search test
    // further down expects '18000.00元/吨'.
    await hasText(page.locator('[data-part="goods-row-price"]').first(), '￥18000元/吨')

    // A class without goods ends at its first, empty page.
    await page.getByRole('tab', { name: '水产' }).click()
    await seen(page.getByText('~暂无商品~'))
    // Leaves time for an unwanted second request, which would then appear in the list compared
    // next.
    await page.waitForTimeout(400)
    expect(bodiesOf(s.requests, '/api/user/goods').filter((b) => b.top_classify === 6).map((b) => b.page)).toEqual([1])
  })

  it('keeps the typed name across classes and clears it for a second-level entry', async () => {
    // The tag of the address becomes the type of the request and stays text, so '1' is expected
    // below, whereas an address without a tag sends the number 0.
    const s = await h.open({ route: '/goodsList?tag=1' })
    const { page } = s
    await expect.poll(() => goodsRows(page).count()).toBeGreaterThan(0)
    // The list may ask for further pages by itself, so only requests for page 1 are counted. Each
    // marks a fresh start: opening, search, class and second-level entry make four.
    const firstPages = (): Record<string, unknown>[] => bodiesOf(s.requests, '/api/user/goods').filter((b) => b.page === 1)
    await page.getByLabel('商品名称').fill('巴西')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    await expect.poll(() => firstPages().length).toBe(2)
    await page.getByRole('tab', { name: '牛肉' }).click()
    await expect.poll(() => firstPages().length).toBe(3)
    await page.getByRole('tab', { name: '牛腱' }).click()
    await expect.poll(() => firstPages().length).toBe(4)
    // The first element is the request made on opening, before any name was typed, and is skipped.
    const [, searched, classed, entry] = firstPages()
    expect(searched).toMatchObject({ page: 1, top_classify: 1, two_classify: 0, type: '1', g_name: '巴西' })
    expect(classed).toMatchObject({ page: 1, top_classify: 2, two_classify: 0, type: '1', g_name: '巴西' })
    // Choosing the entry keeps the class and the type but sends an empty name; the field on the
    // page is emptied along with it.
    expect(entry).toMatchObject({ page: 1, top_classify: 2, two_classify: 201, type: '1', g_name: '' })
    expect(await page.getByLabel('商品名称').inputValue()).toBe('')
  })

  it('shows the empty text and asks for no goods when the classes fail', async () => {
    await h.fault('/api/user/goods/selectClassify', 'errnum', { errMsg: '分类加载失败' })
    const s = await h.open({ route: '/goodsList' })
    await seen(s.page.getByText('分类加载失败'))
    await seen(s.page.getByText('~暂无商品~'))
    // The empty text alone does not prove that no goods request follows, so the test waits before
    // looking at the list of requests.
    await s.page.waitForTimeout(500)
    expect(bodiesOf(s.requests, '/api/user/goods')).toEqual([])
  })
})

describe('goods search', () => {
  it('pages past the first hundred, searches again and shows the empty text', async () => {
    const s = await h.open({ route: '/goodsSearch' })
    const { page } = s
    await expect.poll(() => goodsRows(page).count()).toBe(100)
    expect(await scrollToEnd(page, GOODS_ROW)).toBe(110)
    // 100 rows and 10 more make 110; the third request returns nothing and ends the paging.
    expect(bodiesOf(s.requests, '/api/user/home/searchGoods').map((b) => b.page)).toEqual([1, 2, 3])
    // The search shows the price as the server sent it.
    await hasText(page.locator('[data-part="goods-row-price"]').first(), '18000.00元/吨')

    await page.getByPlaceholder('输入您要查询的内容').fill('冷冻')
    await page.getByPlaceholder('输入您要查询的内容').press('Enter')
    // The earlier list also had 110 rows, so the count alone could not tell the two searches
    // apart. The fourth request proves that Enter started a new one.
    await expect.poll(() => bodiesOf(s.requests, '/api/user/home/searchGoods').length).toBe(4)
    expect(await scrollToEnd(page, GOODS_ROW)).toBe(110)

    await page.getByPlaceholder('输入您要查询的内容').fill('鳄鱼肉')
    await page.getByText('搜索', { exact: true }).click()
    await seen(page.getByText('暂无搜索内容~'))

    await page.getByPlaceholder('输入您要查询的内容').fill('猪蹄')
    await page.getByText('搜索', { exact: true }).click()
    await expect.poll(() => goodsRows(page).count()).toBe(5)
    // Read before the tap, because the row is gone once the detail page is shown.
    const first = await rowNames(page).first().textContent()
    await goodsRows(page).first().click()
    await expect.poll(() => routeOf(page)).toBe('/goodDetail')
    expect(first).toContain('猪蹄')
    expect(await sessionShop(page)).toMatchObject({ goods_id: expect.any(Number), seller_id: expect.any(Number) })
  })
})

describe('seller search', () => {
  it('lists sellers page by page and opens a store', async () => {
    const s = await h.open({ route: '/sellerSearch' })
    const { page } = s
    // The kit's list asks for the next page at once while the first does not fill the screen.
    const sellers = page.locator('[data-part="seller-row"]')
    await expect.poll(() => sellers.count()).toBeGreaterThanOrEqual(10)
    expect(bodiesOf(s.requests, '/api/user/home/sellerLIST')[0]).toEqual({ page: 1, pz: 10, name: '' })
    // Fifteen sellers at 10 per page: a full page and then 5 more.
    expect(await scrollToEnd(page, '[data-part="seller-row"]')).toBe(15)

    await page.getByPlaceholder('输入您要查询的内容').fill('肉业')
    await page.getByText('搜索', { exact: true }).click()
    await expect.poll(async () => (await sellers.allTextContents()).map((name) => name.trim())).toEqual(['鲜冻肉业', '福瑞肉业'])
    await page.getByText('鲜冻肉业').click()
    await expect.poll(() => routeOf(page)).toBe('/store?id=2001')

    // Only the part after # changes, so the browser stays in the loaded document and the app's
    // router makes the move.
    await page.goto(`${h.base}/#/sellerSearch`)
    await page.getByPlaceholder('输入您要查询的内容').fill('不存在的商家')
    await page.getByText('搜索', { exact: true }).click()
    await seen(page.getByText('暂无搜索内容~'))
  })
})

describe('store', () => {
  // Source text that runs in the page before the app's own scripts. It names seller 2002, so a
  // test can tell whether a store came from this entry or from the id in the address.
  const SHOP_OF_2002 = `sessionStorage.setItem('shop', JSON.stringify({ goods_id: 3005, seller_id: 2002 }))`

  it('shows the shop of the query id, its classes, search and collect', async () => {
    // The address names 2001 and the stored entry 2002; the shop name below shows that the address
    // wins.
    const s = await h.open({ route: '/store?id=2001', signedIn: true, initScript: SHOP_OF_2002 })
    const { page } = s
    await hasText(page.locator('[data-part="shop-name"]'), '鲜冻肉业')
    await hasText(page.locator('[data-part="shop-score"]'), '4.0')
    await expect.poll(async () => (await page.getByRole('tab').allTextContents()).map((t) => t.trim())).toEqual(['全部', '猪肉系列', '牛肉系列', '羊肉系列', '禽肉系列', '副产品系列'])
    expect(await scrollToEnd(page, GOODS_ROW)).toBe(22)

    await page.getByRole('tab', { name: '牛肉系列' }).click()
    // The last request is the one the tap caused. seller_id is text here because it comes from the
    // address.
    await expect.poll(() => bodiesOf(s.requests, '/api/user/seller/getSellerGoods').at(-1)).toEqual({
      page: 1,
      pz: 10,
      goods_name: '',
      seller_id: '2001',
      classify_id: 200102,
    })
    await expect.poll(() => goodsRows(page).count()).toBeGreaterThan(0)
    expect((await rowNames(page).allTextContents()).some((n) => n.includes('猪'))).toBe(false)
    // The marked tab once more empties the search field and asks for nothing.
    const firstPages = () => bodiesOf(s.requests, '/api/user/seller/getSellerGoods').filter((b) => b.page === 1).length
    // Taken before the tap on the tab that is already marked. The emptied field shows that the tap
    // was handled, and the number must then be the same.
    const asked = firstPages()
    await page.getByPlaceholder('输入您要查询的商品').fill('牛')
    await page.getByRole('tab', { name: '牛肉系列' }).click()
    await expect.poll(() => page.getByPlaceholder('输入您要查询的商品').inputValue()).toBe('')
    expect(firstPages()).toBe(asked)

    await page.getByPlaceholder('输入您要查询的商品').fill('猪')
    await page.getByPlaceholder('输入您要查询的商品').press('Enter')
    // A search covers the whole shop: it leaves the chosen class, sends classify_id 0 and marks 全部
    // again.
    await expect.poll(() => bodiesOf(s.requests, '/api/user/seller/getSellerGoods').filter((b) => b.page === 1).at(-1)).toMatchObject({ goods_name: '猪', classify_id: 0 })
    expect(await page.getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).toBe('true')
    // Polled, because rows of the earlier class can still be drawn when the new request goes out.
    await expect.poll(async () => (await rowNames(page).allTextContents()).every((n) => n.includes('猪'))).toBe(true)

    await page.getByRole('button', { name: '收藏店铺' }).click()
    await seen(page.getByRole('button', { name: '已收藏' }))
    await page.getByRole('button', { name: '已收藏' }).click()
    await seen(page.getByRole('button', { name: '收藏店铺' }))

    await goodsRows(page).first().click()
    await expect.poll(() => routeOf(page)).toBe('/goodDetail')
    // The tap has replaced the stored seller 2002 with the one whose store is open.
    expect(await sessionShop(page)).toMatchObject({ seller_id: 2001 })
  })

  it('draws its frame and list at once while the seller request is slow', async () => {
    // The seller's answer is held past the end of the test: the card waits, nothing else does.
    await h.fault('/api/user/seller', 'slow', { delayMs: 20_000 })
    const { page } = await h.open({ route: '/store?id=2001' })
    await seen(page.getByPlaceholder('输入您要查询的商品'))
    // More than one tab means that the shop's own classes have arrived next to 全部, without the
    // seller's answer.
    await expect.poll(() => page.getByRole('tab').count()).toBeGreaterThan(1)
    await expect.poll(() => goodsRows(page).count()).toBe(10)
    expect(await page.locator('[data-part="shop-card"]').getAttribute('aria-busy')).toBe('true')
    expect(await page.locator('[data-part="shop-name"]').textContent()).toBe('')
  })

  it('says an unknown shop is not there, with the failure line in place of the card and the goods', async () => {
    const s = await h.open({ route: '/store?id=9999' })
    expect(await shownToast(s.page)).toBe('店铺不存在')
    const retry = s.page.getByRole('button', { name: '加载失败，点击重试' })
    await retry.click()
    // Two equal bodies: one from opening the store, one from the retry. The second also fails, so
    // the failure line must come back.
    await expect.poll(() => bodiesOf(s.requests, '/api/user/seller')).toEqual([{ seller_id: '9999' }, { seller_id: '9999' }])
    await retry.waitFor()
    expect(await s.page.locator('[data-part="shop-card"]').count()).toBe(0)
    // The service request is made only for a shop that was found, so neither attempt may cause
    // one.
    expect(bodiesOf(s.requests, '/api/user/seller/service')).toEqual([])
  })

  it('keeps only the pages of the class chosen last', async () => {
    const s = await h.open({ route: '/store?id=2001' })
    const { page } = s
    await expect.poll(() => goodsRows(page).count()).toBe(10)
    // Set once the first ten rows are drawn, so that the delay meets the request for 猪肉系列 and not
    // the opening one.
    await h.fault('/api/user/seller/getSellerGoods', 'slow', { delayMs: 1200 })
    await page.getByRole('tab', { name: '猪肉系列' }).click()
    await page.getByRole('tab', { name: '禽肉系列' }).click()
    // Longer than the 1200 ms delay, so the held reply has arrived and had its chance to overwrite
    // the newer rows.
    await page.waitForTimeout(1600)
    const names = await rowNames(page).allTextContents()
    // Without this check an empty list would pass the test of names below.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((n) => /鸡|鸭/.test(n))).toBe(true)
  })

  it('takes the seller from shop without a query and refuses a signed-out collect', async () => {
    const s = await h.open({ route: '/store', initScript: SHOP_OF_2002 })
    const { page } = s
    await hasText(page.locator('[data-part="shop-name"]'), '恒丰冷链食品')
    // Without an id in the address the seller comes from the stored JSON, so it is sent as the
    // number 2002 and not as text.
    expect(bodiesOf(s.requests, '/api/user/seller')[0]).toEqual({ seller_id: 2002 })
    await page.getByRole('button', { name: '收藏店铺' }).click()
    await seen(page.getByText('请先登录'))
    // The label still offers collecting, so the refused tap did not mark the shop as collected.
    await seen(page.getByRole('button', { name: '收藏店铺' }))
  })

  it('starts a QQ chat through the phone bridge, and offers none for a seller without QQ', async () => {
    // A small double of the phone bridge. viewIntent records the address it is given, while
    // openURL does nothing, so only a chat started through viewIntent can be seen. The ready event
    // waits for DOMContentLoaded, because this text runs before the document has been parsed.
    const shellDouble = `
      window.__launched = [];
      window.__tessaroShell = { osName: () => 'Android', launch: { openURL: () => {}, viewIntent: (url) => window.__launched.push(url) } };
      document.addEventListener('DOMContentLoaded', () => document.dispatchEvent(new Event('shellready')));
    `
    const s = await h.open({ route: '/store?id=2001', initScript: shellDouble })
    const { page } = s
    await page.getByRole('button', { name: '客服' }).click()
    await seen(page.getByText('联系方式'))
    await page.getByRole('button', { name: 'QQ客服' }).click()
    // The whole array is compared, so one tap must launch exactly one address.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched)).toEqual([
      'mqqwpa://im/chat?chat_type=wpa&uin=800123456',
    ])

    const other = await h.open({ route: '/store?id=2003', initScript: shellDouble })
    const page2 = other.page
    // Wait for the seller's name first: whether a QQ contact exists is known only once the seller
    // has loaded.
    await hasText(page2.locator('[data-part="shop-name"]'), '北方牧场肉类')
    await page2.getByRole('button', { name: '客服' }).click()
    await seen(page2.getByText('暂无QQ客服'))
  })
})

describe('seller profile', () => {
  it('shows the company page and collects the shop with the server message', async () => {
    const s = await h.open({ route: '/shop_s?seller_id=2001', signedIn: true })
    const { page } = s
    await hasText(page.locator('[data-part="company-name"]'), '鲜冻肉业')
    await seen(page.getByText('4条'))
    await seen(page.getByText('供应信息(4)'))
    await expect.poll(() => goodsRows(page).count()).toBe(4)
    // These locators go by position and are looked up again at each use, so the order of the
    // offers matters: spot, futures, then one sold by the kilogram.
    const [spot, futures, perKilo] = [0, 1, 2].map((n) => goodsRows(page).nth(n))
    expect(await spot.locator('[data-part="goods-row-badge"]').textContent()).toBe('现货')
    await hasText(futures.locator('[data-part="goods-row-badge"]'), '期货')
    expect(await perKilo.textContent()).toContain('广东省广州市|新西兰|库存3500公斤')
    // This price keeps its two decimals, unlike the whole amount 18000 in the goods list.
    await hasText(perKilo.locator('[data-part="goods-row-price"]'), '￥68.00元/公斤')
    expect(await page.getByRole('link', { name: '拨打电话' }).getAttribute('href')).toBe('tel:021-55551234')

    await page.getByRole('button', { name: '收藏店铺' }).click()
    await seen(page.getByText('收藏成功'))
    await seen(page.getByRole('img', { name: '已收藏' }))

    // Only the picture and the title open the offer: a tap on its other lines stays.
    await spot.getByText(/\|库存/).click()
    // A wrong move to the offer would need a moment, so the route is read after a short pause.
    await page.waitForTimeout(300)
    expect(routeOf(page)).toBe('/shop_s?seller_id=2001')
    await spot.getByRole('link').click()
    await expect.poll(() => routeOf(page)).toBe('/supply_details?id=5002')
  })

  it('keeps the collected icon for a signed-out member and dials nothing without a phone', async () => {
    const s = await h.open({ route: '/shop_s?seller_id=2004' })
    const { page } = s
    await seen(page.getByText('请先登录'))
    // Signed out, the page shows the collected icon even though the member has collected nothing
    // here.
    await seen(page.getByRole('img', { name: '已收藏' }))
    await hasText(page.locator('[data-part="company-name"]'), '海川进口冻品')
    await seen(page.getByRole('button', { name: '拨打电话' }))
    // With a phone number the call control is a link to a tel: address. Without one it is drawn as
    // a plain button, so there is nothing to dial.
    expect(await page.getByRole('link', { name: '拨打电话' }).count()).toBe(0)
  })

  it('says an unknown seller is not there, with the failure line in place of the company page', async () => {
    const s = await h.open({ route: '/shop_s?seller_id=9999', signedIn: true })
    await seen(s.page.getByText('商家不存在'))
    await s.page.getByRole('button', { name: '加载失败，点击重试' }).click()
    // One call from opening and one from the retry; the failure line has to be there again after
    // the second.
    await expect.poll(() => bodiesOf(s.requests, '/api/user/home/sellerInfo')).toHaveLength(2)
    await seen(s.page.getByRole('button', { name: '加载失败，点击重试' }))
    expect(await s.page.getByText('企业介绍').count()).toBe(0)
  })
})
