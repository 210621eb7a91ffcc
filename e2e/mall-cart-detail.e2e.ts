/*
 * Browser tests for the goods detail page: how it finds its goods, what it shows, and how
 * collecting, buying and sharing work from it. The goods come from the id in the address or,
 * without one, from the reference in sessionStorage. Buying runs through the quantity sheet, which
 * writes a buy record that is read back once the checkout opens. Tests that change goods data or
 * set faults do so before the step that asks for them.
 */
import { describe, expect, it } from 'vitest'
import { WIDE_PICTURE_HTML } from '../standin/fixtures/articles'
import { drawnPicture, part, quantitySheet, routeOf, shownToast, toastText, uncaught, useHarness } from './harness'

const h = useHarness({ resetEach: true })

const HOSTILE = '巴西冷冻牛霖（整箱）'
/**
 * Counts the requests to one exact path; a growing count shows a retry, and a count of 1 shows
 * that a double tap was sent once.
 */
const count = (requests: { path: string }[], path: string) => requests.filter((r) => r.path === path).length

describe('goods detail', () => {
  it('opens a goods item from the goods list by its reference', async () => {
    const { page } = await h.open({ signedIn: true, route: '/goodsList' })
    const row = page.locator('[data-part="goods-row"]').first()
    const name = (await row.locator('[data-part="goods-row-name"]').textContent())?.trim() ?? ''
    await row.click()
    await expect.poll(() => routeOf(page)).toBe('/goodDetail')
    // The name is compared with the row's own text, read before the tap, so the test does not
    // depend on which goods come first.
    await expect.poll(() => part(page, 'detail-name').textContent()).toContain(name)
  })

  it('shows the facts, the masked contact and the seller text without running its scripts', async () => {
    const { page, errors } = await h.open({ route: '/goodDetail?id=3999' })
    await page.getByText(HOSTILE).first().waitFor()
    const block = page.getByRole('main')
    await expect.poll(() => part(page, 'detail-price').textContent()).toBe('￥33.3元/箱')
    expect(await part(page, 'detail-tag').textContent()).toBe('现货')
    const facts = await part(page, 'detail-facts').innerText()
    for (const fact of ['起批：1箱', '库存：50箱', '产地：巴西', '厂号：SIF 2543', '仓库：上海市上海市浦东新区']) expect(facts).toContain(fact)
    // Only the shown number is masked: 13912345678 keeps its first three and last four digits. The
    // call link on the next line still carries the full number.
    expect(await page.locator('[data-part="masked-phone"]').textContent()).toBe('139****5678')
    expect(await page.getByRole('link', { name: '拨打电话' }).getAttribute('href')).toBe('tel:13912345678')
    expect(await block.innerText()).toContain('包装规格')

    // The seller's HTML keeps its text; the script and the error handler are gone and never ran.
    const html = part(page, 'server-html')
    await html.getByText('牛霖肉质细嫩，适合切片与炖煮。', { exact: true }).waitFor()
    expect(await html.locator('script').count()).toBe(0)
    expect(await html.getByRole('img').getAttribute('onerror')).toBeNull()
    // A handler that got through would need a moment to run, so the flags are read after a pause.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => [(window as unknown as Record<string, unknown>).__detailScriptRan, (window as unknown as Record<string, unknown>).__detailOnerrorRan])).toEqual([undefined, undefined])
    // Its list and table keep the browser's look; its full-screen link stays inside the text's own box.
    expect(await html.locator('ul').evaluate((ul) => [getComputedStyle(ul).listStyleType, parseFloat(getComputedStyle(ul).paddingLeft) > 0])).toEqual(['disc', true])
    expect(await html.locator('th').evaluate((th) => getComputedStyle(th).fontWeight)).toBe('700')
    const cover = html.getByRole('link', { name: '登录领取' })
    // The link must lose its full-screen position but keep its red colour, so the cleaning may not
    // simply drop all inline styles.
    expect(await cover.evaluate((a) => [getComputedStyle(a).position, getComputedStyle(a).color])).toEqual(['static', 'rgb(255, 0, 0)'])
    const [box, coverBox] = [(await html.boundingBox())!, (await cover.boundingBox())!]
    expect(coverBox.y).toBeGreaterThanOrEqual(box.y)
    // The extra pixel allows for rounding in the measured boxes.
    expect(coverBox.y + coverBox.height).toBeLessThanOrEqual(box.y + box.height + 1)
    expect(coverBox.height).toBeLessThan(200)

    // Three services on the strip, all five in the sheet.
    expect(await part(page, 'service').allTextContents()).toEqual(['正品保障', '冷链配送', '报关齐全'])
    await part(page, 'services').click()
    await page.getByText('基础服务').waitFor()
    // The strip on the page is shortened to three services; the sheet lists them all.
    expect(await part(page, 'service-item').count()).toBe(5)
    expect(uncaught(errors)).toEqual([])
  })

  it('follows the reference when the route has no id: futures goods step by the batch and show the deposit', async () => {
    // The address has no id, so the page must take goods 3004 from this stored reference.
    const { page } = await h.open({ signedIn: true, route: '/goodDetail', initScript: `sessionStorage.setItem('shop', JSON.stringify({ goods_id: 3004, seller_id: 2005 }))` })
    await expect.poll(() => part(page, 'detail-tag').textContent()).toBe('期货')
    expect(await part(page, 'futures-banner').count()).toBe(1)
    await page.getByRole('button', { name: '立即购买' }).click()
    const sheet = quantitySheet(page)
    await sheet.getByText('预付订单', { exact: true }).waitFor()
    const input = sheet.getByRole('spinbutton')
    // The quantity starts at one batch of 5, and one tap on plus adds another batch, giving 10 and
    // not 6.
    await expect.poll(() => input.inputValue()).toBe('5')
    await sheet.locator('.van-stepper__plus').click()
    await expect.poll(() => input.inputValue()).toBe('10')
    // 22110 × 10 × 30 %
    expect(await part(sheet, 'sheet-amount').textContent()).toBe('定金:￥66330.00')
  })

  it('collects once per tap, and a failed check still lets the member collect', async () => {
    // This fault hits the check made on opening. Its message is shown, yet the button must stay
    // usable.
    await h.fault('/api/user/goods/isCollect', 'errnum', { errNum: 500, errMsg: '服务器繁忙' })
    const { page, requests } = await h.open({ signedIn: true, route: '/goodDetail?id=3999' })
    await expect.poll(() => toastText(page).textContent()).toBe('服务器繁忙')
    // An exact name is needed, since 已收藏 also contains 收藏 and would match otherwise.
    const collect = page.getByRole('button', { name: '收藏', exact: true })
    await collect.waitFor()
    await h.fault('/api/user/collect/collectGoods', 'slow', { delayMs: 600 })
    await collect.click()
    // By now the button may already have been replaced, which makes the click itself fail. That is
    // acceptable here: the request count below decides.
    await collect.click({ force: true }).catch(() => undefined)
    await page.locator('[aria-label="已收藏"]').waitFor()
    expect(count(requests, '/api/user/collect/collectGoods')).toBe(1)

    // Collected: the icon has no action; un-collecting is done in the collections.
    await page.goto(`${h.base}/#/commoditycollect`)
    // A function, so each use builds the locator afresh; the filter picks the goods collected
    // above from whatever else the list holds.
    const row = () => page.locator('[data-part="goods-row"]').filter({ hasText: HOSTILE })
    await row().getByRole('checkbox').click()
    await page.locator('footer').getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').filter({ hasText: '确认取消收藏吗？' }).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => row().count()).toBe(0)
    await page.goto(`${h.base}/#/goodDetail?id=3999`)
    // Back on the detail page the button offers collecting again, which proves that the removal
    // reached the server.
    await page.getByRole('button', { name: '收藏', exact: true }).waitFor()
  })

  it('asks a signed-out member to sign in before collecting and sends nothing', async () => {
    const { page, requests } = await h.open({ route: '/goodDetail?id=3999' })
    await page.getByText(HOSTILE).first().waitFor()
    await page.getByRole('button', { name: '收藏', exact: true }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('您还未登录！')
    expect(count(requests, '/api/user/collect/collectGoods')).toBe(0)
  })

  it('buys at once: the buy record holds one line and the checkout opens', async () => {
    const { page } = await h.open({ signedIn: true, route: '/goodDetail?id=3999' })
    await page.getByRole('button', { name: '立即购买' }).click()
    const sheet = quantitySheet(page)
    await sheet.getByText('下单进货(请直接下单付款)', { exact: true }).waitFor()
    await sheet.locator('.van-stepper__plus').click()
    await sheet.locator('.van-stepper__plus').click()
    // Two taps on plus raise the quantity from 1 to 3, and 3 × 33.3 is shown with two decimals as
    // 99.90.
    await expect.poll(() => part(sheet, 'sheet-amount').textContent()).toBe('金额:￥99.90')
    // A double click on submit must still leave one line in the record, which is checked below.
    await sheet.getByRole('button', { name: '提交订单' }).dblclick()
    await expect.poll(() => routeOf(page)).toBe('/sureOrder')
    const record = JSON.parse((await page.evaluate(() => sessionStorage.getItem('buyGoods'))) ?? 'null')
    expect(record).toHaveLength(1)
    expect(record[0]).toMatchObject({ specPrice: [], num: 3, install_money: 0, info: { goods_id: 3999, deal_tel: '13912345678', is_install: 0 } })
    // Fixes the exact set and order of the keys in a record line; toMatchObject above would let
    // additional keys pass.
    expect(Object.keys(record[0])).toEqual(['specPrice', 'info', 'num', 'install_money'])
  })

  it('opens the share sheet outside WeChat, with nothing but "取消" in a plain browser', async () => {
    const { page } = await h.open({ route: '/goodDetail?id=3999' })
    await page.getByText(HOSTILE).first().waitFor()
    await page.getByRole('button', { name: '分享' }).click()
    const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '取消', exact: true }) })
    await sheet.waitFor()
    // Comparing the full list of button texts shows that no share target is offered here.
    expect(await sheet.getByRole('button').allInnerTexts()).toEqual(['取消'])
  })

  it('keeps a picture of the seller text that is sized past the phone inside the text box', async () => {
    h.standin.shared().goods.find((g) => g.goods_id === 3999)!.details = WIDE_PICTURE_HTML
    const { page } = await h.open({ route: '/goodDetail?id=3999' })
    const html = page.locator('[data-part="server-html"]')
    const picture = await drawnPicture(html.getByRole('img', { name: '冷库实拍' }))
    const box = (await html.boundingBox())!
    expect(picture.x).toBeGreaterThanOrEqual(box.x)
    expect(picture.x + picture.width).toBeLessThanOrEqual(box.x + box.width)
    // The picture must shrink in both directions: with 0 digits, toBeCloseTo allows height and
    // width to differ by less than half a pixel.
    expect(picture.height).toBeCloseTo(picture.width, 0)
  })

  it('says unknown goods are not there, with the failure line in place of the goods and nothing to buy', async () => {
    const { page, requests } = await h.open({ route: '/goodDetail?id=9999' })
    expect(await shownToast(page)).toBe('商品不存在或已下架')
    const retry = page.getByRole('button', { name: '加载失败，点击重试' })
    await retry.click()
    // The opening and the retry make two requests, and both find nothing, so the failure line
    // returns.
    await expect.poll(() => count(requests, '/api/user/goods/info')).toBe(2)
    await retry.waitFor()
    expect(await page.getByRole('button', { name: /立即购买|正在补货/ }).count()).toBe(0)
  })

  it('shows "正在补货" for sold-out goods and cannot open the sheet', async () => {
    const { page } = await h.open({ route: '/goodDetail?id=3017' })
    await page.getByRole('button', { name: '正在补货' }).click()
    expect(await page.getByRole('button', { name: '立即购买' }).count()).toBe(0)
    // The sheet may not exist at all; a failing lookup counts as not visible.
    expect(await quantitySheet(page).isVisible().catch(() => false)).toBe(false)
  })
})
