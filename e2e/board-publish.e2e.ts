/*
 * Drives publishing, editing, deleting and reporting of offers through browser pages, and compares
 * the route shown, the request bodies sent and the records the test backend holds afterwards. The
 * tests share one harness `h`, and a test opens its session from it after preparing the backend
 * state that session needs. Form filling is layered: the supply form helper calls `pick`, which
 * works inside the open picker sheet. Faults are armed just before the action that should meet
 * them, because a delay set too late would miss its request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { TOKEN_KEY, agreedDevice, bodiesOf, hook, pngFile, routeOf, shownToast, toastText, useHarness } from './harness'

const h = useHarness({ resetEach: true })

const MERCHANT_TOKEN = 'standin-test-session-13900139000'

/** The merchant 1002, approved for both verifications. */
function asMerchant(): Record<string, string> {
  // The token must be known on both sides: the backend maps it to member 1002 here, and the
  // returned storage hands the same token to the page. Calling this while building the `h.open`
  // arguments puts the session in place before the page sends its first request.
  h.standin.shared().sessions.set(MERCHANT_TOKEN, 1002)
  return { ...agreedDevice(h), [TOKEN_KEY]: MERCHANT_TOKEN }
}

function sheet(page: Page) {
  // Scoping to the sheet matters because the form behind it stays in the document and may carry
  // buttons with similar labels.
  return page.locator('[data-part="picker-sheet"]')
}

/**
 * Opens the sheet from the form row captioned `row`, then taps one entry per level in the order
 * given. A plain string takes the first match, while a pair gives a zero-based position, so
 * `['爱尔兰', 1]` taps the second button of that name. Exact matching keeps '羊肉' from also hitting
 * longer labels that contain it.
 */
async function pick(page: Page, row: string, ...entries: (string | [string, number])[]): Promise<void> {
  await page.getByRole('button', { name: row }).click()
  for (const entry of entries) {
    const [name, nth] = typeof entry === 'string' ? [entry, 0] : entry
    await sheet(page).getByRole('button', { name, exact: true }).nth(nth).click()
  }
}

/** The submit button once the new screen's tap-through hold is over. */
async function submitButton(page: Page, name: string | RegExp) {
  const button = page.getByRole('button', { name })
  // The hold counts as over only when `aria-disabled` is absent, so a value of "false" would keep
  // this polling. The locator is returned unclicked, which is why callers await twice: once for
  // the button, once for the click.
  await expect.poll(async () => (await button.getAttribute('aria-disabled')) === null).toBe(true)
  return button
}

/**
 * Fills every field the supply form insists on and leaves the description and pictures alone,
 * which is why a later body shows `describe` as an empty string. The price is a parameter because
 * one test needs a real figure and another sends '0'.
 */
async function fillSupply(page: Page, price: string): Promise<void> {
  await page.getByPlaceholder('请输入产品名称').fill('冰岛羊腿')
  await pick(page, '请选择产品分类', '羊肉', '羊腿')
  // The row's caption turns into the joined choice, so finding this button proves that both levels
  // were taken before the next field is touched.
  await expect.poll(() => page.getByRole('button', { name: '羊肉/羊腿' }).count()).toBe(1)
  await page.getByRole('radio', { name: '期货' }).click()
  await page.getByPlaceholder('请输入产品单价').fill(price)
  await page.getByRole('radio', { name: '元/公斤' }).click()
  await page.getByPlaceholder('请输入产品总量').fill('3000')
  // The unit beside the amount follows the price unit tapped above. The exact match is needed
  // because the radio's own '元/公斤' contains the same word.
  await expect.poll(() => page.getByText('公斤', { exact: true }).count()).toBe(1)
  await pick(page, '请选择产品产地', ['爱尔兰', 1])
  await pick(page, '请选择仓库位置', '北京市', '东城区')
  await expect.poll(() => page.getByRole('button', { name: '北京市/东城区' }).count()).toBe(1)
}

