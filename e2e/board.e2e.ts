/*
 * Exercises the supply and purchase lists, the negotiation popup and the offer detail screens,
 * judging them mainly by the requests they cause. Board tests usually begin with `openBoard`,
 * which returns once rows are visible, then act on the page and read the session's request log.
 * That log only grows, so a test expecting a repeat notes the number of first-page requests
 * beforehand and waits for one more. Row texts, captions and backend records confirm that the
 * answer also reached the screen or the store.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { agreedDevice, bodiesOf, hook, routeOf, shownToast, tabBar, toastText, uncaught, useHarness, type Session } from './harness'

const h = useHarness({ resetEach: true })

const SUPPLY = '/api/user/home/supply_list'
const PURCHASE = '/api/user/home/purchase_list'

function rows(page: Page) {
  return page.locator('[data-part="offer-row"]')
}

/** Scrolls to the bottom until the list has ended. */
async function scrollToEnd(page: Page): Promise<number> {
  // Starting at -1 means a single round can never count as the end, even for an empty list.
  let last = -1
  for (let round = 0; round < 30; round += 1) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await page.waitForTimeout(200)
    const count = await rows(page).count()
    // An unchanged count alone could just mean that a slow page is still on its way, so the feed
    // must also have stopped being busy. After 30 rounds the last count is returned instead of
    // throwing, which leaves the verdict to the caller's comparison.
    if (count === last && (await page.locator('[role="feed"][aria-busy="true"]').count()) === 0) return count
    last = count
  }
  return last
}

async function openBoard(route: string, signedIn = true): Promise<Session> {
  const s = await h.open({ route, signedIn, storage: agreedDevice(h) })
  // Callers read the first logged body straight after this, so the first page has to be answered
  // by then. A board without rows fails here.
  await expect.poll(() => rows(s.page).count()).toBeGreaterThan(0)
  return s
}

/** How many first pages went to the path. */
function restarts(s: Session, path: string): number {
  // Paging starts over at 1 whenever a filter, search or tab restarts the list, while scrolling
  // asks for 2 and up, so counting page 1 counts restarts.
  return bodiesOf(s.requests, path).filter((b) => b.page === 1).length
}

/** The body of the latest first page sent to the path. */
function firstPage(s: Session, path: string): Record<string, unknown> | undefined {
  // Yields undefined until a first page has gone out; that is why polling callers use `?.` on the
  // result.
  return bodiesOf(s.requests, path).filter((b) => b.page === 1).at(-1)
}

/** The collect control once it takes taps: checked, and past the new screen's hold. */
async function collectControl(page: Page) {
  const control = page.getByRole('button', { name: '收藏' })
  await expect.poll(async () => (await control.isEnabled()) && (await control.getAttribute('aria-disabled')) === null).toBe(true)
  return control
}

function sheet(page: Page) {
  return page.locator('[data-part="picker-sheet"]')
}

