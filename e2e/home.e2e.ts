import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { agreedDevice, central, hook, holdScripts, part, PHONE_CONTEXT, routeOf, SEEDED_TOKEN, setCentral, tabBar, TOKEN_KEY, uncaught, useHarness, watchScreenWarnings } from './harness'
import { pushedGoods } from '../standin/routes/home'
import { HOME_READS } from './homeReadPaths'

const h = useHarness({ resetEach: true })

/**
 * The title is compared exactly, so an ordinary blank in its place would not match although it
 * looks the same.
 */
const NBSP = '\u00a0'

/** A shell double that records the addresses handed to its outside opener. */
const RECORDING_SHELL = `
  window.__opened = [];
  window.__tessaroShell = { launch: { openURL: (url) => window.__opened.push(url) } };
`

/** Replaces sections of the stand-in's home data for one test. */
const seedHome = (body: Record<string, unknown>) => hook(h, 'home', body)

const quoteRows = (page: Page) => part(page, 'quote-row')
const purchaseCards = (page: Page) => part(page, 'purchase-card')
// The latest supply: the home's only goods rows.
const supplyCards = (page: Page) => part(page, 'goods-row')
const newsItems = (page: Page) => part(page, 'news-item')
const headlines = (page: Page) => part(page, 'headline')
const bannerSlides = (page: Page) => part(page, 'banner-slide')
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/** The notice named beside the news title: the button after the title that is not its arrow. */
const newsNotice = (page: Page) => page.getByRole('heading', { name: '热推资讯' }).locator('xpath=following-sibling::button[not(@aria-label)]')

/**
 * Waits for the first item of six sections. It cannot be used where one of them is empty: the wait
 * for a headline, say, would run into its timeout. The trend classes are not waited for.
 */
async function homeLoaded(page: Page): Promise<void> {
  await quoteRows(page).first().waitFor()
  await purchaseCards(page).first().waitFor()
  await supplyCards(page).first().waitFor()
  await newsItems(page).first().waitFor()
  await headlines(page).first().waitFor()
  await bannerSlides(page).first().waitFor()
}

/** The texts of the elements, each with its white space collapsed to single blanks. */
async function texts(elements: Locator): Promise<string[]> {
  // Line breaks between the parts of a card become single blanks, so a card can be compared as one
  // line and a headline split at its blanks to get the date.
  return (await elements.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim())
}