/**
 * Looks the offer up afresh in the backend's own list on each call, so the same function yields
 * the new record after publishing and undefined after the deletion.
 */
function postingOf() {
  return h.standin.shared().offers.find((p) => p.name === '冰岛羊腿' && p.user_id === 1002)
}

describe('publishing a supply offer', () => {
  it('passes the gate, publishes once, and manages the offer once it is approved', async () => {
    const s = await h.open({ route: '/mysell', storage: asMerchant() })
    const { page } = s
    await page.getByRole('button', { name: '发布' }).click()
    await expect.poll(() => routeOf(page)).toBe('/publishIndex')
    await (await submitButton(page, /把出售信息发出来/)).click()
    await expect.poll(() => routeOf(page)).toBe('/publishSupply')

    // Submitting the untouched form stops at the first empty field, the name. The later check for
    // exactly one `supply_add` body also proves that this attempt sent nothing.
    await (await submitButton(page, '立即提交')).click()
    expect(await shownToast(page)).toBe('请输入产品名称！')
    await fillSupply(page, '68.5')
    // A locator is resolved again at each use, so `last()` finds the upload control as it stands
    // at that moment, also after the first picture has been added.
    const upload = page.getByLabel('产品照片', { exact: true }).last()
    await upload.setInputFiles(pngFile('a.png'))
    await expect.poll(() => page.locator('[data-part="picture"]').count()).toBe(1)
    await upload.setInputFiles(pngFile('b.png'))
    await expect.poll(() => page.locator('[data-part="picture"]').count()).toBe(2)
    await page.getByRole('button', { name: '删除图片' }).first().click()
    await expect.poll(() => page.locator('[data-part="picture"]').count()).toBe(1)

    // The delay keeps the first request unanswered while the second click lands. That click is
    // forced because a normal one would wait for the button to become enabled and so might never
    // test the double submit.
    await h.fault('/api/user/publish/supply_add', 'slow', { delayMs: 700 })
    const submit = page.getByRole('button', { name: '立即提交' })
    await submit.click()
    await submit.click({ force: true })
    await expect.poll(() => routeOf(page)).toBe('/publishIndex')
    const bodies = bodiesOf(s.requests, '/api/user/publish/supply_add')
    expect(bodies).toHaveLength(1)
    // Comparing the key list with `toEqual` fixes the order as well as the spelling, including
    // `calss_id`. Tidying that name in the form would break this contract, although the board's
    // list requests do say `class_id`.
    expect(Object.keys(bodies[0])).toEqual(['name', 'calss_id', 'type', 'unit', 'price', 'num', 'country', 'province', 'city', 'describe', 'img'])
    // The choices travel as codes: the '期货' radio becomes type '2' and '元/公斤' becomes unit '2',
    // both strings, while the category is the number 302. The single warehouse pick is split into
    // `province` and `city`.
    expect(bodies[0]).toMatchObject({ name: '冰岛羊腿', calss_id: 302, type: '2', unit: '2', price: '68.5', num: '3000', country: '爱尔兰', province: '北京市', city: '东城区', describe: '' })
    // Two pictures were added and one deleted, so one is left to send.
    expect((bodies[0].img as string[]).length).toBe(1)

    const posting = postingOf()!
    expect(posting.status).toBe(0)
    // A new posting starts at status 0. The hook plays the reviewer's part, and only after that
    // does the test look for the offer on the board.
    await hook(h, 'board/review', { kind: 'supply', id: posting.id, action: 'approve' })
    await page.goto(`${h.base}/#/mysell`)
    await expect.poll(() => page.getByText('冰岛羊腿').count()).toBe(1)

    await page.goto(`${h.base}/#/my_supply`)
    const row = page.locator('[data-part="offer-row"]', { hasText: '冰岛羊腿' })
    await row.getByRole('button', { name: '下架' }).click()
    expect(await shownToast(page)).toBe('操作成功')
    // The row swaps '下架' for '上架', so waiting for this button also confirms that taking the offer
    // down worked. The poll after it does the same for the opposite change.
    await row.getByRole('button', { name: '上架' }).click()
    await expect.poll(() => row.getByRole('button', { name: '下架' }).count()).toBe(1)
    await row.getByRole('button', { name: '下架' }).click()
    await row.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => row.count()).toBe(0)
    expect(postingOf()).toBeUndefined()
    // The whole list is compared, so exactly one deletion went out, with a numeric id and an empty
    // `status`.
    expect(bodiesOf(s.requests, '/api/user/publish/del_supply')).toEqual([{ id: posting.id, status: '' }])
  })

  it('lists the own postings by review status, page 1 of each tab tapped, the shown tab asking nothing', async () => {
    const s = await h.open({ route: '/my_supply', storage: asMerchant() })
    const { page } = s
    await page.locator('[data-part="offer-row"]', { hasText: '西班牙猪前腿' }).waitFor()
    await page.getByRole('tab', { name: '已发布' }).click()
    await page.getByRole('tab', { name: '审核中' }).click()
    // Three steps give two requests: opening the screen asks for status 1, tapping the tab already
    // shown asks nothing, and '审核中' asks for status 0. A repeat for the shown tab would make this
    // [1, 1, 0].
    await expect.poll(() => bodiesOf(s.requests, '/api/user/publish/my_supply').map((b) => b.status)).toEqual([1, 0])
    expect(await page.getByRole('tab', { name: '审核中' }).getAttribute('aria-selected')).toBe('true')
    expect(bodiesOf(s.requests, '/api/user/publish/my_supply')[1]).toEqual({ page: 1, pz: 10, status: 0 })

    // The header's switch: its order the same on both screens, the current screen's part doing nothing.
    const switchPart = (name: string) => page.locator('[data-part="postings-switch"]').getByRole('tab', { name })
    expect(await page.locator('[data-part="postings-switch"]').getByRole('tab').allTextContents()).toEqual(['求购管理', '供应管理'])
    expect(await switchPart('供应管理').getAttribute('aria-selected')).toBe('true')
    await switchPart('供应管理').click()
    await switchPart('求购管理').click()
    await expect.poll(() => routeOf(page)).toBe('/my_purchase')
    await expect.poll(() => switchPart('求购管理').getAttribute('aria-selected')).toBe('true')
    // Still the two list requests from before, so tapping the current part of the switch asked
    // nothing. The count is taken before going back to this screen, where the list may be
    // requested again.
    expect(s.requests.filter((r) => r.path === '/api/user/publish/my_supply')).toHaveLength(2)
    await switchPart('供应管理').click()
    await expect.poll(() => routeOf(page)).toBe('/my_supply')
  })

  it('edits an offer only once it has loaded, and goes back', async () => {
    const s = await h.open({ route: '/my_supply', storage: asMerchant() })
    const { page } = s
    const row = page.locator('[data-part="offer-row"]', { hasText: '西班牙猪前腿' })
    // Holding the record back for 800 ms makes the loading state observable. The disabled check
    // below reads once without polling, and a fast reply could overtake it.
    await h.fault('/api/user/home/supply_details2', 'slow', { delayMs: 800 })
    await row.getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => routeOf(page)).toBe('/supply_edit?id=5002')
    const price = page.getByPlaceholder('请输入产品单价')
    expect(await price.isDisabled()).toBe(true)
    await expect.poll(() => price.inputValue()).toBe('17800')
    expect(await page.getByRole('button', { name: '猪肉/猪前腿' }).count()).toBe(1)
    await price.fill('17500')
    await (await submitButton(page, '立即提交')).click()
    await expect.poll(() => routeOf(page)).toBe('/my_supply')
    const body = bodiesOf(s.requests, '/api/user/publish/supply_edit')[0]
    // Only the price was edited; the other fields return as they were loaded. The category caption
    // '猪肉/猪前腿' goes out as two separate names.
    expect(body).toMatchObject({ id: 5002, price: '17500', type: '1', unit: '1', classfy_name: '猪肉', classfy2_name: '猪前腿' })
  })

  it('publishes a purchase request with its four required fields', async () => {
    const s = await h.open({ route: '/publishIndex', storage: asMerchant() })
    const { page } = s
    await (await submitButton(page, /发布采购需求/)).click()
    await expect.poll(() => routeOf(page)).toBe('/publishPurchase')
    await page.getByPlaceholder('请输入产品名称').fill('求购鸡胗')
    await pick(page, '请选择产品分类', '禽肉', '鸡腿')
    await page.getByPlaceholder('请输入意向价格').fill('9800')
    await (await submitButton(page, '立即提交')).click()
    // Name, category and price are filled by now, so the check moves on to the weight. The body
    // list further down has one entry, which shows that this refusal happened before any request.
    expect(await shownToast(page)).toBe('请输入采购重量！')
    await page.getByPlaceholder('请输入采购重量').fill('12')
    await page.getByRole('button', { name: '立即提交' }).click()
    await expect.poll(() => routeOf(page)).toBe('/publishIndex')
    // Fields left untouched still travel with defaults, such as type '0', unit '1' and country
    // '0', so the full comparison pins those as well.
    expect(bodiesOf(s.requests, '/api/user/publish/purchase_add')).toEqual([
      { name: '求购鸡胗', calss_id: 402, type: '0', unit: '1', price: '9800', weight: '12', country: '0', province: '', city: '', describe: '', img: [] },
    ])
  })
})

