import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accounts } from '../standin/routes/account'
import { central, part, routeOf, signInWith, tabBarShown, TOKEN_KEY, toastText, useHarness } from './harness'

const h = useHarness({ resetEach: true })

/** The seeded merchant 1002, the second member who uses the same phone. */
const MERCHANT_PHONE = '13900139000'
const FEEDBACK = '/api/user/personal/opinion'

/**
 * Changes the hash without reloading, so whatever the application keeps in memory stays there and
 * would show up for the next member.
 */
const go = (page: Page, route: string) => page.evaluate((hash) => (location.hash = hash), `#${route}`)
const balance = (page: Page) => page.locator('[data-part="balance"]').innerText()

describe('signing out leaves nothing of the member behind', () => {
  it('member A settles the cart and signs out; member B in the same tab sees none of A’s checkout', async () => {
    const { page } = await h.open({ signedIn: true, route: '/container/cart' })
    await page.locator('[data-cart-id="13"]').getByRole('checkbox').click()
    await part(page, 'cart-footer').getByRole('button', { name: /去结算/ }).click()
    await expect.poll(() => routeOf(page)).toBe('/sureOrder')
    // Going as far as the payment sheet leaves a checkout under way, with its goods and amount, at
    // the moment of signing out.
    await page.getByText('下单付款', { exact: true }).click()
    await page.getByText('选择支付方式').waitFor()

    await go(page, '/set')
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => routeOf(page)).toBe('/container/home')
    expect([await central(page, 'userType'), await central(page, 'shopLogo'), await central(page, 'userInfo')]).toEqual(['', '', ''])

    await go(page, '/login')
    await signInWith(page, MERCHANT_PHONE)
    await expect.poll(() => routeOf(page)).toBe('/container/home')
    await go(page, '/sureOrder')
    // The empty checkout still opens, with a zero amount; the refusal comes on tapping 下单付款,
    // before any payment sheet appears.
    await page.getByText('金额:￥0.00').waitFor()
    expect(await part(page, 'checkout-line').count()).toBe(0)
    await page.getByText('下单付款', { exact: true }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('没有要结算的商品，请先选择商品')
    expect(await page.getByText('选择支付方式').isVisible()).toBe(false)
  })
})

describe('a form whose send meets an ended session', () => {
  it('says so, and brings the member back from sign-in to what they typed, which then sends', async () => {
    const { page } = await h.open({ signedIn: true, route: '/set' })
    await page.getByText('意见与反馈').click()
    await expect.poll(() => routeOf(page)).toBe('/feedback')
    await page.locator('textarea').fill('冷链车到货晚了两天')
    // With an empty errMsg the page falls back to its own wording, checked below; the address test
    // sends a text and expects that one. The fault does not last: the second send goes through
    // without its being lifted.
    await h.fault(FEEDBACK, 'errnum', { errNum: 401, errMsg: '' })
    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => routeOf(page)).toBe('/login?redirect=/feedback')
    await expect.poll(() => toastText(page).innerText()).toBe('登录已失效，请重新登录')

    await signInWith(page)
    await expect.poll(() => routeOf(page)).toBe('/feedback')
    await expect.poll(() => page.locator('textarea').inputValue()).toBe('冷链车到货晚了两天')
    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => routeOf(page)).toBe('/container/user')
    // Comparing the full list proves that the refused send stored nothing and the repeated one
    // stored the text once.
    expect(accounts.of(h.standin.shared(), 1001).opinions.map((o) => o.content)).toEqual(['冷链车到货晚了两天'])
  })

  it('keeps the address under edit too, and the saved form goes back to where the member came from', async () => {
    const { page } = await h.open({ signedIn: true, route: '/userwrite6' })
    // Opened from the list by a tap, so the list is in the history when the saved form goes back,
    // even with the sign-in screen visited in between.
    await page.getByText('编辑').first().click()
    await expect.poll(() => routeOf(page)).toBe('/editAddress')
    await page.getByPlaceholder('姓名').fill('周海燕')
    await h.fault('/api/user/personal/address/editAddress', 'errnum', { errNum: 401, errMsg: '请先登录' })
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => routeOf(page)).toBe('/login?redirect=/editAddress')
    await expect.poll(() => toastText(page).innerText()).toBe('请先登录')

    await signInWith(page)
    await expect.poll(() => page.getByPlaceholder('姓名').inputValue()).toBe('周海燕')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => routeOf(page)).toBe('/userwrite6')
    await expect.poll(() => page.locator('[data-part="address"]').first().innerText()).toContain('周海燕')
  })
})

describe('a reply that comes after the member has left', () => {
  it('moves nobody: the member stays where they went back to', async () => {
    const { page } = await h.open({ signedIn: true, route: '/set' })
    await page.getByText('意见与反馈').click()
    await page.locator('textarea').fill('包装破损')
    // The reply is held until the member has gone back.
    let release = (): void => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(`**${FEEDBACK}`, async (route) => {
      await held
      await route.continue()
    })
    const sent = page.waitForRequest(`**${FEEDBACK}`)
    await page.getByRole('button', { name: '提交' }).click()
    // Going back must wait until the request has been made, or there would be no pending reply to
    // arrive late.
    await sent
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('/set')
    const answered = page.waitForResponse(`**${FEEDBACK}`)
    release()
    await answered
    // The toast proves that the page has processed the late reply, so the route checked next is
    // the one after that handling.
    await expect.poll(() => toastText(page).innerText()).toBe('提交成功！')
    expect(routeOf(page)).toBe('/set')
  })
})

describe('two tabs of one member', () => {
  it('a sign-out in one tab takes the other off the wallet to sign-in', async () => {
    const first = await h.open({ signedIn: true, route: '/set' })
    // Pages of one context share localStorage, as tabs of one browser do, while each keeps its own
    // sessionStorage.
    const second = await first.context.newPage()
    await second.goto(`${h.base}/#/member/wallet`)
    await expect.poll(() => balance(second)).toBe('25000.00（元）')

    await first.page.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => routeOf(second)).toBe('/login?redirect=/member/wallet')
    expect(await second.getByText('25000.00', { exact: false }).count()).toBe(0)
  })

  it('another member signed in by one tab: the other loads afresh and shows that member only', async () => {
    const first = await h.open({ signedIn: true, route: '/container/home' })
    await tabBarShown(first.page)
    const second = await first.context.newPage()
    await second.goto(`${h.base}/#/member/wallet`)
    await expect.poll(() => balance(second)).toBe('25000.00（元）')
    // Leaves a checkout in the second tab's own storage. The first tab cannot reach it, so the
    // second has to clear it itself.
    await second.evaluate(() => sessionStorage.setItem('buyGoods', '[{"num":3}]'))

    h.standin.shared().sessions.set('standin-second-member', 1002)
    // A storage event fires in the other tabs of the same origin, not in the one that writes, so
    // the second tab is the one notified.
    await first.page.evaluate((key) => localStorage.setItem(key, 'standin-second-member'), TOKEN_KEY)
    await expect.poll(() => balance(second)).toBe('8800.50（元）')
    expect(await second.evaluate(() => sessionStorage.getItem('buyGoods'))).toBeNull()
  })
})