describe('home screen', () => {
  it('shows every section from the seeded data and asks in the specified order', async () => {
    const session = await h.open()
    const { page, requests } = session
    const warnings = watchScreenWarnings(page)
    const scripts: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
    })
    await homeLoaded(page)

    await expect.poll(() => page.getByRole('heading', { level: 1 }).innerText()).toBe(`Tessaro${NBSP}-${NBSP}买卖全球好肉`)
    // The red dot of the message picture is always shown.
    expect(await page.getByRole('button', { name: '消息' }).locator('i').isVisible()).toBe(true)
    expect(await page.getByRole('button', { name: '请输入商品名称' }).innerText()).toBe('请输入商品名称')
    expect(await bannerSlides(page).locator('img').count()).toBe(3)
    expect(await Promise.all(['自选商城', '企业直采', '供求信息', '行业资讯'].map((name) => tile(page, name).isVisible()))).toEqual([true, true, true, true])

    const quote = page.locator('section', { has: page.getByRole('heading', { name: '进口冻猪肉市场行情' }) })
    expect(await quote.getByText('产品品类本期价格上期价格环比价格').count()).toBe(1)
    // Each cell gives its text, with its class after a bar when it has one, so the rise or fall
    // class is checked along with the number. The ratio is the change against the earlier price:
    // (17.85 - 17.60) / 17.60 gives 1.42%, and (16.20 - 16.45) / 16.45 gives -1.52%. No change,
    // 0.00%, counts as a rise.
    const rows = await quoteRows(page).evaluateAll((els) =>
      els.map((el) => [...el.children].map((c) => `${c.textContent}${c.className ? `|${c.className}` : ''}`)),
    )
    expect(rows).toEqual([
      ['猪前腿', '17.85', '17.60', '1.42%|home-quote__ratio--rise'],
      ['猪后腿', '16.20', '16.45', '-1.52%|home-quote__ratio--fall'],
      ['猪五花', '31.50', '31.50', '0.00%|home-quote__ratio--rise'],
      ['猪排骨', '21.30', '20.93', '1.77%|home-quote__ratio--rise'],
      ['猪蹄', '14.50', '15.00', '-3.33%|home-quote__ratio--fall'],
    ])

    expect(await page.getByRole('heading', { name: '热推资讯' }).isVisible()).toBe(true)
    expect(await newsNotice(page).innerText()).toBe('关于端午节期间平台交易及冷库提货安排的通知')
    expect(await newsItems(page).count()).toBe(4)
    expect(await newsItems(page).first().innerText()).toBe('6月第三周进口冻猪肉价格小幅上涨，前腿领涨')

    expect(await page.getByText('头条', { exact: true }).isVisible()).toBe(true)
    // Each headline ends in its date.
    expect((await texts(headlines(page))).map((line) => line.split(' ').at(-1))).toEqual(['2024-06-07', '2024-06-03', '2024-05-28'])

    const supply = await texts(supplyCards(page))
    expect(supply).toHaveLength(6)
    const g = pushedGoods(h.standin.shared())[0]
    expect(supply[0]).toBe(
      `现货${g.name} 实名认证 交易保证 库存:${g.stock}吨 厂号:${g.gyc_code} 仓库:${g.province}${g.city} 产地:${g.country} 备注：${g.intro} ￥${Number(g.price)}元/吨`.replace(/\s+/g, ' '),
    )
    // Takes the unit from the end of each card: 元/吨 gives 吨. As sets are compared, the six cards
    // must show all four units and no other, in whatever order. A card without a unit would add
    // undefined and fail.
    const units = supply.map((card) => /元\/(\S+)$/.exec(card)?.[1])
    expect(new Set(units)).toEqual(new Set(['吨', '公斤', '箱', '件']))
    expect(supply.some((card) => card.startsWith('期货'))).toBe(true)

    const purchase = await texts(purchaseCards(page))
    expect(purchase).toHaveLength(5)
    expect(purchase[0]).toBe('现货求购冻猪蹄 实名认证 交易保证 ￥14500元/吨 发布时间：2024-06-18 10:15:22 我要洽谈')
    expect(purchase[1].startsWith('不限采购牛眼肉')).toBe(true)
    expect(purchase[2].startsWith('期货求购鸭胸')).toBe(true)

    expect(await page.getByText(['·', 'Tessaro', '-', '全球肉类互联网交易平台', '·'].join(NBSP), { exact: true }).isVisible()).toBe(true)
    // The chart library comes only with the chart, once it is scrolled into view.
    await page.waitForTimeout(500)
    // The pause before this gives a request made too early time to show up, as there is nothing to
    // poll for when something must not happen.
    expect(scripts.filter((path) => path.includes('priceTrendEcharts'))).toEqual([])
    expect(await part(page, 'trend-classes').getByRole('tab').count()).toBe(5)
    await part(page, 'trend').scrollIntoViewIfNeeded()
    await expect.poll(() => part(page, 'trend').locator('canvas').count()).toBe(1)
    expect(scripts.filter((path) => path.includes('priceTrendEcharts'))).toHaveLength(1)

    // Calls made by the root and the tab bar are dropped here, as their place among the home's
    // reads is not what is tested.
    const home = requests.filter((r) => !['/api/user/personal/userType', '/api/public/config', '/api/user/personal/myInfo', '/api/user/cart'].includes(r.path))
    expect(home.slice(0, 8).map((r) => [r.path, r.body])).toEqual([
      ['/api/user/home/banner', '{"port":1,"place":0}'],
      ['/api/user/home/notice_list2', '{}'],
      ['/api/user/home/pushGoods', '{"port":1}'],
      ['/api/user/kwoprice_trend', ''],
      ['/api/user/article', '{"page":1,"pz":10,"cid":1}'],
      ['/api/user/home/getProtocol', '{"type":13}'],
      ['/api/user/istongxy', expect.stringMatching(/^\{"device":"[0-9a-f-]{36}"\}$/)],
      ['/api/user/home/pushpurchase', '{}'],
    ])
    // The rest may come in any order, and further calls are allowed, since some of them wait for
    // an earlier reply. The token is empty because nobody is signed in.
    expect(home.slice(8).map((r) => [r.path, r.body])).toEqual(
      expect.arrayContaining([
        ['/api/user/goods/getClassify22', '{"pid":0}'],
        ['/api/user/goods/getClassify22', '{"pid":1}'],
        ['/api/user/home/price_trend', '{"cid":101,"time":2}'],
        ['/api/user/bids/homeGoods', '{"page":1,"pz":4,"token":""}'],
      ]),
    )
    expect(await central(page, 'tabTag')).toBe(1)
    expect(uncaught(session.errors)).toEqual([])
    expect(warnings).toEqual([])
  })

  it('turns the carousel every 3000 ms and the headlines every 6000 ms with a 500 ms slide', async () => {
    const { page } = await h.open()
    // The page was opened on the real clock, so after the install and the pause it is loaded again
    // to have its timers start on the paused one. From then on its time moves only through runFor.
    await page.clock.install({ time: new Date('2024-06-18T08:00:00') })
    await page.clock.pauseAt(new Date('2024-06-18T08:00:10'))
    await page.reload()
    // What lies below the fold is built once the top's frame is drawn: a frame of the paused clock.
    await quoteRows(page).first().waitFor()
    await page.clock.runFor(100)
    await homeLoaded(page)
    const bannerTrack = part(page, 'banner').locator('.van-swipe__track')
    const tickerTrack = part(page, 'headlines').locator('.van-swipe__track')
    const at = async () => [await bannerTrack.evaluate((el) => el.style.transform), await tickerTrack.evaluate((el) => el.style.transform)]
    const start = await at()
    // With the 100 ms already run the clock stands at 2900 after this step, then at 3300, 5800 and
    // 6200. So the carousel's first turn must fall between 2900 and 3300 and the headlines'
    // between 5800 and 6200, which leaves room for timers started up to 100 ms after the load.
    await page.clock.runFor(2800)
    expect(await at()).toEqual(start)
    await page.clock.runFor(400)
    const turned = await at()
    expect(turned[0]).not.toBe(start[0])
    expect(turned[1]).toBe(start[1])
    await page.clock.runFor(2500)
    expect((await at())[1]).toBe(start[1])
    await page.clock.runFor(400)
    expect((await at())[1]).not.toBe(start[1])
    expect(await tickerTrack.evaluate((el) => el.style.transitionDuration)).toBe('500ms')
    expect(await page.locator('.van-swipe__indicators').count()).toBe(0)
  })

  it('opens each tile, arrow and card with its query and central-state fields', async () => {
    const { page } = await h.open({ signedIn: true, storage: agreedDevice(h) })
    await homeLoaded(page)
    // The last entry is the demandTag the control must set. With null it must leave the field
    // alone, so the 0 set before the click is expected.
    const cases: [string, () => ReturnType<Page['locator']>, string, number | null][] = [
      ['message picture', () => page.getByRole('button', { name: '消息' }), '/message', null],
      ['search bar', () => page.getByRole('button', { name: '请输入商品名称' }), '/goodsSearch', 2],
      ['自选商城', () => tile(page, '自选商城'), '/goodsList?tag=0', 2],
      ['企业直采', () => tile(page, '企业直采'), '/purchase', null],
      ['供求信息', () => tile(page, '供求信息'), '/mysell?tag=1', 2],
      ['行业资讯', () => tile(page, '行业资讯'), '/newsList', null],
      ['news arrow', () => page.getByRole('button', { name: '更多资讯' }), '/newsList', null],
      ['news article', () => newsItems(page).nth(1), '/newsDetail?id=802', null],
      ['notice beside the news title', () => newsNotice(page), '/notice?id=701', null],
      ['headline', () => headlines(page).first().getByRole('button'), '/notice?id=701', null],
      ['supply arrow', () => page.getByRole('button', { name: '更多供应' }), '/goodsList?tag=1', 2],
      ['purchase arrow', () => page.getByRole('button', { name: '更多采购' }), '/mysell?tag=2', 3],
      ['我要洽谈', () => page.getByRole('button', { name: '我要洽谈' }).nth(2), '/purchase_details?id=6003', null],
    ]
    for (const [name, control, route, demandTag] of cases) {
      // Cleared before each click, or a value left by the control before would pass: the search
      // bar sets 2, and the 自选商城 tile after it must set 2 by itself.
      await setCentral(page, 'demandTag', 0)
      await control().click()
      await expect.poll(() => routeOf(page), { message: name }).toBe(route)
      expect(await central(page, 'demandTag'), name).toBe(demandTag ?? 0)
      await page.goBack()
      await expect.poll(() => routeOf(page)).toBe('/container/home')
      await homeLoaded(page)
    }

    const card = supplyCards(page).nth(1)
    await card.click()
    await expect.poll(() => routeOf(page)).toBe('/goodDetail')
    // The route has no query, so the chosen goods are handed on through session storage. A missing
    // entry parses as null and fails the comparison below rather than the parse.
    const shop = JSON.parse((await page.evaluate(() => sessionStorage.getItem('shop'))) ?? 'null')
    const pushed = pushedGoods(h.standin.shared())[1]
    expect(shop).toEqual({ goods_id: pushed.goods_id, seller_id: pushed.seller_id })
  })

  it('opens a banner address only for a type 1 slide with an http(s) address, and the licence through the shell', async () => {
    // Only the first slide may open: the second has no address, the third is of type 2, and the
    // fourth's address is not http(s).
    await seedHome({
      banners: [
        { place: 0, url_path: '/uploads/home/banner-1.svg', type: 1, skip_url: 'https://example.com/activity/spring-meat-fair' },
        { place: 0, url_path: '/uploads/home/banner-2.svg', type: 1, skip_url: '' },
        { place: 0, url_path: '/uploads/home/banner-3.svg', type: 2, skip_url: 'https://example.com/cold-chain' },
        { place: 0, url_path: '/uploads/home/banner-1.svg', type: 1, skip_url: 'javascript:alert(document.cookie)' },
      ],
    })
    const { page } = await h.open({ initScript: RECORDING_SHELL, storage: agreedDevice(h) })
    await homeLoaded(page)
    const slides = bannerSlides(page)
    // Dispatched, not clicked: a click waits until the element is visible and can be hit, which
    // slides outside the carousel's window are not.
    for (let i = 0; i < 4; i += 1) await slides.nth(i).dispatchEvent('click')
    await page.getByRole('button', { name: '营业执照' }).click()
    // The shell's opener loads with the first tap that needs it.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      'https://example.com/activity/spring-meat-fair',
      h.base + h.standin.settings.VITE_LICENCE_URL,
    ])
    expect(routeOf(page)).toBe('/container/home')
  })

  it('copes with no headlines and a quotation row whose price is not a number', async () => {
    // A last price that is not a number blanks all three figures of its row, although yest is
    // valid. An earlier price of 0 keeps both prices but blanks the ratio, which would need a
    // division by zero.
    await seedHome({
      notices: [],
      quotations: [
        { cid: 101, classifyname: '猪前腿', last: 17.85, yest: 17.6 },
        { cid: 102, classifyname: '猪后腿', last: '—', yest: 16.45 },
        { cid: 105, classifyname: '猪蹄', last: 14.5, yest: 0 },
      ],
    })
    const session = await h.open()
    const { page } = session
    // homeLoaded does not fit here, as it waits for a headline and there are none.
    await purchaseCards(page).first().waitFor()
    await expect.poll(() => quoteRows(page).count()).toBe(3)
    const rows = await quoteRows(page).evaluateAll((els) => els.map((el) => [...el.children].map((c) => c.textContent)))
    expect(rows).toEqual([
      ['猪前腿', '17.85', '17.60', '1.42%'],
      ['猪后腿', '', '', ''],
      ['猪蹄', '14.50', '0.00', ''],
    ])
    expect(await newsNotice(page).count()).toBe(0)
    expect(await headlines(page).count()).toBe(0)
    expect(await page.getByText('头条', { exact: true }).isVisible()).toBe(true)
    expect(uncaught(session.errors)).toEqual([])
  })

  it('resets the back-key window and keeps the tab when the screen is left', async () => {
    const { page } = await h.open({ signedIn: true, storage: agreedDevice(h) })
    await homeLoaded(page)
    // Set to true first, so the false read after leaving shows that the field was cleared on the
    // way.
    await setCentral(page, 'backHome', true)
    await tile(page, '企业直采').click()
    await expect.poll(() => routeOf(page)).toBe('/purchase')
    expect(await central(page, 'backHome')).toBe(false)
    expect(await central(page, 'is_back')).toBe(true)
  })
})

