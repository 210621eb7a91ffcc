/*
 * Covers the news list, the article and the notice detail, each in its working and its failing
 * form. The list loads on opening and pages by itself, so faults and changed articles must be in
 * place before a screen is opened. Requests show which pages and categories were asked for, while
 * the picture tests measure the boxes actually drawn. Screens slide over one another when the
 * route changes, so some steps wait for the old screen to go before they touch the new one.
 */
import { describe, expect, it } from 'vitest'
import { WIDE_PICTURE_HTML } from '../standin/fixtures/articles'
import { agreedDevice, bodiesOf, drawnPicture, PHONE, routeOf, shownToast, slidIn, uncaught, useHarness } from './harness'

const h = useHarness({ resetEach: true })
const ARTICLES = '/api/user/article'

describe('news list', () => {
  it('opens on the first category untapped, pages to the empty page, switches and opens an article', async () => {
    const s = await h.open({ route: '/newsList', storage: agreedDevice(h) })
    const { page } = s
    const categories = page.locator('[data-part="news-categories"]')
    await expect.poll(() => categories.getByRole('tab').allTextContents()).toEqual(['行业资讯', '政策法规', '市场分析'])
    await expect.poll(() => categories.getByRole('tab', { name: '行业资讯' }).getAttribute('aria-selected')).toBe('true')
    const rows = page.locator('[data-part="news-row"]')
    await expect.poll(() => rows.count()).toBe(4)
    // Four rows are not the end: the list ends on the empty page after them.
    await expect.poll(() => bodiesOf(s.requests, ARTICLES)).toEqual([{ page: 1, pz: 10, cid: 1 }, { page: 2, pz: 10, cid: 1 }])

    // A tap on the category already selected must change nothing; the request count below proves
    // it.
    await categories.getByRole('tab', { name: '行业资讯' }).click()
    await categories.getByRole('tab', { name: '政策法规' }).click()
    await expect.poll(() => rows.allTextContents()).toEqual([expect.stringContaining('进口冷链食品追溯管理'), expect.stringContaining('冷链食品入库检测新规解读')])
    // Still one request for the first page of category 1, the one made on opening. The tap on the
    // selected tab and the switch away added none.
    expect(bodiesOf(s.requests, ARTICLES).filter((b) => b.cid === 1 && b.page === 1)).toHaveLength(1)

    await rows.filter({ hasText: '冷链食品入库检测新规解读' }).click()
    await expect.poll(() => routeOf(page)).toBe('/newsDetail?id=807')
    const detail = page.locator('[data-part="news-detail"]')
    await expect.poll(() => detail.textContent()).toContain('冷链企业须在入库前完成检测。')
    // The two blanks between category and time are non-breaking spaces, and textContent hands them
    // over unchanged, so plain spaces would not match.
    expect(await detail.textContent()).toContain('政策法规\u00a0\u00a02024-06-12 10:20:00')
    // Read after the article's text is on screen, because until then nothing in its content could
    // have set the flag.
    expect(await page.evaluate(() => (window as unknown as { __hostileRan?: string }).__hostileRan)).toBeUndefined()
    expect(uncaught(s.errors)).toEqual([])
  })

  it('leads home from its back arrow and to the messages from its tab', async () => {
    const { page, context } = await h.open({ route: '/newsList', signedIn: true, storage: agreedDevice(h) })
    await page.getByRole('tab', { name: '消息通知' }).click()
    await expect.poll(() => routeOf(page)).toBe('/message')
    // During the slide both screens are in the page. Waiting for the news screen to go keeps the
    // next tap off the tab bar that is leaving.
    await expect.poll(() => page.locator('[data-part="news-categories"]').count()).toBe(0)
    await page.getByRole('tab', { name: '行情资讯' }).click()
    await expect.poll(() => routeOf(page)).toBe('/newsList')
    // The messages screen slides out with its own back arrow: tap the one left in view.
    await slidIn(page)
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeOf(page)).toBe('/container/home')
    // The home screen asks for its news too: its page goes before a later test arms a fault on that call.
    await context.close()
  })

  it('keeps its frame and asks the page again after a failed page', async () => {
    // Armed before the screen opens, because the list sends its first request without a tap.
    await h.fault(ARTICLES, 'http500')
    const s = await h.open({ route: '/newsList', storage: agreedDevice(h) })
    const retry = s.page.getByText('加载失败，点击重试')
    await expect.poll(() => retry.isVisible()).toBe(true)
    // The retry line stands alone: the empty text waits while the page has failed.
    expect(await s.page.getByText('~暂无数据~').count()).toBe(0)
    await retry.click()
    await expect.poll(() => s.page.locator('[data-part="news-row"]').count()).toBe(4)
    // Both requests ask for page 1, so the failed page is repeated and not skipped. The slice
    // leaves out what follows, since the list goes on to the next page once the rows are in.
    expect(bodiesOf(s.requests, ARTICLES).slice(0, 2)).toEqual([{ page: 1, pz: 10, cid: 1 }, { page: 1, pz: 10, cid: 1 }])
  })
})