describe('supply-and-demand board', () => {
  it('opens the tab its tag names; a bare address leaves xh out', async () => {
    const bare = await openBoard('/mysell')
    // The strict comparison is what proves `xh` missing: an additional `xh: ''` would fail here,
    // whereas the addresses with a tag below are expected to send exactly that.
    expect(bodiesOf(bare.requests, SUPPLY)[0]).toEqual({ page: 1, pz: 10, province: '', country: '', class_id: '', name: '' })
    await expect.poll(() => bare.page.getByRole('tab', { name: '供应信息' }).getAttribute('aria-selected')).toBe('true')

    // Tag '1' opens supply, '2' opens purchase, and the unknown 'abc' ends on purchase too. For
    // each of them the other list's path must stay unused.
    for (const [tag, path] of [['1', SUPPLY], ['2', PURCHASE], ['abc', PURCHASE]] as const) {
      const s = await openBoard(`/mysell?tag=${tag}`)
      const body = bodiesOf(s.requests, path)[0]
      expect(body).toMatchObject({ page: 1, pz: 10, xh: '' })
      expect(bodiesOf(s.requests, path === SUPPLY ? PURCHASE : SUPPLY)).toEqual([])
    }
  })

  it('keeps the purchase tab when the tab bar opens the board again', async () => {
    const s = await openBoard('/mysell?tag=2')
    await expect.poll(() => rows(s.page).first().textContent()).toContain('意向￥')
    await tabBar(s.page).getByRole('button', { name: '供求' }).click()
    await expect.poll(() => routeOf(s.page)).toBe('/mysell')
    // A fixed wait is used because the next checks are about something not happening: a poll would
    // pass at once, before a stray switch to supply could show itself.
    await s.page.waitForTimeout(300)
    expect(await s.page.getByRole('tab', { name: '求购信息' }).getAttribute('aria-selected')).toBe('true')
    expect(bodiesOf(s.requests, SUPPLY)).toEqual([])
  })

  it('pages past ten rows, searches by name and opens a row and comes back', async () => {
    const s = await openBoard('/mysell')
    const { page } = s
    expect(await scrollToEnd(page)).toBe(12)
    // Twelve rows at ten a page need three requests: page 1 brings ten, page 2 brings two, and
    // page 3 adds none.
    expect(bodiesOf(s.requests, SUPPLY).map((b) => b.page)).toEqual([1, 2, 3])
    // At the end the last row's "我要洽谈" stands clear of the floating publish button: a finger on it talks.
    const talk = await rows(page).last().getByRole('button', { name: '我要洽谈' }).boundingBox()
    // A raw tap at the button's centre lands on whatever lies on top there. A locator click could
    // scroll the button to a better place first and hide an overlap.
    await page.touchscreen.tap(talk!.x + talk!.width / 2, talk!.y + talk!.height / 2)
    await page.getByPlaceholder('必填，请输入联系人的电话号码').waitFor()
    expect(routeOf(page)).toBe('/mysell')
    await page.getByRole('button', { name: '取消' }).click()

    // Text typed without "搜索" changes nothing the next pages send.
    await page.getByLabel('搜索内容').fill('牛')
    await page.getByRole('button', { name: '搜索' }).click()
    // Unlike the very first request for the bare address, the restart after a search carries `xh`
    // as an empty string.
    await expect.poll(() => firstPage(s, SUPPLY)).toEqual({ page: 1, pz: 10, province: '', country: '', class_id: '', xh: '', name: '牛' })
    await expect.poll(async () => (await rows(page).allTextContents()).every((t) => t.includes('牛'))).toBe(true)
    expect(await page.getByLabel('搜索内容').inputValue()).toBe('牛')

    await rows(page).first().getByRole('link').click()
    await expect.poll(() => routeOf(page)).toBe('/supply_details?id=5001')
    await page.getByRole('button', { name: '返回' }).click()
    // The board was opened without a tag, but coming back from a supply offer names the tab
    // explicitly and starts with an empty search field.
    await expect.poll(() => routeOf(page)).toBe('/mysell?tag=1')
    await expect.poll(() => page.getByLabel('搜索内容').inputValue()).toBe('')
    expect(uncaught(s.errors)).toEqual([])
  })

  it('filters the supply tab by each sheet', async () => {
    const s = await openBoard('/mysell')
    const { page } = s
    const bar = page.locator('[data-part="supply-bar"]')

    await bar.getByRole('button', { name: '产品分类' }).click()
    await expect.poll(() => bodiesOf(s.requests, '/api/user/goods/selectClassify')[0]).toEqual({ pid: '' })
    await sheet(page).getByRole('button', { name: '牛肉' }).click()
    await sheet(page).getByRole('button', { name: '牛腩' }).click()
    // The request carries the id of the second-level choice, while the button shows its name.
    await expect.poll(() => firstPage(s, SUPPLY)?.class_id).toBe(202)
    await expect.poll(() => bar.getByRole('button', { name: '牛腩' }).count()).toBe(1)
    await expect.poll(async () => (await rows(page).allTextContents()).every((t) => t.includes('牛腩'))).toBe(true)

    await bar.getByRole('button', { name: '仓库位置' }).click()
    await sheet(page).getByRole('button', { name: '上海市' }).click()
    // Filters add up: choosing a province keeps class 202 in the request.
    await expect.poll(() => firstPage(s, SUPPLY)).toMatchObject({ page: 1, province: '上海市', class_id: 202 })
    await expect.poll(() => bar.getByRole('button', { name: '上海市' }).count()).toBe(1)
    // Opening the sheet shows the caption at once; its "X" restarts without a province.
    await bar.getByRole('button', { name: '上海市' }).click()
    await expect.poll(() => bar.getByRole('button', { name: '仓库位置' }).count()).toBe(1)
    // Taken after the sheet is open and before it is closed, so the one additional restart can be
    // put down to '关闭' alone.
    const before = restarts(s, SUPPLY)
    await sheet(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => restarts(s, SUPPLY)).toBe(before + 1)
    expect(firstPage(s, SUPPLY)).toMatchObject({ province: '' })

    await bar.getByRole('button', { name: '产地国家' }).click()
    // Waiting for the full set of 54 buttons matters because the next tap picks by position; a
    // list still being filled could shift which entry is second.
    await expect.poll(() => sheet(page).getByRole('button').count()).toBe(54)
    await sheet(page).getByRole('button', { name: '爱尔兰' }).nth(1).click()
    await expect.poll(() => firstPage(s, SUPPLY)).toMatchObject({ country: '爱尔兰' })

    await bar.getByRole('button', { name: '现货期货' }).click()
    await sheet(page).getByRole('button', { name: '期货' }).click()
    await expect.poll(() => firstPage(s, SUPPLY)).toMatchObject({ page: 1, xh: 2 })
    // This button keeps its general caption after a choice, unlike the category and warehouse
    // buttons, which take on the chosen name.
    expect(await bar.getByRole('button', { name: '现货期货' }).count()).toBe(1)
  })

  it('filters the purchase tab and keeps its origin requirement across tab switches', async () => {
    const s = await openBoard('/mysell?tag=2')
    const { page } = s
    const bar = page.locator('[data-part="purchase-bar"]')
    await bar.getByRole('button', { name: '要求产地' }).click()
    await sheet(page).getByRole('button', { name: '国内' }).click()
    // The purchase list sends its origin requirement as a number, here 1 for '国内', where the
    // supply list sends the country's name in the same field.
    await expect.poll(() => firstPage(s, PURCHASE)).toMatchObject({ page: 1, country: 1 })

    // The count is read before the sheet opens because opening it already restarts the list; the
    // choice made inside then sends a further first page with `xh` 1.
    const before = restarts(s, PURCHASE)
    await bar.getByRole('button', { name: '是否现货' }).click()
    await expect.poll(() => restarts(s, PURCHASE)).toBe(before + 1)
    await sheet(page).getByRole('button', { name: '现货' }).click()
    await expect.poll(() => firstPage(s, PURCHASE)).toMatchObject({ xh: 1, country: 1 })

    await page.getByRole('tab', { name: '供应信息' }).click()
    await expect.poll(() => firstPage(s, SUPPLY)).toMatchObject({ page: 1, xh: '' })
    await page.getByRole('tab', { name: '求购信息' }).click()
    // Leaving the tab and returning keeps the origin requirement but drops the spot filter, and
    // the captions checked next must agree with the request.
    await expect.poll(() => firstPage(s, PURCHASE)).toMatchObject({ page: 1, country: 1, xh: '' })
    await expect.poll(() => bar.getByRole('button', { name: '国内' }).count()).toBe(1)
    expect(await bar.getByRole('button', { name: '是否现货' }).count()).toBe(1)

    // A tap on the tab shown restarts it as a switch does: the search emptied, page 1 asked again.
    await page.getByLabel('搜索内容').fill('猪')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => firstPage(s, PURCHASE)?.name).toBe('猪')
    // Read only after the search's own first page has been seen, so that request is not mistaken
    // for the restart caused by the tab.
    const searched = restarts(s, PURCHASE)
    await page.getByRole('tab', { name: '求购信息' }).click()
    await expect.poll(() => restarts(s, PURCHASE)).toBe(searched + 1)
    expect(firstPage(s, PURCHASE)).toMatchObject({ name: '', country: 1 })
    expect(await page.getByLabel('搜索内容').inputValue()).toBe('')
    expect(await page.getByRole('tab', { name: '求购信息' }).getAttribute('aria-selected')).toBe('true')
  })

  it('asks a failed page again from the retry line', async () => {
    // Armed before the page opens so that the very first list request meets it. The retry then
    // succeeds without the fault being cleared.
    await h.fault(SUPPLY, 'http500')
    const s = await h.open({ route: '/mysell', storage: agreedDevice(h) })
    await s.page.getByText('加载失败，点击重试').click()
    await expect.poll(() => rows(s.page).count()).toBe(10)
    // The retry asks for page 1 again; moving on to page 2 would lose the first ten rows.
    expect(bodiesOf(s.requests, SUPPLY).map((b) => b.page)).toEqual([1, 1])
  })
})