describe('the reads of the first visit', () => {
  // Keeps the calls listed in HOME_READS, in the order sent. The getClassify22 call for pid 1 is
  // dropped, or its path would appear twice and the result could not equal the list.
  const firstWave = (sent: { path: string; body: string }[]) =>
    sent.filter((r) => HOME_READS.includes(r.path) && r.body !== '{"pid":1}').map((r) => r.path)

  it('leave before the code of the screen is in, in their order, with the stored token; a later visit reads afresh', async () => {
    // The context is made by hand so that the storage, the script hold and the request listener
    // are all in place before the page is first loaded. It must then be closed by hand as well.
    const context = await h.browser.newContext(PHONE_CONTEXT)
    const storage = { ...agreedDevice(h), [TOKEN_KEY]: SEEDED_TOKEN }
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, storage)
    const { held, release } = await holdScripts(context, /\/assets\/HomeScreen-[\w-]+\.js$/)
    const page = await context.newPage()
    const sent: { path: string; body: string; token: string | undefined }[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/api/')) sent.push({ path, body: request.postData() ?? '', token: request.headers().token })
    })
    await page.goto(`${h.base}/#/container/home`)
    await expect.poll(() => held.length).toBeGreaterThan(0)
    // While the screen's code is held back, the home's reads (and nothing of the start-up) are out.
    await expect.poll(() => sent.map((r) => r.path)).toEqual(HOME_READS)
    expect(sent.every((r) => r.token === SEEDED_TOKEN)).toBe(true)
    expect(sent.find((r) => r.path === '/api/user/bids/homeGoods')?.body).toBe(JSON.stringify({ page: 1, pz: 4, token: SEEDED_TOKEN }))
    expect(await quoteRows(page).count()).toBe(0)

    await release()
    await homeLoaded(page)
    // The screen took the replies on their way: no read was sent twice.
    expect(firstWave(sent)).toEqual(HOME_READS)
    // The ten reads take places 0 to 9, so this start-up call must come at 10 or later. If it was
    // never sent, the index is -1 and the check fails too.
    expect(sent.findIndex((r) => r.path === '/api/user/personal/userType')).toBeGreaterThan(HOME_READS.length - 1)

    await tabBar(page).getByRole('button', { name: '供求' }).click()
    await expect.poll(() => routeOf(page)).toBe('/mysell')
    // Marks where the second visit begins: what was sent before is cut off, and the full list must
    // go out again.
    const before = sent.length
    await tabBar(page).getByRole('button', { name: '首页' }).click()
    await homeLoaded(page)
    await expect.poll(() => firstWave(sent.slice(before))).toEqual(HOME_READS)
    await context.close()
  })
})

