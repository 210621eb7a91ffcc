import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { bodiesOf, central, hook, part, pngFile, routeOf, seededMember, shownToast, toastText, useHarness, SEEDED_TOKEN, TOKEN_KEY, USER_TYPE_KEY } from './harness'
import { accounts } from '../standin/routes/account'

/**
 * Tests edit the seeded member directly and through the page, so names, sex and sessions must
 * start afresh for the next one.
 */
const h = useHarness({ resetEach: true })

/** A phone shell that has 1.9 installed; the addresses it was asked to open are kept on the window. */
const SHELL_DOUBLE = `
  window.__opened = [];
  window.__tessaroShell = { osName: () => 'Android', versionName: () => '1.9', launch: { openURL: (url) => window.__opened.push(url) } };
  document.addEventListener('DOMContentLoaded', () => document.dispatchEvent(new Event('shellready')));
`

async function seen(locator: Locator): Promise<void> {
  await expect.poll(() => locator.first().isVisible()).toBe(true)
}

async function hasText(locator: Locator, text: string): Promise<void> {
  await expect.poll(() => locator.first().textContent()).toBe(text)
}

/** A row of a list of cells, by its title: a member taps the title. */
const row = (page: Page, title: string) => page.getByText(title, { exact: true })

/** The profile's rows, by their titles. */
const PROFILE_ROWS = { 会员ID: 'row-id', 手机号码: 'row-mobile', 姓名: 'row-name', 性别: 'row-gender' } as const

/** Waits until the profile's row shows this value beside its title. */
async function shows(page: Page, title: keyof typeof PROFILE_ROWS, value: string): Promise<void> {
  // Looks inside the one row, because the member number and the phone number are the same
  // 13800138000 and a search over the page would find both. The match is exact, so part of a
  // longer value doesn't count.
  await expect.poll(() => part(page, PROFILE_ROWS[title]).getByText(value, { exact: true }).count()).toBe(1)
}

/**
 * Gives null for a key that is absent and an empty string for one that was blanked; the sign-out
 * test relies on the difference.
 */
const storageOf = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** A full-width button: across the screen but for its side margins, not a box the size of its text. */
async function spansScreen(button: Locator): Promise<void> {
  // An element that isn't rendered has no box, so the button is awaited before it is measured.
  await button.waitFor()
  const box = await button.boundingBox()
  const screen = button.page().viewportSize()?.width ?? 0
  // On a screen 400 pixels wide the button must be wider than 340 and begin left of 40. A missing
  // box yields null, which is not true and fails as well.
  expect(box && box.width > screen * 0.85 && box.x < screen * 0.1).toBe(true)
}

