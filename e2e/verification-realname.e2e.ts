/*
 * Drives the personal real-name screens in a browser through a first application, a refusal with a
 * second application, an approval, a late saved record and a failed status read. A test opens a
 * session, acts on the page, then checks toasts, routes and the request bodies the session
 * recorded. Reviews are played on the server side, so a page meant to show an outcome is opened
 * after the review is set. Tests that need a saved record first send an application from one
 * session and go on in a second.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { bodiesOf, central, pngFile, routeOf, toastText, uncaught } from './harness'
import { review, useVerifyHarness } from './verification-harness'

const h = useVerifyHarness()

const UNDER_REVIEW = '您的申请正在审核中，请耐心等待...'
const REJECTED = '很遗憾，您的申请未通过！'
const APPROVED = '您的申请已通过审核了！'

/**
 * In the tests below, 2 brings the refused text and 1 the approved one; an application just sent
 * shows as under review without any call here.
 */
const reviewRealName = (status: number): Promise<void> => review(h, 'realname', status)

/** Fills and sends the first application of the seeded member, photo included. */
async function applyFirst(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入您的真实姓名').fill('李雷')
  await page.getByPlaceholder('请输入身份证号码').fill('110101199003071234')
  await page.locator('[data-part=photo] input[type=file]').setInputFiles(pngFile('手持.png'))
  // The picture appears only after the file is taken in. Sending before that could post an empty
  // img_url, as the empty form does.
  await page.locator('[data-part=photo] img').waitFor()
  // Returns without waiting for the answer, so callers wait for a toast or a route before they go
  // on.
  await page.getByRole('button', { name: '立即认证' }).click()
}