describe('home sections keep their place', () => {
  /** The top of each element, in page coordinates. */
  const tops = (page: Page, selectors: string[]) =>
    page.evaluate((list) => list.map((selector) => document.querySelector(selector)?.getBoundingClientRect().top ?? null), selectors)

  it.for([
    { path: '/api/user/kwoprice_trend', arrives: '[data-part="quote-row"]', below: ['[data-part="news"]', '[data-part="headlines"]'], before: '[data-part="news-item"]' },
    { path: '/api/user/article', arrives: '[data-part="news-item"]', below: ['[data-part="headlines"]'], before: '[data-part="quote-row"]' },
  ])('nothing below moves when the late reply of $path arrives', async ({ path, arrives, below, before }) => {
    await h.fault(path, 'slow', { delayMs: 2500 })
    const { page } = await h.open({ storage: agreedDevice(h) })
    await page.locator(before).first().waitFor()
    await headlines(page).first().waitFor()
    // Proves that the late section is still empty when the first positions are taken; otherwise
    // both measurements would show the same state and agree for nothing. The 2500 ms delay leaves
    // time for this.
    expect(await page.locator(arrives).count()).toBe(0)
    const held = await tops(page, below)
    await page.locator(arrives).first().waitFor()
    expect(await page.locator('[data-part$="-placeholder"]').count()).toBe(0)
    expect(await tops(page, below)).toEqual(held)
  })
})

