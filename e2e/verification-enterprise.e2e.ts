/*
 * Takes members through the enterprise verification screen, the agreement form and the draft, in
 * the review states each can meet. The review helper puts an application into a given state on the
 * simulated platform, the page is opened or reloaded to pick it up, and the form helpers fill in
 * what a submission needs. The checks then read the toast, the route and the bodies sent to the
 * application endpoint, including that nothing is sent when the form refuses. Review states have
 * to be set before the page loads them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOSTILE_HTML } from '../standin/fixtures/articles'
import { TOKEN_KEY, USER_TYPE_KEY, bodiesOf, central, pngFile, routeOf, seededMember, setCentral, slidIn, toastText, uncaught, type Session } from './harness'
import { review, useVerifyHarness } from './verification-harness'

const h = useVerifyHarness()

const APPLY = '/api/seller/sellerAskFor'

/** Opens the enterprise screen the way a member gets there: from the approved real-name screen's tab. */
async function openFromRealName(): Promise<Session> {
  // The enterprise screen sends a member without real-name verification away, so this approval
  // comes first. Approved is 1 here, whereas the enterprise review uses 2.
  await review(h, 'realname', 1)
  const session = await h.open({ signedIn: true, route: '/realname' })
  await session.page.getByText('您的申请已通过审核了！').waitFor()
  await session.page.getByRole('tab', { name: '企业认证' }).click()
  await expect.poll(() => routeOf(session.page)).toBe('/bussinessIn')
  return session
}

/**
 * Fills each text field and the industry but leaves out the licences and the submit, so a test can
 * add its own step in between. The default number has 18 characters; tests pass another to try a
 * different length.
 */
async function fillLiveForm(page: Page, business_number = '91310115MA1H7XQ20K'): Promise<void> {
  await page.getByPlaceholder('填写企业名称').fill('上海冻品贸易有限公司')
  await page.getByPlaceholder('填写15或18位营业执照位注册号').fill(business_number)
  await page.locator('[data-part=industry]').click()
  await page.locator('.van-picker-column__item').nth(1).click()
  // Read while the picker is still open, because the field must show this very text after the
  // confirmation.
  const second = (await page.locator('.van-picker-column__item').nth(1).innerText()).trim()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect.poll(() => page.locator('[data-part=industry]').innerText()).toBe(second)
  await page.getByPlaceholder('请输入联系人的姓名').fill('张伟')
  await page.getByPlaceholder('请输入联系人的手机号码').fill('13712345678')
}

/**
 * Expects a form without pictures, since it waits for exactly index + 1 of them. Waiting after
 * each file keeps the next one from being set while the previous is still being added.
 */
async function addLicences(page: Page, count: number): Promise<void> {
  const add = page.getByLabel('营业执照图片', { exact: true })
  for (let index = 0; index < count; index += 1) {
    await add.setInputFiles(pngFile(`执照${index}.png`))
    await expect.poll(() => page.locator('[data-part=picture]').count()).toBe(index + 1)
  }
}