describe('profile, name and sex', () => {
  it('uploads a new avatar, refuses a picture of another type, and saves name and sex', async () => {
    // Opened from the "my" tab, so that the saves' going back has somewhere to go.
    const { page, requests } = await h.open({ signedIn: true, route: '/container/user' })
    await page.locator('[data-part="avatar"]').click()
    await expect.poll(() => routeOf(page)).toBe('/userwrite')
    await shows(page, '会员ID', '13800138000')
    await shows(page, '手机号码', '13800138000')
    await shows(page, '姓名', '王建国')
    await shows(page, '性别', '男')

    const chooser = page.getByLabel('点击更改头像')
    // The refused type goes first, so the absence of any upload can be checked while none has been
    // made.
    await chooser.setInputFiles(pngFile('face.webp', 'image/webp'))
    expect(await shownToast(page)).toBe('请选择我们支持的图片格式！')
    expect(requests.some((r) => r.path === '/api/public/fileUpload')).toBe(false)
    await chooser.setInputFiles(pngFile('face.png'))
    // Polls for the new wording, since the toast of the refused picture may still be on the
    // screen.
    await expect.poll(() => toastText(page).textContent()).toBe('修改成功！')
    const [saved] = bodiesOf<{ avatar_url: string }>(requests, '/api/user/personal/userChangeInfo')
    // The saved address is a path on the server; the page puts the server's address in front when
    // it shows the picture, as checked below.
    expect(saved.avatar_url).toMatch(/^\//)
    expect(seededMember(h).avatar_url).toBe(saved.avatar_url)
    await expect.poll(() => page.locator('[data-part="profile-avatar"]').getAttribute('src')).toBe(`${h.base}${saved.avatar_url}`)

    await row(page, '姓名').click()
    await expect.poll(() => routeOf(page)).toBe('/userwrite4')
    const name = page.getByPlaceholder('请输入用户名')
    // Waits until the field holds the stored name, so that loading can't overwrite what is typed
    // next.
    await expect.poll(() => name.inputValue()).toBe('王建国')
    // The name screen has recorded its own route as the back address, as the sex screen does
    // further down.
    expect(await central(page, 'backUrl')).toBe('/userwrite4')
    await name.fill('王建军')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('修改成功！')
    await expect.poll(() => routeOf(page)).toBe('/userwrite')
    await shows(page, '姓名', '王建军')
    // Only the changed field is sent. The avatar went through userChangeInfo, so it doesn't appear
    // among these bodies.
    expect(bodiesOf(requests, '/api/user/personal/changeInfo')).toEqual([{ nickname: '王建军' }])

    await row(page, '性别').click()
    await expect.poll(() => routeOf(page)).toBe('/setSex')
    const field = page.getByPlaceholder('请选择性别')
    await expect.poll(() => field.inputValue()).toBe('男')
    expect(await central(page, 'backUrl')).toBe('/setSex')
    await field.click()
    // The choice is looked up inside the dialog; the field takes it over, but nothing is sent
    // until the save button is pressed.
    await page.getByRole('dialog').getByRole('button', { name: '女', exact: true }).click()
    await expect.poll(() => field.inputValue()).toBe('女')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => routeOf(page)).toBe('/userwrite')
    await shows(page, '性别', '女')
    // The name was saved through the same path, so the last body is the one for the sex, where 女
    // is sent as 2.
    expect(bodiesOf(requests, '/api/user/personal/changeInfo').at(-1)).toEqual({ gender: 2 })
    expect(seededMember(h)).toMatchObject({ nickname: '王建军', gender: 2 })
  })

  it('asks for a sex before sending one, and keeps a refused name in its field', async () => {
    // Zero stands for a sex not yet chosen. It is set before the page opens, so the first read
    // already brings it and the row offers to set one.
    seededMember(h).gender = 0
    const { page, requests } = await h.open({ signedIn: true, route: '/userwrite' })
    await shows(page, '性别', '去设置')
    await row(page, '性别').click()
    await expect.poll(() => page.getByPlaceholder('请选择性别').inputValue()).toBe('')
    await page.getByRole('button', { name: '保存' }).click()
    expect(await shownToast(page)).toBe('请选择性别！')
    // The missing choice is caught in the page, without a request.
    expect(requests.some((r) => r.path === '/api/user/personal/changeInfo')).toBe(false)

    await page.goBack()
    await row(page, '姓名').click()
    const name = page.getByPlaceholder('请输入用户名')
    await expect.poll(() => name.inputValue()).toBe('王建国')
    await name.fill('')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('用户名不能为空')
    // Unlike the missing sex, an empty name does go to the server, which refuses it. The single
    // entry also confirms that the earlier attempt without a sex sent nothing.
    expect(bodiesOf(requests, '/api/user/personal/changeInfo')).toEqual([{ nickname: '' }])
    expect(routeOf(page)).toBe('/userwrite4')
  })

  it('keeps the session when the record reload fails in transport, and ends it when the server refuses it', async () => {
    // The profile is opened once the start-up has read the record, so that only the profile's reload meets the fault.
    const { page, requests } = await h.open({ signedIn: true, route: '/set' })
    // The start-up's read is the first one. Setting the fault before it was done would spend it
    // there instead of on the profile.
    await expect.poll(() => requests.filter((r) => r.path === '/api/user/personal/myInfo').length).toBe(1)
    await page.waitForLoadState('networkidle')
    await h.fault('/api/user/personal/myInfo', 'http500')
    // Changing only the hash switches the route inside the loaded page; a full load would read the
    // record at start-up again.
    await page.evaluate(() => (location.hash = '#/userwrite'))
    await expect.poll(() => requests.filter((r) => r.path === '/api/user/personal/myInfo').length).toBe(2)
    // The failed answer has to be dealt with before the token is read, otherwise its presence
    // would prove nothing.
    await page.waitForLoadState('networkidle')
    expect(await storageOf(page, TOKEN_KEY)).toBe(SEEDED_TOKEN)
    await shows(page, '姓名', '王建国')

    // A 401 would take the member to sign-in (e2e/session-end); any other refusal ends the session here.
    await h.fault('/api/user/personal/myInfo', 'errnum', { errNum: 500, errMsg: '服务器繁忙' })
    await page.goBack()
    // Leaving the profile and entering it anew triggers another reload of the record, which meets
    // the second fault.
    await page.evaluate(() => (location.hash = '#/userwrite'))
    // The token is blanked, not removed, so an empty string is expected here and not null.
    await expect.poll(() => storageOf(page, TOKEN_KEY)).toBe('')
    // The record shown stays while the session has ended.
    await shows(page, '姓名', '王建国')
  })
})

