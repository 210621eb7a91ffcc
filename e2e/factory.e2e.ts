import { describe, expect, it } from 'vitest'
import { toastText, uncaught, useHarness } from './harness'

const h = useHarness({ resetEach: true })
const PATH = '/api/user/home/getGlobalFactory'

describe('factory index', () => {
  it('groups the codes by country in first-seen order, three a row, and shows markup characters as text', async () => {
    const session = await h.open({ route: '/GlobalFactory' })
    const { page } = session
    const index = page.locator('[data-part="factory-index"]')
    await expect.poll(() => index.getByRole('heading').allInnerTexts()).toEqual(['巴西', '阿根廷', '西班牙', '美国'])
    const tables = index.locator('table')
    const rowsOf = (i: number) => tables.nth(i).locator('tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)))
    expect(await rowsOf(0)).toEqual([['SIF 1751', 'SIF 2014', 'SIF 3300'], ['SIF 4400']])
    // The repeated 2081 must stay: codes are grouped, not deduplicated.
    expect(await rowsOf(1)).toEqual([['1970', '2081', '2081']])
    expect(await rowsOf(2)).toEqual([['10.04<&B']])
    expect(await index.locator('b, script, img').count()).toBe(0)
    expect(await page.getByRole('heading', { name: '工厂索引' }).count()).toBeGreaterThan(0)
    expect(uncaught(session.errors)).toEqual([])
  })

  it('leaves the index empty with a toast when no list comes', async () => {
    await h.fault(PATH, 'errnum', { errNum: 500, errMsg: '服务繁忙' })
    const first = await h.open({ route: '/GlobalFactory' })
    await expect.poll(() => toastText(first.page).innerText()).toBe('服务繁忙')
    // `count()` does not wait, so the toast is polled first; otherwise zero tables could simply
    // mean the reply was still pending.
    expect(await first.page.locator('[data-part="factory-index"] table').count()).toBe(0)
    await first.context.close()

    // The browser retries a request whose reused connection is dropped: the fault outlasts the retries.
    await h.fault(PATH, 'drop', { count: 50 })
    const second = await h.open({ route: '/GlobalFactory' })
    // A dropped connection carries no `errMsg`, so the text expected here differs from the one set
    // in the first fault.
    await expect.poll(() => toastText(second.page).innerText()).toBe('网络或服务器异常')
    // Only `pageerror` entries count, so console errors from the dropped requests do not fail
    // this.
    expect(uncaught(second.errors)).toEqual([])
  })
})