describe('the gates', () => {
  it('alerts a member without verification and opens the verification screens', async () => {
    const s = await h.open({ route: '/publishIndex', signedIn: true, storage: agreedDevice(h) })
    const { page } = s
    await (await submitButton(page, /发布采购需求/)).click()
    await expect.poll(() => page.getByText('发布采购信息需先实名认证').count()).toBe(1)
    // The alert alone must not navigate; the route changes only after '确认'.
    expect(routeOf(page)).toBe('/publishIndex')
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => routeOf(page)).toBe('/realname')

    // With real-name verification granted, the member passes the purchase requirement but still
    // lacks the enterprise one, which is what the supply entry asks for.
    await hook(h, 'verification', { user_id: 1001, realname: 1 })
    await page.goto(`${h.base}/#/publishIndex`)
    await (await submitButton(page, /把出售信息发出来/)).click()
    await expect.poll(() => page.getByText('发布供应信息需先企业认证').count()).toBe(1)
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => routeOf(page)).toBe('/bussinessIn')
  })

  it('leads a 457 to enterprise verification and a 456 to real-name verification, without a toast', async () => {
    await hook(h, 'verification', { user_id: 1001, realname: 1 })
    // Opening the form by its route goes round the alert on the publish index, so the refusal has
    // to come as the answer to the submit itself.
    const s = await h.open({ route: '/publishSupply', signedIn: true, storage: agreedDevice(h) })
    const { page } = s
    await fillSupply(page, '0')
    await (await submitButton(page, '立即提交')).click()
    await expect.poll(() => routeOf(page)).toBe('/bussinessIn')

    // Withdrawing the real-name verification makes the second submit meet the other refusal. The
    // zeros typed below are non-empty, so the form lets them through and the request really goes
    // out, as the count of one confirms.
    await hook(h, 'verification', { user_id: 1001, realname: 0 })
    const again = await h.open({ route: '/publishPurchase', signedIn: true, storage: agreedDevice(h) })
    const second = again.page
    await second.getByPlaceholder('请输入产品名称').fill('求购鸡胗')
    await pick(second, '请选择产品分类', '禽肉', '鸡腿')
    await second.getByPlaceholder('请输入意向价格').fill('0')
    await second.getByPlaceholder('请输入采购重量').fill('0')
    await (await submitButton(second, '立即提交')).click()
    await expect.poll(() => routeOf(second)).toBe('/realname')
    expect(bodiesOf(again.requests, '/api/user/publish/purchase_add')).toHaveLength(1)
    expect(await toastText(second).count()).toBe(0)
  })

  it('sends a signed-out member to sign in first', async () => {
    const s = await h.open({ route: '/publishIndex' })
    await expect.poll(() => routeOf(s.page)).toBe('/login?redirect=/publishIndex')
  })
})