describe('negotiation popup', () => {
  it('keeps text on cancel, keeps the popup on a refusal, sends once and empties on success', async () => {
    const s = await openBoard('/mysell')
    const { page } = s
    await rows(page).first().getByRole('button', { name: '我要洽谈' }).click()
    await expect.poll(() => routeOf(page)).toBe('/mysell')
    await page.getByPlaceholder('非必填，可输入您的详细需求').fill('要二十吨')
    await page.getByPlaceholder('必填，请输入联系人的电话号码').fill('13712345678')
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByRole('tab', { name: '求购信息' }).click()
    await expect.poll(() => rows(page).first().textContent()).toContain('意向￥')
    // The popup is reopened from a different row on the other tab, so the text it shows was kept
    // across both changes, not just across a reopening in place.
    await rows(page).first().getByRole('button', { name: '我要洽谈' }).click()
    expect(await page.getByPlaceholder('非必填，可输入您的详细需求').inputValue()).toBe('要二十吨')

    // The name is still empty, yet this send reaches the backend: its body with `name: ''` heads
    // the list checked below. The message is therefore the backend's refusal and not a check made
    // by the form.
    await page.getByRole('button', { name: '确认' }).click()
    expect(await shownToast(page)).toBe('请输入联系人姓名')
    await expect.poll(() => page.getByPlaceholder('必填，请输入联系人的电话号码').isVisible()).toBe(true)
    expect(await page.getByPlaceholder('必填，请输入联系人的电话号码').inputValue()).toBe('13712345678')

    await page.getByPlaceholder('必填，请输入联系人的姓名').fill('周海燕')
    // Set only now so that the refused attempt above is not slowed. The delay leaves the first
    // request open while the forced second click arrives.
    await h.fault('/api/user/chat', 'slow', { delayMs: 800 })
    const confirm = page.locator('[data-part="negotiation-confirm"]')
    await confirm.click()
    await confirm.click({ force: true })
    await expect.poll(() => toastText(page).textContent()).toBe('提交成功')
    // One body from the refused attempt and one from the accepted send. A third would mean the
    // double tap had gone through twice.
    expect(bodiesOf(s.requests, '/api/user/chat')).toEqual([
      { name: '', tel: '13712345678', cn: '要二十吨' },
      { name: '周海燕', tel: '13712345678', cn: '要二十吨' },
    ])
    expect(await hook<unknown[]>(h, 'board/chats', { user_id: 1001 })).toHaveLength(1)
    await rows(page).first().getByRole('button', { name: '我要洽谈' }).click()
    expect(await page.getByPlaceholder('必填，请输入联系人的姓名').inputValue()).toBe('')
  })
})