describe('consent popup', () => {
  const popup = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: '隐私政策协议' }) })
  const agreeButton = (page: Page) => page.getByRole('button', { name: '同 意' })

  it('shows on every visit of a device until 同 意 succeeds, then never again for that device', async () => {
    const { page, requests } = await h.open()
    await popup(page).waitFor()
    const text = popup(page).locator('[data-part="server-html"]')
    // Polled, as the popup may be visible before its text has come.
    await expect.poll(() => text.innerText()).toContain('感谢您使用本平台')
    // The heading is found as an element, so the text was put in as markup and not shown as plain
    // characters.
    expect(await text.locator('h4').count()).toBe(1)
    const device = await page.evaluate(() => localStorage.getItem('device'))
    expect(device).toMatch(/^[0-9a-f-]{36}$/)

    // Not agreed yet: the next visit shows it again.
    await page.reload()
    await popup(page).waitFor()

    // No count is given, and the fault meets just one call: the first tap fails, the second one
    // below succeeds.
    await h.fault('/api/user/tongyixy', 'errnum', { errMsg: '系统繁忙' })
    await agreeButton(page).click()
    await expect.poll(() => requests.filter((r) => r.path === '/api/user/tongyixy').length).toBe(1)
    await page.waitForTimeout(300)
    expect(await popup(page).isVisible()).toBe(true)

    await agreeButton(page).click()
    await expect.poll(() => popup(page).isVisible()).toBe(false)
    const agreed = requests.filter((r) => r.path === '/api/user/tongyixy')
    expect(agreed.map((r) => r.body)).toEqual([JSON.stringify({ device }), JSON.stringify({ device })])

    await page.reload()
    await homeLoaded(page)
    // One call for the first visit and one for each of the two reloads. Waiting for the third
    // keeps the check for no popup from running before the question was even asked.
    await expect.poll(() => requests.filter((r) => r.path === '/api/user/istongxy').length).toBe(3)
    await page.waitForTimeout(300)
    expect(await popup(page).count()).toBe(0)

    // A second session without stored entries counts as a new device, so consent given by the
    // first does not cover it.
    const other = await h.open()
    await popup(other.page).waitFor()
  })

  it('asks with the stored device id when there is one', async () => {
    const { page, requests } = await h.open({ storage: { device: 'a1b2c3d4-0000-4000-8000-000000000001' } })
    await popup(page).waitFor()
    expect(requests.find((r) => r.path === '/api/user/istongxy')?.body).toBe('{"device":"a1b2c3d4-0000-4000-8000-000000000001"}')
    expect(await page.evaluate(() => localStorage.getItem('device'))).toBe('a1b2c3d4-0000-4000-8000-000000000001')
  })
})
