import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { bodiesOf, central, hook, routeOf, toastText, uncaught, useHarness } from './harness'

const h = useHarness({ resetEach: true })
const PATH = '/api/user/publish/add_lengliang'
const sheet = (page: Page) => page.locator('[data-part="picker-sheet"]')

/**
 * Picks a province and then one of its children for the given row. It starts with no sheet open
 * and returns once the sheet is gone, so calls can follow each other directly.
 */
async function pickPlace(page: Page, row: 'place-start' | 'place-end', province: string, child: string): Promise<void> {
  await page.locator(`[data-part="${row}"]`).click()
  await expect.poll(() => sheet(page).locator('header').innerText()).toContain('请选择位置')
  await page.locator('[data-part="province-list"]').getByRole('button', { name: province, exact: true }).click()
  // The header names the chosen province once the second step is shown; waiting for it keeps the
  // next tap from looking in an outdated child list.
  await expect.poll(() => sheet(page).locator('header').innerText()).toContain(`当前位置：${province}`)
  await page.locator('[data-part="child-list"]').getByRole('button', { name: child, exact: true }).click()
  await expect.poll(() => sheet(page).count()).toBe(0)
}

describe('logistics request', () => {
  it('sends the places, the category, the weight and the day as picked, once for a double tap', async () => {
    const session = await h.open({ signedIn: true, route: '/shippingRequest' })
    const { page } = session
    await page.locator('[data-part="place-start"]').waitFor()
    expect(await central(page, 'tabTag')).toBe(0)

    // "X" after a province drops it: the next opening shows the provinces again.
    await page.locator('[data-part="place-start"]').click()
    await page.locator('[data-part="province-list"]').getByRole('button', { name: '河北省' }).click()
    await expect.poll(() => sheet(page).locator('header').innerText()).toContain('当前位置：河北省')
    await sheet(page).getByRole('button', { name: '关闭' }).click()

    // A municipality offers its districts.
    await pickPlace(page, 'place-start', '北京市', '东城区')
    await pickPlace(page, 'place-end', '广东省', '广州市')
    expect(await page.locator('[data-part="place-start"]').innerText()).toBe('北京市/东城区')
    expect(await page.locator('[data-part="place-end"]').innerText()).toBe('广东省/广州市')

    await page.locator('[data-part="category-row"]').click()
    await sheet(page).getByRole('button', { name: '猪前腿' }).click()
    await expect.poll(() => page.locator('[data-part="category-row"]').innerText()).toBe('猪肉/猪前腿')
    // Browsing another first level and closing keeps the pair that was chosen.
    await page.locator('[data-part="category-row"]').click()
    await sheet(page).getByRole('button', { name: '牛肉' }).click()
    await sheet(page).getByRole('button', { name: '关闭' }).click()
    expect(await page.locator('[data-part="category-row"]').innerText()).toBe('猪肉/猪前腿')

    await page.getByPlaceholder('重量').fill('123456789')
    // The field keeps seven characters: 123456789 becomes 1234567. The next fill shows that a
    // decimal such as 12.5 passes too.
    expect(await page.getByPlaceholder('重量').inputValue()).toBe('1234567')
    await page.getByPlaceholder('重量').fill('12.5')

    await page.locator('[data-part="dispatch-day"]').click()
    await page.getByRole('button', { name: '确认' }).click()
    const today = new Date()
    // Months count from zero, hence the + 1, and nothing is padded: 5 March gives a text ending in
    // "-3-5", not "-03-05".
    const day = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`
    await expect.poll(() => page.locator('[data-part="dispatch-day"]').inputValue()).toBe(day)

    // Holding the reply for 600 ms keeps the first submission open while the second tap lands.
    await h.fault(PATH, 'slow', { delayMs: 600 })
    const submit = page.getByRole('button', { name: '确定' })
    await submit.click()
    // With force the tap is sent even if the button is disabled or covered by then, without
    // waiting for it to become usable.
    await submit.click({ force: true })
    await expect.poll(() => routeOf(page)).toBe('/container/home')
    // One element in the list proves that the double tap sent one request. Keys are compared
    // exactly, so calss_id must keep this spelling, and the weight stays text.
    expect(bodiesOf(session.requests, PATH)).toEqual([{ calss_id: 101, weight: '12.5', start: '北京市/东城区', end: '广东省/广州市', time: day }])
    // The server's own list is read as well, so the test covers what was stored and not only what
    // was sent.
    const stored = await hook<{ list: unknown[] }>(h, 'logistics/requests', { user_id: 1001 })
    expect(stored.list).toHaveLength(1)
    expect(uncaught(session.errors)).toEqual([])
  })

  it('sends an untouched form as empty texts and stays with the server\'s refusal', async () => {
    const session = await h.open({ signedIn: true, route: '/shippingRequest' })
    const { page } = session
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('请选择装货地和卸货地')
    // The empty form does reach the server: the form holds nothing back, and calss_id is an empty
    // text here instead of a number.
    expect(bodiesOf(session.requests, PATH)).toEqual([{ calss_id: '', weight: '', start: '', end: '', time: '' }])
    expect(routeOf(page)).toBe('/shippingRequest')
  })
})