describe('notice detail', () => {
  it('opens from a home headline and again from its address alone', async () => {
    const s = await h.open({ storage: agreedDevice(h) })
    const { page } = s
    // The headline may stand on the home screen more than once, and Playwright refuses to click an
    // ambiguous match, hence the first one.
    await page.getByRole('button', { name: /关于端午节期间平台交易/ }).first().click()
    // The id comes from the fixture and may be any number, so the address is checked by its shape.
    await expect.poll(() => routeOf(page)).toMatch(/^\/notice\?id=\d+$/)
    const notice = page.locator('[data-part="notice-detail"]')
    await expect.poll(() => notice.textContent()).toContain('端午节')
    const shown = await notice.textContent()
    // A reload throws away whatever the page held in memory, so the same text can come back
    // through nothing but the id in the address.
    await page.reload()
    await expect.poll(() => notice.textContent()).toBe(shown)
  })
})

describe('article and notice pictures', () => {
  it('widens a picture sized past the phone to the body, height in proportion; the top picture spans the screen', async () => {
    const { news, notices } = h.standin.shared().articles
    // Changed on the standin before either page opens, so the server hands out this content at the
    // first request.
    news.find((a) => a.id === 801)!.content = WIDE_PICTURE_HTML
    notices[0].notice_content = WIDE_PICTURE_HTML
    for (const [route, part] of [['/newsDetail?id=801', 'news-detail'], [`/notice?id=${notices[0].id}`, 'notice-detail']]) {
      const { page } = await h.open({ route })
      const body = page.locator(`[data-part="${part}"] [data-part="server-html"]`)
      const picture = await drawnPicture(body.getByRole('img', { name: '冷库实拍' }))
      // Measured after the picture is drawn, when the body has its final layout.
      const box = (await body.boundingBox())!
      // The expected height is the body's width because the picture is square: in a body 335 px
      // wide it has to measure 335 by 335. The route is passed as a message, so a failure tells
      // which of the two screens it was.
      expect([picture.x, picture.width, picture.height], route).toEqual([box.x, box.width, box.width])
      // The notice has no top picture to measure. That of an article ignores the body's margins
      // and runs from 0 to the full phone width.
      if (part === 'news-detail') {
        const top = await drawnPicture(page.locator('[data-part="news-picture"]'))
        expect([top.x, top.width]).toEqual([0, PHONE.width])
      }
    }
  })
})

describe('article and notice that fail', () => {
  it.each([
    ['/newsDetail?id=9999', '文章不存在', 'news-detail'],
    ['/notice?id=9999', '公告不存在', 'notice-detail'],
  ])('%s says what the server says and shows the failure line in place of the record', async (route, message, part) => {
    const s = await h.open({ route })
    expect(await shownToast(s.page)).toBe(message)
    await s.page.getByRole('button', { name: '加载失败，点击重试' }).waitFor()
    // Counted after the failure line has appeared, so a zero means the record is left out and not
    // that it is still to come.
    expect(await s.page.locator(`[data-part="${part}"]`).count()).toBe(0)
  })

  it('asks an article again from the failure line after a failed reply', async () => {
    await h.fault('/api/user/article/details', 'http500')
    const s = await h.open({ route: '/newsDetail?id=801' })
    // The fault has been used up by the first request, so the tap gets the real article.
    await s.page.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect.poll(() => s.page.locator('[data-part="news-detail"] h2').textContent()).toBe('6月第三周进口冻猪肉价格小幅上涨，前腿领涨')
    expect(uncaught(s.errors)).toEqual([])
  })
})
