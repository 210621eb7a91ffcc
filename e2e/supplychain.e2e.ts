/*
 * Follows a supply-chain application from the form to the list of service orders. The first group
 * checks field messages, the limit on pictures, a refusal by the server and what a double tap or a
 * pending upload does to the request. The second files an application, changes its review state
 * through a server hook and watches it move between tabs. Request bodies recorded by the session
 * are the main evidence, so their number and order matter as much as their content. Faults have to
 * be set before the action that is meant to meet them.
 */
import { describe, expect, it } from 'vitest'
import { bodiesOf, hook, pngFile, routeOf, shownToast, toastText, typeAndLeave, uncaught, useHarness, type Session } from './harness'

const h = useHarness({ resetEach: true })
const APPLY = '/api/user/publish/add_jr'
const ORDERS = '/api/user/publish/jr_order'

/** Opens the form from the support page and fills every field but the pictures, with the first industry. */
async function openFilledForm(): Promise<Session> {
  const session = await h.open({ signedIn: true, route: '/supplyChain' })
  const { page } = session
  await page.getByRole('button', { name: '申请供应链服务' }).click()
  await page.getByPlaceholder('填写企业名称').fill('上海冷链有限公司')
  await page.getByPlaceholder('请输入您的企业营业执照统一社会信用号码').fill('913100001234567')
  await page.getByPlaceholder('请输入联系人的姓名').fill('王五')
  await page.getByPlaceholder('请输入联系人的手机号码').fill('13800138000')
  await page.locator('[data-part="industry-row"]').click()
  // Confirming without picking takes the first entry, which shows up as 猪肉 in the body of the
  // upload test.
  await page.getByRole('button', { name: '确认' }).click()
  return session
}

