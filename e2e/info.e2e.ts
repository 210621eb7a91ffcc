/*
 * Browser tests for the article pages and the contact page, both of which draw HTML that comes
 * from the server. Each test opens a route through the shared harness and compares the drawn page
 * with the requests and errors the harness collected. Faults and changed contact data are set
 * before the page opens, because the page asks for its content while it loads.
 */
import { describe, expect, it } from 'vitest'
import { HOSTILE_HTML } from '../standin/fixtures/articles'
import type { InfoState } from '../standin/routes/info'
import { toastText, uncaught, useHarness } from './harness'

const h = useHarness({ resetEach: true })

describe('information pages', () => {
  it.each([
    ['/yinsi', '隐私政策', 12],
    ['/concerning', '关于我们', 6],
    ['/slas', '服务协议', 9],
  ])('%s shows the title %s and the article of type %i as formatted text', async (route, title, articleType) => {
    const { page, requests } = await h.open({ route })
    await page.getByRole('heading', { name: title, exact: true, level: 1 }).waitFor()
    const body = page.locator('[data-part="server-html"]')
    // The heading can stand before the article has arrived, so the length is polled; the count on
    // the next line reads the page once and does not wait.
    await expect.poll(async () => (await body.innerHTML()).length).toBeGreaterThan(0)
    expect(await body.locator('p, h4, ul').count()).toBeGreaterThan(0)
    expect(JSON.parse(requests.find((r) => r.path === '/api/user/home/getProtocol')!.body)).toEqual({ type: articleType })
  })

  it('shows the failure line and says nothing when the article call fails; a tap loads it', async () => {
    await h.fault('/api/user/home/getProtocol', 'errnum', { errNum: 500, errMsg: '服务器繁忙' })
    const { page, errors } = await h.open({ route: '/yinsi' })
    await page.getByRole('heading', { name: '隐私政策', exact: true, level: 1 }).waitFor()
    const retry = page.getByRole('button', { name: '加载失败，点击重试' })
    await retry.waitFor()
    // Checked only after the retry button is there: by then the failure has been handled, so a
    // toast raised with it would be in the page.
    expect(await toastText(page).count()).toBe(0)
    // Relies on the fault being used up by the first call, so that the tap gets the real article.
    await retry.click()
    await expect.poll(() => page.locator('[data-part="server-html"] p').count()).toBeGreaterThan(0)
    expect(uncaught(errors)).toEqual([])
  })

  it('lists the contact entries in order, values formatted', async () => {
    const { page } = await h.open({ route: '/about' })
    await page.getByRole('heading', { name: '联系我们', exact: true, level: 1 }).waitFor()
    await expect.poll(() => page.locator('[data-part="entry-name"]').allTextContents()).toEqual(['客服热线', '商务合作', '公司地址'])
    expect(await page.locator('[data-part="contact-entry"]').nth(2).locator('[data-part="server-html"]').locator('br').count()).toBe(1)
  })

  it('shows hostile server HTML as text and runs none of it', async () => {
    h.standin.state<InfoState>('info').contacts = [{ name: '<b>公告</b>', value: HOSTILE_HTML }]
    const { page } = await h.open({ route: '/about' })
    await page.getByText('平台公告：春节期间照常营业。').waitFor()
    // Scripts and error handlers that should not run cannot be polled for, so they get half a
    // second to show themselves.
    await page.waitForTimeout(500)
    expect(await page.locator('[data-part="entry-name"]').textContent()).toBe('<b>公告</b>')
    const value = page.locator('[data-part="contact-entry"] [data-part="server-html"]')
    expect(await value.locator('script').count()).toBe(0)
    expect(await value.locator('[onerror]').count()).toBe(0)
    expect(await value.locator('a').getAttribute('href')).toBeNull()
    await value.locator('a').click()
    expect(await page.evaluate(() => (window as unknown as { __hostileRan?: string }).__hostileRan)).toBeUndefined()
  })
})