/** Opens the settings in the shell double once the start-up has read the configuration, as a member arriving from the "我的" tab does. */
async function openSettingsInShell(): Promise<Page> {
  // Starts on another screen so that the settings are built only after the configuration is in.
  // Every call opens a page of its own, whose init script begins with an empty list of opened
  // addresses.
  const { page, requests } = await h.open({ signedIn: true, route: '/bindMobile', initScript: SHELL_DOUBLE })
  await expect.poll(() => requests.some((r) => r.path === '/api/public/config')).toBe(true)
  await page.waitForLoadState('networkidle')
  // The move stays inside the loaded page, so the configuration read at start-up is still there
  // when the settings appear.
  await page.evaluate(() => (location.hash = '#/set'))
  return page
}

describe('settings', () => {
  it('opens every row, and shows no version outside the app shell', async () => {
    const { page } = await h.open({ signedIn: true, route: '/set' })
    await seen(page.getByText('系统设置'))
    expect(await page.getByText('当前版本').count()).toBe(0)
    const rows: [string, string][] = [
      ['我的收货地址', '/userwrite6'],
      ['绑定手机号', '/bindMobile'],
      ['服务协议', '/slas'],
      ['意见与反馈', '/feedback'],
      ['联系我们', '/about'],
      ['隐私政策', '/yinsi'],
      ['关于我们', '/concerning'],
    ]
    for (const [title, route] of rows) {
      await row(page, title).click()
      await expect.poll(() => `${title} ${routeOf(page)}`).toBe(`${title} ${route}`)
      // This row's screen fills in the bound number from the member's record, so it is awaited
      // before going back.
      if (route === '/bindMobile') await expect.poll(() => page.locator('[data-part="bound-mobile"] input').inputValue()).toBe('13800138000')
      await page.goBack()
      await expect.poll(() => routeOf(page)).toBe('/set')
    }
  })

  it('offers the newer release by number in the shell, and opens only an http(s) download address', async () => {
    // Read as decimals, 1.10 would be less than 1.9. Compared part by part, 1 equals 1 and 10 is
    // above 9, so the release is newer and the dot must show.
    await hook(h, 'config/release', { app_v: '1.10', app_x: 'https://download.example.com/tessaro-1.10.apk' })
    const page = await openSettingsInShell()
    const version = page.locator('[data-part="version"]')
    // The text ends in two non-breaking spaces, which an exact comparison has to include.
    await hasText(version, 'V1.9\u00a0\u00a0')
    await seen(page.locator('[data-part="version-dot"]'))
    await version.click()
    await seen(page.getByText('确认从 V1.9 升级到 V1.10'))
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      'https://download.example.com/tessaro-1.10.apk',
    ])

    // The number is newer, so the upgrade is still offered; only the scheme of the address keeps
    // it from being opened.
    await hook(h, 'config/release', { app_v: '2.0', app_x: 'javascript:alert(1)' })
    const other = await openSettingsInShell()
    await seen(other.locator('[data-part="version-dot"]'))
    await other.locator('[data-part="version"]').click()
    await other.getByRole('button', { name: '确认' }).click()
    // Waits for the dialog to close, so the consent has been handled before the list is found
    // empty.
    await expect.poll(() => other.getByText('确认从 V1.9 升级到 V2.0').isVisible()).toBe(false)
    expect(await other.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([])
  })

  it('shows no dot for an older or equal release', async () => {
    // 1.9.0 has one part more than the installed 1.9, and a missing part has to count as zero for
    // the two to be equal.
    await hook(h, 'config/release', { app_v: '1.9.0' })
    const page = await openSettingsInShell()
    await hasText(page.locator('[data-part="version"]'), 'V1.9\u00a0\u00a0')
    // The version row can still be tapped, but without a newer release the tap opens no upgrade
    // dialog.
    await page.locator('[data-part="version"]').click()
    expect(await page.locator('[data-part="version-dot"]').count()).toBe(0)
    expect(await page.getByRole('dialog').filter({ hasText: '版本升级' }).count()).toBe(0)
  })

  it('signs out: the logout carries the session it ends, and the token, user type and picked address go', async () => {
    // A user type and a picked address are planted beforehand, since their removal could not be
    // seen if they had never been there.
    const { page, requests } = await h.open({
      signedIn: true,
      route: '/set',
      storage: { [USER_TYPE_KEY]: '1', selAddress: JSON.stringify({ id: 1, addtime: 1 }) },
    })
    await spansScreen(page.getByRole('button', { name: '退出登录' }))
    await page.getByRole('button', { name: '退出登录' }).click()
    expect(await shownToast(page)).toBe('退出成功！')
    await expect.poll(() => routeOf(page)).toBe('/container/home')
    const logout = requests.find((r) => r.path === '/api/user/logout')
    // The logout must go out with the old token, so the request has to take it before the storage
    // is cleared; without it the server couldn't tell which session to end.
    expect(logout?.headers.token).toBe(SEEDED_TOKEN)
    await expect.poll(() => h.standin.shared().sessions.has(SEEDED_TOKEN)).toBe(false)
    expect(await storageOf(page, TOKEN_KEY)).toBe('')
    expect(await storageOf(page, USER_TYPE_KEY)).toBe('')
    // The picked address is removed altogether, which reads as null, while the token and the user
    // type stay behind as empty strings.
    expect(await storageOf(page, 'selAddress')).toBeNull()
  })

  it('signs out locally when the server cannot be reached', async () => {
    // Up to three calls are dropped, so a repeated attempt would fail too. The member still sees
    // the usual toast and loses the token, whatever the server does.
    await h.fault('/api/user/logout', 'drop', { count: 3 })
    const { page } = await h.open({ signedIn: true, route: '/set' })
    await page.getByRole('button', { name: '退出登录' }).click()
    expect(await shownToast(page)).toBe('退出成功！')
    await expect.poll(() => routeOf(page)).toBe('/container/home')
    expect(await storageOf(page, TOKEN_KEY)).toBe('')
  })
})