describe('personal real-name verification', () => {
  it('sends the whole form with its photo, then shows the application under review', async () => {
    const { page, requests, errors } = await h.open({ signedIn: true, route: '/realname' })
    await expect.poll(() => requests.filter((r) => r.path === '/api/user/personal/get_realname').length).toBe(1)
    await applyFirst(page)
    await expect.poll(() => toastText(page).innerText()).toBe('提交成功，请等待审核')
    await expect.poll(() => routeOf(page)).toBe('/container/user')
    const [body] = bodiesOf(requests, '/api/user/personal/realname')
    expect(body).toMatchObject({ realname: '李雷', certificate: '110101199003071234', back_id: '', img: [] })
    // The stored name is not known beforehand, so only its shape is checked: a path from the root
    // ending in .png.
    expect(body.img_url).toMatch(/^\/.+\.png$/)

    await page.goto(`${h.base}/#/realname`)
    await page.getByText(UNDER_REVIEW).waitFor()
    expect(await page.getByPlaceholder('请输入您的真实姓名').count()).toBe(0)
    expect(uncaught(errors)).toEqual([])
  })

  it('sends an empty form as it is and shows what the server answers, keeping the form', async () => {
    const { page, requests } = await h.open({ signedIn: true, route: '/realname' })
    await page.getByRole('button', { name: '立即认证' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('请填写真实姓名')
    // Comparing the whole list shows two things: one request went out, and empty fields are sent
    // as empty values rather than left out.
    expect(bodiesOf(requests, '/api/user/personal/realname')).toEqual([{ realname: '', certificate: '', back_id: '', img_url: '', img: [] }])
    expect(routeOf(page)).toBe('/realname')
  })

  it('after a refusal applies again with three certificate pictures and its saved record', async () => {
    const first = await h.open({ signedIn: true, route: '/realname' })
    await applyFirst(first.page)
    // Leaving the form shows that the application was accepted; only then is there a record to
    // refuse.
    await expect.poll(() => routeOf(first.page)).toBe('/container/user')
    await reviewRealName(2)

    const { page, requests, errors } = await h.open({ signedIn: true, route: '/realname' })
    await page.getByText(REJECTED).waitFor()
    await page.getByRole('button', { name: '重新申请' }).click()
    await expect.poll(() => routeOf(page)).toBe('/realname_edit')
    await page.getByText('实名认证资料提交').waitFor()
    // The saved application fills the form.
    await expect.poll(() => page.getByPlaceholder('请输入您的真实姓名').inputValue()).toBe('李雷')
    // The saved photo must be back as well, since this test never chooses one in the second
    // session.
    await page.locator('[data-part=photo] img').waitFor()

    const add = page.getByLabel('证件图片', { exact: true })
    for (const name of ['一.png', '二.png', '三.png']) {
      // Counting before each upload and waiting for one more keeps the uploads in turn: 0 to 1, 1
      // to 2, 2 to 3.
      const count = await page.locator('[data-part=picture]').count()
      await add.setInputFiles(pngFile(name))
      await expect.poll(() => page.locator('[data-part=picture]').count()).toBe(count + 1)
    }
    // With three pictures the file input is gone; deleting the middle one brings it back, and the
    // fourth file fills the third place again.
    expect(await add.count()).toBe(0)
    await page.getByRole('button', { name: '删除图片' }).nth(1).click()
    await expect.poll(() => page.locator('[data-part=picture]').count()).toBe(2)
    await add.setInputFiles(pngFile('四.png'))
    await expect.poll(() => page.locator('[data-part=picture]').count()).toBe(3)
    expect(await add.count()).toBe(0)

    // Only the last digit differs from the saved number, 4 becoming 5, so the body below proves
    // that the edit was sent and not the old record.
    await page.getByPlaceholder('请输入身份证号码').fill('110101199003071235')
    await page.getByRole('button', { name: '立即认证' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('修改成功，请等待审核')
    await expect.poll(() => routeOf(page)).toBe('/realname')
    await page.getByText(UNDER_REVIEW).waitFor()
    const [body] = bodiesOf<{ img: string[]; apply_no: string; certificate: string }>(requests, '/api/user/personal/edit_realname')
    expect(body.img).toHaveLength(3)
    expect(body.certificate).toBe('110101199003071235')
    // Nobody types the application number, so it can only have come with the saved record.
    expect(body.apply_no).toMatch(/^RN-1001-/)
    expect(uncaught(errors)).toEqual([])
  })

  it('an approved member sees only the approval, and the enterprise tab still works', async () => {
    await reviewRealName(1)
    const { page } = await h.open({ signedIn: true, route: '/realname' })
    await page.getByText(APPROVED).waitFor()
    expect(await page.getByRole('button', { name: '立即认证' }).count()).toBe(0)
    expect(await page.getByRole('button', { name: '重新申请' }).count()).toBe(0)
    await page.getByRole('tab', { name: '企业认证' }).click()
    await expect.poll(() => routeOf(page)).toBe('/bussinessIn')
  })

  it('a late saved record fills what the member has not typed and keeps what was typed', async () => {
    const first = await h.open({ signedIn: true, route: '/realname' })
    await applyFirst(first.page)
    await expect.poll(() => routeOf(first.page)).toBe('/container/user')
    await reviewRealName(2)

    // Set after the first page has read this path, as that read would otherwise have used up the
    // delay.
    await h.fault('/api/user/personal/get_realname', 'slow', { delayMs: 1500 })
    const { page, requests } = await h.open({ signedIn: true, route: '/realname_edit' })
    await page.getByPlaceholder('请输入您的真实姓名').fill('韩梅梅')
    expect(await central(page, 'tabTag')).toBe(0)
    // The filled number marks the arrival of the record. Only after it does the next check mean
    // anything: the typed name has survived the fill.
    await expect.poll(() => page.getByPlaceholder('请输入身份证号码').inputValue(), { timeout: 8000 }).toBe('110101199003071234')
    expect(await page.getByPlaceholder('请输入您的真实姓名').inputValue()).toBe('韩梅梅')
    await page.getByRole('button', { name: '立即认证' }).click()
    await expect.poll(() => routeOf(page)).toBe('/realname')
    const [body] = bodiesOf(requests, '/api/user/personal/edit_realname')
    expect(body).toMatchObject({ realname: '韩梅梅', certificate: '110101199003071234' })
    expect(body.apply_no).toMatch(/^RN-1001-/)
  })

  it('a failed status read leaves the form after a toast of its message', async () => {
    // The status is read as the screen opens, so the fault has to be in place before.
    await h.fault('/api/user/personal/is_realname', 'errnum', { errNum: 500, errMsg: '服务器繁忙' })
    const { page, errors } = await h.open({ signedIn: true, route: '/realname' })
    await expect.poll(() => toastText(page).innerText()).toBe('服务器繁忙')
    await page.getByPlaceholder('请输入您的真实姓名').waitFor()
    expect(uncaught(errors)).toEqual([])
  })
})