describe('enterprise verification', () => {
  it('sends a member without real-name verification to /realname', async () => {
    const { page, errors } = await h.open({ signedIn: true, route: '/bussinessIn' })
    await expect.poll(() => routeOf(page)).toBe('/realname')
    await page.getByPlaceholder('请输入您的真实姓名').waitFor()
    expect(uncaught(errors)).toEqual([])
  })

  it('applies with an industry and licences, then shows the review and the approval', async () => {
    const { page, requests, errors } = await openFromRealName()
    await fillLiveForm(page)
    // A field's check only warns.
    const phone = page.getByPlaceholder('请输入联系人的手机号码')
    await phone.fill('12345')
    await phone.blur()
    await expect.poll(() => toastText(page).innerText()).toBe('请输入正确格式电话号码！')
    await page.getByPlaceholder('请输入联系人的手机号码').fill('13712345678')
    await addLicences(page, 3)
    // Three pictures are the limit: the file input disappears with the third and returns once one
    // is deleted, which leaves two licences for the submission.
    expect(await page.getByLabel('营业执照图片', { exact: true }).count()).toBe(0)
    await page.getByRole('button', { name: '删除图片' }).first().click()
    await expect.poll(() => page.getByLabel('营业执照图片', { exact: true }).count()).toBe(1)

    await page.getByRole('button', { name: '立即提交' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('提交成功！')
    await expect.poll(() => routeOf(page)).toBe('/realname')
    await slidIn(page)
    const [body] = bodiesOf<Record<string, unknown> & { license: string[] }>(requests, APPLY)
    // Sorting makes the check independent of the order of the fields, while an extra or an absent
    // field still fails it.
    expect(Object.keys(body).sort()).toEqual(['business_number', 'c_name', 'company', 'delegate', 'license', 'tel'])
    expect(body).toMatchObject({ company: '上海冻品贸易有限公司', business_number: '91310115MA1H7XQ20K', delegate: '张伟', tel: '13712345678' })
    expect(body.license).toHaveLength(2)

    await page.getByRole('tab', { name: '企业认证' }).click()
    await page.getByText('您的申请正在审核中！').waitFor()
    // The approval happens on the platform's side, so the open page learns of it only through the
    // reload.
    await review(h, 'enterprise', 2)
    await page.reload()
    await page.getByText('您的申请已通过审核了！').waitFor()
    expect(await page.getByPlaceholder('填写企业名称').count()).toBe(0)
    expect(uncaught(errors)).toEqual([])
  })

  it('refuses a registration number of the wrong length and sends nothing', async () => {
    const { page, requests } = await openFromRealName()
    // Ten digits, so neither 15 nor 18; everything else is valid, which makes the length the only
    // ground for the refusal.
    await fillLiveForm(page, '1234567890')
    // The picker opens again at the industry last confirmed.
    await page.locator('[data-part=industry]').click()
    await expect.poll(() => page.locator('.van-picker-column__item--selected').innerText()).toBe(await page.locator('[data-part=industry]').innerText())
    // Closes the picker without a new choice, so the submit button below can be reached and the
    // industry stays as it was.
    await page.getByRole('button', { name: '取消', exact: true }).click()
    await page.getByRole('button', { name: '立即提交' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('请输入15或18位企业注册号！')
    expect(bodiesOf(requests, APPLY)).toEqual([])
  })

  it('takes a refused application (status 3) to a new one', async () => {
    // Set before the screen is opened, so that its first load already finds the refusal.
    await review(h, 'enterprise', 3)
    const { page, requests } = await openFromRealName()
    await page.getByText('很遗憾，您的申请未通过！').waitFor()
    await page.getByRole('button', { name: '重新申请' }).click()
    // Uses 15 digits, the shorter of the two accepted lengths; the application above covers 18.
    await fillLiveForm(page, '123456789012345')
    await page.getByRole('button', { name: '立即提交' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('提交成功！')
    expect(bodiesOf(requests, APPLY)).toHaveLength(1)
  })

  it('shows a merchant without an application the form but no "立即提交", also inside the tab container', async () => {
    // Registers a session for member 1002 by hand, because this case needs another member than the
    // usual sign-in. The storage entries below give the page the same token and the merchant type
    // 3.
    h.standin.shared().sessions.set('merchant-session', 1002)
    await review(h, 'enterprise', -1, 1002)
    const { page } = await h.open({ route: '/container/bussinessIn', storage: { [TOKEN_KEY]: 'merchant-session', [USER_TYPE_KEY]: '3' } })
    await page.getByPlaceholder('填写企业名称').waitFor()
    await page.getByPlaceholder('填写15或18位营业执照位注册号').waitFor()
    expect(await page.getByRole('button', { name: '立即提交' }).count()).toBe(0)
    // A tab screen of its own: it names its tab, and leaving it ends the back-key window.
    expect(await central(page, 'tabTag')).toBe(3)
    // Switched on first, since finding it false after the tab change would otherwise prove
    // nothing.
    await setCentral(page, 'backHome', true)
    await page.getByRole('tab', { name: '个人实名' }).click()
    await expect.poll(() => routeOf(page)).toBe('/realname')
    expect(await central(page, 'backHome')).toBe(false)
  })
})

describe('the agreement form', () => {
  it('shows the agreement through the sanitiser without ticking the box', async () => {
    const protocols = h.standin.state<{ protocols: { type: number; article_name: string; article_content: string }[] }>('home').protocols
    // Replaced before the page opens, so the popup can only load the altered text. Type 9 is the
    // one the form asks for.
    protocols.find((p) => p.type === 9)!.article_content = HOSTILE_HTML
    const { page, requests, errors } = await h.open({ signedIn: true, route: '/bussinessAgreement' })
    await page.getByText('《服务协议许可》').click()
    const popup = page.locator('[data-part=agreement]')
    await popup.getByText('平台公告：春节期间照常营业。').waitFor()
    await popup.getByRole('heading', { name: '平台服务协议' }).waitFor()
    // Gives a script or an error handler in the article time to run, so that finding no trace of
    // it means something. The ordinary text and the heading were awaited above, which shows that
    // the sanitiser keeps those.
    await page.waitForTimeout(300)
    expect(await popup.locator('script, [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __hostileRan?: string }).__hostileRan)).toBeUndefined()
    expect(bodiesOf(requests, '/api/user/home/getProtocol')).toEqual([{ type: 9 }])
    await popup.getByRole('button', { name: '关闭' }).click()
    await popup.waitFor({ state: 'hidden' })
    // Opening and closing the agreement does not count as consent; the member has to tick the box.
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('false')
    expect(uncaught(errors)).toEqual([])
  })

  it('asks for the tick, then a 15- or 18-digit number, then sends and refreshes the user type', async () => {
    await review(h, 'realname', 1)
    const { page, requests } = await h.open({ signedIn: true, route: '/realname' })
    await page.getByText('您的申请已通过审核了！').waitFor()
    await page.goto(`${h.base}/#/bussinessAgreement`)
    await page.getByPlaceholder('企业法人姓名').waitFor()
    await page.getByPlaceholder('填写企业名称').fill('上海冻品贸易有限公司')
    // This form refuses the value despite its 18 characters, because it contains letters and only
    // digits pass here. The enterprise screen accepts the very same value.
    await page.getByPlaceholder('填写15或18位营业执照位注册号').fill('91310115MA1H7XQ20K')
    await page.getByPlaceholder('企业法人姓名').fill('张伟')
    await page.getByPlaceholder('填写联系地址').fill('上海市浦东新区冷链路8号')
    await page.getByPlaceholder('添加联系方式').fill('13712345678')

    // The number is already unacceptable at this point, yet the toast asks for the tick: the box
    // is checked before the number.
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('请勾选并阅读供需用户协议')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('请输入15或18位企业注册号！')
    expect(bodiesOf(requests, APPLY)).toEqual([])

    // 18 digits without letters, which satisfies the rule that refused the previous value.
    await page.getByPlaceholder('填写15或18位营业执照位注册号').fill('913101150000000017')
    await page.locator('[data-part=photo] input[type=file]').setInputFiles(pngFile('执照.png'))
    await page.locator('[data-part=photo] img').waitFor()
    // The platform has made the member a merchant by the time the type is read again.
    seededMember(h).user_type = 3
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('提交成功！')
    await expect.poll(() => routeOf(page)).toBe('/realname')
    // Local storage holds the type as the string '3', the central state as the number 3, and both
    // have to follow the change.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), USER_TYPE_KEY)).toBe('3')
    expect(await central(page, 'userType')).toBe(3)
    const [body] = bodiesOf<Record<string, unknown>>(requests, APPLY)
    // The test never enters a qq value; the form sends 000 by itself.
    expect(body).toMatchObject({ company: '上海冻品贸易有限公司', business_number: '913101150000000017', delegate: '张伟', address: '上海市浦东新区冷链路8号', tel: '13712345678', qq: '000' })
    // The licence is one path here, not a list as on the enterprise screen.
    expect(body.license).toMatch(/^\/.+\.png$/)
  })
})

describe('the draft', () => {
  it('runs the real-name logic in its own layout and sends no application', async () => {
    const { page, requests } = await h.open({ signedIn: true, route: '/bussinessDraft' })
    await page.getByText('企业认证', { exact: true }).waitFor()
    // The draft does not claim a tab of its own: the tag stays 0, where the enterprise screen sets
    // 3.
    expect(await central(page, 'tabTag')).toBe(0)
    await page.getByPlaceholder('请输入企业名称').fill('上海冻品贸易有限公司')
    await page.getByLabel('营业执照图片', { exact: true }).setInputFiles(pngFile())
    await expect.poll(() => page.locator('[data-part=picture]').count()).toBe(1)
    await page.getByRole('button', { name: '立即提交' }).click()
    // When nothing is sent there is no event to wait for, so a fixed pause gives a request the
    // time to appear.
    await page.waitForTimeout(300)
    const paths = requests.map((r) => r.path)
    expect(paths).toContain('/api/user/personal/is_realname')
    expect(paths).toContain('/api/user/personal/get_realname')
    // The two real-name reads must have happened, but none of the three writing endpoints may be
    // called, neither the enterprise application nor the real-name ones.
    expect(paths.filter((p) => [APPLY, '/api/user/personal/realname', '/api/user/personal/edit_realname'].includes(p))).toEqual([])
  })
})
