/*
 * Checks that the equipment form accepts input but keeps its pickers and its submit button without
 * effect. The test notes how many requests were made during loading, works through texts, pickers,
 * photos and the button, and then expects no further request. It is one long sequence on a single
 * page, so a picker left open affects the steps after it.
 */
import { describe, expect, it } from 'vitest'
import { central, pngFile, uncaught, useHarness } from './harness'

const h = useHarness({ resetEach: true })

describe('equipment posting form', () => {
  it('takes typing within its limits, opens inert pickers and sends nothing', async () => {
    const session = await h.open({ signedIn: true, route: '/equipmentPost' })
    const { page } = session
    await page.getByText('以下内容都为必填项，请您认真填写确认无误后提交。').waitFor()
    expect(await central(page, 'tabTag')).toBe(0)
    // Requests made by the opening itself are not counted; only what follows this position matters
    // at the end.
    const asked = session.requests.length
    for (const [placeholder, limit] of [
      ['请输入出售的肉类设备名称', 8],
      ['品牌或者公司缩写 例河北XX机械', 8],
      ['请输入产品单价', 10],
      ['出售数量', 7],
    ] as const) {
      // Thirteen characters exceed every limit in the table, so the kept length equals the limit,
      // for example 8 for the device name.
      await page.getByPlaceholder(placeholder).fill('1234567890123')
      expect((await page.getByPlaceholder(placeholder).inputValue()).length).toBe(limit)
    }

    await page.getByRole('button', { name: '选择产品新旧' }).click()
    await page.getByRole('region', { name: '请选择产品新旧' }).getByRole('button', { name: '全新' }).click()
    // The first picker is still open here, so force skips Playwright's check that the button can
    // receive the click.
    await page.getByRole('button', { name: '选择设备位置' }).click({ force: true })
    const location = page.getByRole('region', { name: '请选择设备位置' })
    await location.getByRole('button', { name: '河北省' }).click()
    expect(await page.locator('[data-part="picker-sheet"]').count()).toBe(2)
    // Tapping an option in either sheet must leave its field empty.
    expect(await page.getByLabel('产品新旧', { exact: true }).inputValue()).toBe('')
    expect(await page.getByLabel('设备位置', { exact: true }).inputValue()).toBe('')
    await location.getByRole('button', { name: '关闭' }).click()
    expect(await page.locator('[data-part="picker-sheet"]').count()).toBe(1)
    await page.getByRole('region', { name: '请选择产品新旧' }).getByRole('button', { name: '关闭' }).click()

    await page.getByLabel('添加照片').setInputFiles([pngFile('a.png'), pngFile('b.png')])
    expect(await page.locator('[data-part="equipment-photos"] img').count()).toBe(0)
    await page.getByRole('button', { name: '确定' }).click()
    expect(session.requests.slice(asked)).toEqual([])
    expect(await page.evaluate(() => window.location.hash)).toBe('#/equipmentPost')
    expect(uncaught(session.errors)).toEqual([])
  })
})