describe('supply-chain application', () => {
  it('goes from the support page to the form, checks fields on leaving, takes three pictures and sends once accepted', async () => {
    const session = await h.open({ signedIn: true, route: '/supplyChain' })
    const { page } = session
    await page.getByRole('button', { name: '申请供应链服务' }).click()
    await expect.poll(() => routeOf(page)).toBe('/shenqingjr')

    // The space inside the name is what gets refused; the same kind of name without it passes
    // further down.
    await typeAndLeave(page, '填写企业名称', '上海 冷链')
    expect(await shownToast(page)).toBe('请输入正确格式企业名称！')
    // Eleven digits, but mainland mobile numbers start with 1.
    await typeAndLeave(page, '请输入联系人的手机号码', '23800138000')
    await expect.poll(() => toastText(page).innerText()).toBe('请输入正确格式电话号码！')
    // This number has 16 characters, between the two accepted lengths. The one filled in later has
    // 18, and the helper above uses one of 15.
    await typeAndLeave(page, '请输入您的企业营业执照统一社会信用号码', '91310000MA1FL3XX')
    await expect.poll(() => toastText(page).innerText()).toBe('请输入15或18位企业注册号！')

    await page.getByRole('button', { name: '立即提交' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('请输入15或18位企业注册号！')
    expect(bodiesOf(session.requests, APPLY)).toEqual([])

    await page.getByPlaceholder('填写企业名称').fill('上海冷链有限公司')
    await page.getByPlaceholder('请输入您的企业营业执照统一社会信用号码').fill('91310000MA1FL3XX2Q')
    await page.getByPlaceholder('请输入联系人的姓名').fill('王五')
    await page.getByPlaceholder('请输入联系人的手机号码').fill('13800138000')
    for (let i = 1; i <= 3; i++) {
      await page.getByLabel('上传证件').setInputFiles(pngFile(`licence-${i}.png`))
      // Each picture must appear before the next is chosen, so the uploads run one after another.
      await expect.poll(() => page.locator('[data-part="licence-picture"]').count()).toBe(i)
    }
    // Three is the limit: the add tile disappears at the third picture and returns once one is
    // deleted.
    expect(await page.locator('[data-part="licence-add"]').count()).toBe(0)
    await page.getByRole('button', { name: '删除图片' }).first().click()
    await expect.poll(() => page.locator('[data-part="licence-add"]').count()).toBe(1)
    await page.getByLabel('上传证件').setInputFiles(pngFile('licence-4.png'))
    await expect.poll(() => page.locator('[data-part="licence-add"]').count()).toBe(0)

    // Without an industry the server refuses, and the form keeps what was typed.
    await page.getByRole('button', { name: '立即提交' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('请选择行业类别')
    // The industry row was never opened here, so c_name goes out empty and the refusal comes from
    // the server, not from the page.
    expect(bodiesOf(session.requests, APPLY)[0]).toMatchObject({ c_name: '', business_number: '91310000MA1FL3XX2Q' })
    expect(await page.getByPlaceholder('填写企业名称').inputValue()).toBe('上海冷链有限公司')

    await page.locator('[data-part="industry-row"]').click()
    await page.getByRole('button', { name: '牛肉' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.locator('[data-part="industry-row"]').innerText()).toContain('牛肉')

    const submit = page.getByRole('button', { name: '立即提交' })
    // The delay keeps the first send pending while the second tap lands.
    await h.fault(APPLY, 'slow', { delayMs: 600 })
    await submit.click()
    // With force, Playwright skips its checks that the button can be clicked, so the tap is made
    // even if the button is disabled by then.
    await submit.click({ force: true })
    await expect.poll(() => routeOf(page)).toBe('/supplyChain')
    const sent = bodiesOf<Record<string, unknown>>(session.requests, APPLY)
    // One body is the earlier refusal and one is from the double tap; a third would mean that the
    // second tap was sent too.
    expect(sent).toHaveLength(2)
    expect(sent[1]).toEqual({
      company: '上海冷链有限公司',
      business_number: '91310000MA1FL3XX2Q',
      tel: '13800138000',
      name: '王五',
      img: expect.arrayContaining([expect.stringMatching(/^\//)]),
      c_name: '牛肉',
    })
    // The matcher above asks for only one path starting with a slash, so the count is checked
    // apart: three added, one deleted, one added makes three.
    expect((sent[1].img as string[]).length).toBe(3)
    expect(uncaught(session.errors)).toEqual([])
  })

  it('waits for a picture still uploading before it sends', async () => {
    const session = await openFilledForm()
    const { page } = session
    await h.fault('/api/public/fileUpload', 'slow', { delayMs: 1500 })
    await page.getByLabel('上传证件').setInputFiles(pngFile('licence.png'))
    // Tapped while the upload is still held back for 1.5 s; the body must nevertheless contain the
    // picture's path.
    await page.getByRole('button', { name: '立即提交' }).click()
    // The longer limit leaves room for the delayed upload and the send that follows it.
    await expect.poll(() => routeOf(page), { timeout: 6000 }).toBe('/supplyChain')
    const [body] = bodiesOf<{ img: string[]; c_name: string }>(session.requests, APPLY)
    expect(body.img).toHaveLength(1)
    expect(body.c_name).toBe('猪肉')
  })
})

describe('service orders', () => {
  it('lists an application under its review state, by tab', async () => {
    const session = await openFilledForm()
    const { page } = session
    await page.getByLabel('上传证件').setInputFiles(pngFile('licence.png'))
    await expect.poll(() => page.locator('[data-part="licence-picture"]').count()).toBe(1)
    await page.getByRole('button', { name: '立即提交' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('提交成功！')

    await page.goto(`${h.base}/#/member/serviceOrders`)
    await expect.poll(() => page.getByText('暂无消息消息').count()).toBe(1)
    // The list opens on the approved tab, status 1. A fresh application has status 0, so this
    // first page is empty.
    expect(bodiesOf(session.requests, ORDERS)[0]).toEqual({ type: 1, status: 1, page: 1, pz: 10 })
    await page.getByRole('tab', { name: '待审核' }).click()
    const rows = page.locator('[data-part="service-order-row"]')
    await expect.poll(() => rows.count()).toBe(1)
    expect(await rows.first().innerText()).toMatch(/订单号：JR\d+[\s\S]*待审核/)

    // The hook sets the review result on the server, after which the order belongs under status 1.
    await hook(h, 'supplyChain/review', { status: 1 })
    // Returning to a tab asks for page 1 again, so the row appears although the first visit found
    // the tab empty.
    await page.getByRole('tab', { name: '已通过' }).click()
    await expect.poll(() => rows.count()).toBe(1)
    expect(await rows.first().innerText()).toContain('已通过')
    await page.getByRole('tab', { name: '未通过' }).click()
    await expect.poll(() => page.getByText('暂无消息消息').count()).toBe(1)
    // A tab with rows ends on the empty page after them.
    expect(bodiesOf<{ status: number; page: number }>(session.requests, ORDERS).map((b) => [b.status, b.page])).toEqual([
      [1, 1],
      [0, 1],
      [0, 2],
      [1, 1],
      [1, 2],
      [2, 1],
    ])
    expect(uncaught(session.errors)).toEqual([])
  })

  it('shows a failed page as the retry line and asks the same page again on a tap', async () => {
    // Set before the page opens, so that the very first load of the list meets the error.
    await h.fault(ORDERS, 'errnum', { errNum: 500, errMsg: '服务繁忙' })
    const session = await h.open({ signedIn: true, route: '/member/serviceOrders' })
    const { page } = session
    await page.getByText('加载失败，点击重试').click()
    await expect.poll(() => page.getByText('暂无消息消息').count()).toBe(1)
    // The failed load does not advance the page number: the retry asks for page 1 once more.
    expect(bodiesOf<{ page: number }>(session.requests, ORDERS).map((b) => b.page)).toEqual([1, 1])
    expect(uncaught(session.errors)).toEqual([])
  })
})