describe('feedback', () => {
  it('asks for a text, sends it with the account phone, and lands on the "我的" tab', async () => {
    const { page, requests } = await h.open({ signedIn: true, route: '/set' })
    await row(page, '意见与反馈').click()
    await expect.poll(() => routeOf(page)).toBe('/feedback')
    await spansScreen(page.getByRole('button', { name: '提交' }))
    await page.getByRole('button', { name: '提交' }).click()
    expect(await shownToast(page)).toBe('请输入意见反馈！')
    // An empty text is stopped in the page, so the form makes no call until something has been
    // written.
    expect(requests.some((r) => r.path === '/api/user/personal/opinion')).toBe(false)

    const text = page.getByPlaceholder('感谢您的使用，使用过程中有任何意见或建议反馈给我们，我们将不断改进。')
    await text.fill('希望增加冷链物流跟踪。')
    // The fault covers a single call: the first submission is refused, and the second one further
    // down gets through with the same text.
    await h.fault('/api/user/personal/opinion', 'errnum', { errNum: 500, errMsg: '服务器繁忙' })
    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('服务器繁忙')
    // A refusal keeps both the text and the screen, so the member can send again without retyping.
    expect(await text.inputValue()).toBe('希望增加冷链物流跟踪。')
    expect(routeOf(page)).toBe('/feedback')

    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('提交成功！')
    await expect.poll(() => routeOf(page)).toBe('/container/user')
    // The refused attempt was recorded too, so the last body is the accepted one. The phone number
    // comes from the account, as the test enters only the text.
    expect(bodiesOf(requests, '/api/user/personal/opinion').at(-1)).toEqual({ mobile: '13800138000', content: '希望增加冷链物流跟踪。' })
    expect(accounts.of(h.standin.shared(), 1001).opinions.map((o) => o.content)).toEqual(['希望增加冷链物流跟踪。'])
  })
})

describe('seller centre', () => {
  it('shows its fixed page, and the rows that have a screen open it', async () => {
    const { page } = await h.open({ signedIn: true, route: '/member/sellerHome' })
    await seen(page.getByText('卫浴专卖旗舰店'))
    await seen(page.getByText('今日接单'))
    await seen(page.getByText('待发货'))
    const screen = page.locator('[data-part="seller-home"]')
    // Compares the titles as one ordered list, so an added, missing or moved row fails.
    await expect.poll(() => part(screen, 'seller-row').allInnerTexts()).toEqual(['店铺订单', '我的需求', '钱包', '分销团队', '分销二维码', '意见反馈', '联系我们'])
    await row(page, '店铺订单').click()
    // This row has no screen behind it, and tapping it leaves the route as it was.
    expect(routeOf(page)).toBe('/member/sellerHome')
    // The team and the QR code rows share one route, so the title in the comparison below tells
    // them apart when one fails.
    for (const [title, route] of [
      ['钱包', '/member/wallet'],
      ['分销团队', '/member/team'],
      ['分销二维码', '/member/team'],
      ['意见反馈', '/feedback'],
      ['联系我们', '/about'],
    ]) {
      await row(page, title).click()
      await expect.poll(() => `${title} ${routeOf(page)}`).toBe(`${title} ${route}`)
      await page.goBack()
      await expect.poll(() => routeOf(page)).toBe('/member/sellerHome')
      // Waits until exactly one seller screen is in the document, so the next title matches a
      // single row; Playwright refuses to click a locator that fits two elements.
      await expect.poll(() => screen.count()).toBe(1)
    }
  })
})