describe('offer details', () => {
  it('shows a supply offer with its masked phone, collects it once and lists it among the collections', async () => {
    const s = await h.open({ route: '/supply_details?id=5002', signedIn: true })
    const { page } = s
    await expect.poll(() => page.locator('[data-part="masked-phone"]').textContent()).toBe('135****8806')
    // The mask affects only the visible text; the call link has to carry the full number to be
    // dialled.
    expect(await page.locator('a', { hasText: '拨打电话' }).getAttribute('href')).toBe('tel:13524418806')
    await expect.poll(() => page.getByText('西班牙猪前腿').count()).toBe(1)
    expect(await page.getByText('￥17800元/吨').count()).toBe(1)

    await h.fault('/api/user/collect/collect_gq', 'slow', { delayMs: 600 })
    const collect = await collectControl(page)
    await collect.click()
    // The second tap may fail if the control has changed by then. Its error is swallowed because
    // the request log decides whether it had any effect.
    await collect.click({ force: true }).catch(() => undefined)
    await expect.poll(() => toastText(page).textContent()).toBe('收藏成功')
    await expect.poll(() => page.getByRole('img', { name: '已收藏' }).count()).toBe(1)
    // The id goes out as the string taken from the route, and type 2 marks a supply offer; the
    // purchase request further down uses 3.
    expect(bodiesOf(s.requests, '/api/user/collect/collect_gq')).toEqual([{ id: '5002', type: 2 }])

    await page.goto(`${h.base}/#/commoditycollect`)
    await page.getByRole('tab', { name: '供应' }).click()
    await expect.poll(() => page.getByText('西班牙猪前腿').count()).toBe(1)
  })

  it('leaves collect possible after a failed check, and asks a signed-out member to sign in', async () => {
    await h.fault('/api/user/collect/is_collect_gq', 'errnum', { errNum: 500, errMsg: '服务器繁忙' })
    const s = await h.open({ route: '/supply_details?id=5004', signedIn: true })
    expect(await shownToast(s.page)).toBe('服务器繁忙')
    // A failed lookup of the collected state must not lock the control, so collecting still works
    // after the error toast.
    await (await collectControl(s.page)).click()
    await expect.poll(() => s.page.getByRole('img', { name: '已收藏' }).count()).toBe(1)

    const out = await h.open({ route: '/supply_details?id=5004' })
    await (await collectControl(out.page)).click()
    expect(await shownToast(out.page)).toBe('您还未登录！')
    expect(bodiesOf(out.requests, '/api/user/collect/collect_gq')).toEqual([])
  })

  // Each row gives a title, a route, the path that fails, the kind of failure, and a locator for
  // something visible only once the record has loaded. `as const` keeps the modes as literal types
  // and the rows as tuples.
  it.each([
    ['supply detail', '/supply_details?id=5002', '/api/user/home/supply_details', 'errnum', (page: Page) => page.getByText('￥17800元/吨')],
    ['purchase detail', '/purchase_details?id=6001', '/api/user/home/purchase_details', 'malformed', (page: Page) => page.getByText('产地要求：国外')],
    ['supply edit form', '/supply_edit?id=5004', '/api/user/home/supply_details2', 'errnum', (page: Page) => page.getByRole('button', { name: '猪肉/猪五花' })],
    ['purchase edit form', '/purchase_edit?id=6001', '/api/user/home/purchase_details2', 'http500', (page: Page) => page.getByRole('button', { name: '立即提交' })],
  ] as const)('the %s whose record failed shows the failure line, and a tap loads it again', async (_name, route, path, mode, shown) => {
    // A success envelope without the record is a failure too, and "success" is no message to show.
    await h.fault(path, mode, { errNum: 200, errMsg: 'success' })
    const s = await h.open({ route, signedIn: true })
    const retry = s.page.getByRole('button', { name: '加载失败，点击重试' })
    await retry.waitFor()
    // An edit form without its record must not offer to submit, since it would have nothing loaded
    // to send back.
    expect(await s.page.getByRole('button', { name: '立即提交' }).count()).toBe(0)
    expect(await s.page.getByText('success').count()).toBe(0)
    await retry.click()
    await shown(s.page).waitFor()
    expect(await retry.count()).toBe(0)
    // One failed request and one from the retry, so the screen neither repeats the call on its own
    // nor sends two for one tap.
    expect(s.requests.filter((r) => r.path === path)).toHaveLength(2)
    expect(uncaught(s.errors)).toEqual([])
  })

  it('says a record is not there, then shows the failure line, on an offer detail and an edit form', async () => {
    for (const [route, message] of [['/supply_details?id=99999', '信息不存在或已下架'], ['/purchase_edit?id=99999', '信息不存在'], ['/supply_edit', '信息不存在']]) {
      const s = await h.open({ route, signedIn: true })
      // The second argument labels a failed check with its route, which is needed because the loop
      // runs three routes in one test. '/supply_edit' has no id at all and must give the same
      // message as an unknown one.
      expect(await shownToast(s.page), route).toBe(message)
      await s.page.getByRole('button', { name: '加载失败，点击重试' }).waitFor()
      await s.context.close()
    }
  })

  it('opens a purchase request from home, collects it and reports it with type 3', async () => {
    const s = await h.open({ route: '/container/home', signedIn: true, storage: agreedDevice(h) })
    const { page } = s
    // On the home screen this button opens the request's detail, whereas on the board the same
    // label opens the popup and leaves the route alone.
    await page.getByRole('button', { name: '我要洽谈' }).first().click()
    await expect.poll(() => routeOf(page)).toBe('/purchase_details?id=6001')
    await expect.poll(() => page.getByText('产地要求：国外').count()).toBe(1)
    await (await collectControl(page)).click()
    await expect.poll(() => page.getByRole('img', { name: '已收藏' }).count()).toBe(1)
    expect(bodiesOf(s.requests, '/api/user/collect/collect_gq')).toEqual([{ id: '6001', type: 3 }])

    await page.getByRole('button', { name: '举报' }).click()
    await expect.poll(() => routeOf(page)).toBe('/report?type=3&id=6001')
    await page.goBack()
    // The frame is chosen by its heading because another screen's frame may still be in the
    // document with its own '返回' button. Although the detail was reached from home, that button
    // leads to the board's purchase tab.
    await page.locator('[data-part="screen-frame"]', { has: page.getByRole('heading', { name: '采购详情' }) }).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeOf(page)).toBe('/mysell?tag=2')
  })
})