describe('the report form', () => {
  it('takes six pictures at most, keeps the form on a refusal and goes back after a report', async () => {
    const s = await h.open({ route: '/supply_details?id=5001', signedIn: true })
    const { page } = s
    await page.getByRole('button', { name: '举报' }).click()
    await expect.poll(() => routeOf(page)).toBe('/report?type=2&id=5001')
    await page.getByPlaceholder('请输入联系电话').fill('13712345678')
    await page.getByPlaceholder('请输入举报内容描述').fill('图片与实物不符')
    const tile = page.getByLabel('上传证件', { exact: true })
    for (let n = 1; n <= 6; n += 1) {
      await tile.last().setInputFiles(pngFile(`p${n}.png`))
      // The next file waits until the previous picture is shown, because `last()` must find the
      // tile as it stands after that change.
      await expect.poll(() => page.locator('[data-part="picture"]').count()).toBe(n)
    }
    // At six pictures the file input is removed rather than disabled, and deleting one brings it
    // back. The report therefore ends with 6 − 1 = 5 pictures.
    expect(await page.locator('input[type="file"]').count()).toBe(0)
    await page.getByRole('button', { name: '删除图片' }).first().click()
    await expect.poll(() => page.locator('input[type="file"]').count()).toBe(1)

    // Nothing clears this fault between the two submits, so the second one succeeds only because
    // the fault answers a single request.
    await h.fault('/api/user/report', 'errnum', { errNum: 400, errMsg: '请填写联系电话' })
    await (await submitButton(page, '确认提交')).click()
    expect(await shownToast(page)).toBe('请填写联系电话')
    expect(await page.getByPlaceholder('请输入举报内容描述').inputValue()).toBe('图片与实物不符')
    await page.getByRole('button', { name: '确认提交' }).click()
    // Polling is needed because the refusal's toast may still be on screen when the second submit
    // is answered.
    await expect.poll(() => toastText(page).textContent()).toBe('提交成功')
    await expect.poll(() => routeOf(page)).toBe('/supply_details?id=5001')
    const reports = await hook<{ item_id: number; type: number; img: string[] }[]>(h, 'board/reports', { user_id: 1001 })
    expect(reports).toHaveLength(1)
    expect(reports[0]).toMatchObject({ item_id: 5001, type: 2 })
    expect(reports[0].img).toHaveLength(5)
    expect(bodiesOf(s.requests, '/api/user/report').at(-1)).toMatchObject({ id: '5001', type: '2', describe: '图片与实物不符', tel: '13712345678' })
  })

  it('goes straight back without an id, or home when opened from a link', async () => {
    const s = await h.open({ route: '/supply_details?id=5001', signedIn: true })
    // Waiting for the detail screen puts a real entry behind the report, so leaving it has
    // somewhere to return to. The linked session below starts on the report itself and falls back
    // to home.
    await s.page.getByText('巴西冻牛腱').first().waitFor()
    await s.page.goto(`${h.base}/#/report?type=2`)
    await expect.poll(() => routeOf(s.page)).toBe('/supply_details?id=5001')

    const linked = await h.open({ route: '/report?type=2', signedIn: true })
    await expect.poll(() => routeOf(linked.page)).toBe('/container/home')
  })
})
