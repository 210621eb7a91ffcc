import type { Locator, Page } from 'playwright-core'
import type { Harness, OpenOptions, Session } from '../harness'
import { TOKEN_KEY } from '../harnessCore'
import { part, pickBeijingArea, quantitySheet, toastText } from '../finders'
import { SEEDED_PASSWORD, SEEDED_PHONE, SEEDED_TOKEN } from '../../standin/members'

/*
 * The forms the sweep fills, as data: where each lives, how it is brought on
 * screen, what is picked rather than typed, its typed fields with a value the
 * form takes, and the call its submit sends. The forms part and the inputs
 * part generate their visits from this table. Only `import type` from the
 * harness: the sweep's runner loads these files outside the test runner.
 */

export interface FormField {
  /** The field's name in the printed table. */
  name: string
  at: (page: Page) => Locator
  /** A value the form takes. */
  valid: string
  /** An amount: it also gets the amount inputs. */
  amount?: boolean
  /** Money the member pays, offers or draws out: an amount of zero moves nothing and is not sent either. */
  money?: boolean
  /** Empty is a value the form takes. */
  optional?: boolean
  /** The form sends the field as typed, empty included, and leaves the verdict to the server. */
  asTyped?: boolean
  /**
   * A password the form replaces by its digest in the field itself before sending, so that a
   * second attempt sends the same digest: after a failure it holds the typed text or its digest.
   */
  digested?: boolean
}

export interface FormRow {
  name: string
  /** The call its submit sends. */
  call: string
  /** Opens the screen and brings the form up, ready for typing. */
  open: (h: Harness) => Promise<Session>
  /**
   * What is picked, ticked or uploaded rather than typed; runs before the fields are typed, and
   * hands back the valid values known only now (an SMS code), by field name.
   */
  choose?: (page: Page, h: Harness) => Promise<Record<string, string> | void>
  fields: FormField[]
  submit: (page: Page) => Locator
  /** A send of money: when the server refuses it, the member reads the server's message. */
  refusalShown?: boolean
  /** Its success moves the member on to another screen (at once, or when its notice is closed). */
  leaves?: boolean
}

/** Who a form's screen is opened as. */
export type Who = 'member' | 'merchant' | 'guest'

/** The phone each signed-in kind of member signs in with again (the password is every seeded member's). */
export const PHONE_OF: Record<Exclude<Who, 'guest'>, string> = { member: SEEDED_PHONE, merchant: '13900139000' }

const opener = new WeakMap<Page, Who>()

/** Who the form on this page was opened as. */
export function openedAs(page: Page): Who {
  return opener.get(page) ?? 'guest'
}

const MERCHANT_TOKEN = 'standin-test-session-13900139000'

/** A test hook of the stand-in; a refusal fails the visit. */
export async function hook<T = Record<string, unknown>>(h: Harness, name: string, body: Record<string, unknown> = {}): Promise<T> {
  const response = await fetch(`${h.base}/__standin/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const envelope = (await response.json()) as { errNum: number; errMsg: string; result: T }
  if (envelope.errNum !== 200) throw new Error(`${name}: ${envelope.errMsg}`)
  return envelope.result
}

/** A device that has agreed to the privacy policy, so that the consent popup stays closed. */
function agreed(h: Harness): Record<string, string> {
  const device = crypto.randomUUID()
  h.standin.state<{ consented: Set<string> }>('home').consented.add(device)
  return { device }
}

/**
 * Opens the route as a member arrives there: from an earlier screen, so that a form that goes
 * back once it is done has somewhere to go.
 */
export async function openAs(h: Harness, route: string, who: Who, extra: OpenOptions = {}): Promise<Session> {
  const storage: Record<string, string> = { ...agreed(h), ...(extra.storage ?? {}) }
  if (who === 'member') storage[TOKEN_KEY] = SEEDED_TOKEN
  if (who === 'merchant') {
    h.standin.shared().sessions.set(MERCHANT_TOKEN, 1002)
    storage[TOKEN_KEY] = MERCHANT_TOKEN
  }
  const session = await h.open({ ...extra, route: '/frame/blank', storage })
  opener.set(session.page, who)
  await part(session.page, 'blank-screen').waitFor({ state: 'attached' })
  await session.page.evaluate((to) => (location.hash = `#${to}`), route)
  return session
}

/** Opens a route and waits for a sign of the form. */
export async function openAt(h: Harness, route: string, who: Who, ready: (page: Page) => Locator, extra: OpenOptions = {}): Promise<Session> {
  const session = await openAs(h, route, who, extra)
  await ready(session.page).first().waitFor({ timeout: 10_000 })
  return session
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

const byPlaceholder = (text: string) => (page: Page) => page.getByPlaceholder(text, { exact: true })
const byName = (name: string) => (page: Page) => page.locator(`input[name="${name}"]`)
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true })

async function closePopup(page: Page, popup: string): Promise<void> {
  const box = page.locator(`[data-popup="${popup}"]`)
  await box.getByRole('button', { name: '同 意' }).click()
  await box.waitFor({ state: 'hidden' })
}

const pickerSheet = (page: Page) => part(page, 'picker-sheet')

async function pickInSheet(page: Page, row: string, ...entries: (string | [string, number])[]): Promise<void> {
  await page.getByRole('button', { name: row }).click()
  for (const entry of entries) {
    const [name, nth] = typeof entry === 'string' ? [entry, 0] : entry
    await pickerSheet(page).getByRole('button', { name, exact: true }).nth(nth).click()
  }
  await pickerSheet(page).waitFor({ state: 'hidden' })
}

async function pickPlace(page: Page, row: string, province: string, child: string): Promise<void> {
  await part(page, row).click()
  await part(page, 'province-list').getByRole('button', { name: province, exact: true }).click()
  await part(page, 'child-list').getByRole('button', { name: child, exact: true }).click()
  await pickerSheet(page).waitFor({ state: 'hidden' })
}

const addressFields: FormField[] = [
  { name: '姓名', at: byPlaceholder('姓名'), valid: '周海燕' },
  { name: '电话', at: byPlaceholder('电话'), valid: '13712345678' },
  { name: '详细地址', at: byPlaceholder('详细地址'), valid: '王府井大街138号冻品仓' },
]

const realNameFields: FormField[] = [
  { name: '真实姓名', at: byPlaceholder('请输入您的真实姓名'), valid: '李雷', asTyped: true },
  { name: '身份证号码', at: byPlaceholder('请输入身份证号码'), valid: '110101199003071234', asTyped: true },
]

/** A wallet popup with its amount, paid out or in through Alipay. */
function walletForm(name: string, call: string, popup: string, opener: (page: Page) => Locator, placeholder: string, valid: string): FormRow {
  const sheet = (page: Page) => page.locator(`[data-part="${popup}"]`)
  const amount = (page: Page) => sheet(page).getByPlaceholder(placeholder)
  return {
    name,
    call,
    open: async (h) => {
      const session = await openAt(h, '/member/wallet', 'member', (page) => page.locator('[data-part="balance"]', { hasText: '25000.00' }))
      await opener(session.page).click()
      await amount(session.page).waitFor()
      return session
    },
    choose: async (page) => {
      await sheet(page).getByText('支付宝', { exact: true }).click()
    },
    fields: [{ name: `${name}金额`, at: amount, valid, amount: true, money: true }],
    submit: (page) => sheet(page).getByRole('button', { name: '提交' }),
    refusalShown: true,
  }
}

export const FORMS: FormRow[] = [
  {
    name: '登录',
    leaves: true,
    call: '/api/user/login',
    open: (h) => openAt(h, '/login', 'guest', byName('mobile')),
    fields: [
      { name: '手机', at: byName('mobile'), valid: SEEDED_PHONE },
      { name: '密码', at: byName('password'), valid: SEEDED_PASSWORD },
    ],
    submit: button('登录'),
  },
  {
    name: '注册',
    call: '/api/user/register',
    open: (h) => openAt(h, '/register', 'guest', (page) => page.locator('[data-popup="privacy"]')),
    choose: async (page) => {
      await closePopup(page, 'privacy')
      await page.getByText('《用户注册协议》').click()
      await closePopup(page, 'agreement')
      await page.getByText('已阅读并接受').click()
    },
    fields: [
      { name: '手机号码', at: byName('mobile'), valid: '13700137000' },
      { name: '验证码', at: byName('verify'), valid: '123456' },
      { name: '密码', at: byName('password'), valid: 'meat2024', digested: true },
      { name: '确认密码', at: byName('password_confirmation'), valid: 'meat2024', digested: true },
      { name: '姓名', at: byName('nickname'), valid: '李明' },
    ],
    submit: button('立即注册'),
  },
  {
    name: '忘记密码',
    call: '/api/user/forget',
    open: (h) => openAt(h, '/forgetPwd', 'guest', byName('mobile')),
    fields: [
      { name: '手机号', at: byName('mobile'), valid: SEEDED_PHONE },
      { name: '验证码', at: byName('verify'), valid: '123456' },
      { name: '新密码', at: byName('password'), valid: 'fresh2024', digested: true },
      { name: '确认密码', at: byName('password_confirmation'), valid: 'fresh2024', digested: true },
    ],
    submit: button('确定'),
  },
  {
    name: '新增地址',
    leaves: true,
    call: '/api/user/personal/address/addAddress',
    open: (h) => openAt(h, '/userwrite7', 'member', byPlaceholder('详细地址')),
    choose: pickBeijingArea,
    fields: addressFields,
    submit: button('保存'),
  },
  {
    name: '编辑地址',
    leaves: true,
    call: '/api/user/personal/address/editAddress',
    open: async (h) => {
      const session = await openAt(h, '/userwrite6', 'member', (page) => page.locator('[data-part="address"]'))
      await session.page.locator('[data-part="address"]').first().getByText('编辑').click()
      await session.page.getByPlaceholder('详细地址').waitFor()
      return session
    },
    fields: addressFields,
    submit: button('保存'),
  },
  {
    name: '支付密码',
    leaves: true,
    call: '/api/user/personal/setPayment',
    open: (h) => openAt(h, '/userPayPwd', 'member', byPlaceholder('请输入新手机号')),
    choose: async (page, h) => {
      await page.getByPlaceholder('请输入新手机号').fill(SEEDED_PHONE)
      await page.getByPlaceholder('请输入新手机号').blur()
      await page.getByText('发送验证码').click()
      await toastText(page).filter({ hasText: '验证码发送成功' }).waitFor()
      const { code } = await hook<{ code: string }>(h, 'sms/last', { mobile: SEEDED_PHONE, templates: 2 })
      return { 验证码: code }
    },
    fields: [
      { name: '手机号', at: byPlaceholder('请输入新手机号'), valid: SEEDED_PHONE },
      { name: '验证码', at: byPlaceholder('输入验证码'), valid: '' },
      { name: '密码', at: byPlaceholder('输入密码'), valid: '246810', digested: true },
      { name: '确认密码', at: byPlaceholder('再次输入密码'), valid: '246810', digested: true },
    ],
    submit: button('设置'),
  },
  {
    name: '订单备注',
    refusalShown: true,
    leaves: true,
    call: '/api/user/order/promptlyPay',
    open: async (h) => {
      const session = await openAt(h, '/goodDetail?id=3999', 'member', button('立即购买'))
      const { page } = session
      await page.getByRole('button', { name: '立即购买' }).click()
      const submit = quantitySheet(page).getByRole('button', { name: '提交订单' })
      await waitUnheld(submit)
      await submit.click()
      await page.getByText('下单付款', { exact: true }).waitFor()
      await part(page, 'checkout-address').filter({ hasText: /\S/ }).waitFor()
      return session
    },
    fields: [{ name: '备注', at: byPlaceholder('请输入您的备注信息'), valid: '请用冷链配送', optional: true }],
    submit: button('下单付款'),
  },
  {
    name: '转账凭证',
    leaves: true,
    call: '/api/user/order/xinxi_add',
    open: async (h) => {
      const placed = await hook<{ pay_num: string; pay_money: string }>(h, 'orders/place', { goods_type: 1 })
      return openAt(h, `/orderpay?pay_num=${placed.pay_num}&pay_money=${placed.pay_money}`, 'member', byPlaceholder('请输入打款人姓名'))
    },
    choose: async (page) => {
      await page.getByPlaceholder('请选择汇款时间').click()
      await page.getByRole('button', { name: '确认', exact: true }).click()
      await page.getByLabel('上传支付凭证').setInputFiles(png('凭证.png'))
      await page.getByRole('img', { name: '支付凭证' }).waitFor()
    },
    fields: [
      { name: '打款人姓名', at: byPlaceholder('请输入打款人姓名'), valid: '王建国', asTyped: true },
      { name: '打款金额', at: byPlaceholder('请输入打款金额（元）'), valid: '37.50', amount: true, money: true, asTyped: true },
    ],
    submit: button('我已付款'),
    refusalShown: true,
  },
  {
    name: '发布供应',
    leaves: true,
    call: '/api/user/publish/supply_add',
    open: (h) => openAt(h, '/publishSupply', 'merchant', byPlaceholder('请输入产品名称')),
    choose: async (page) => {
      await pickInSheet(page, '请选择产品分类', '羊肉', '羊腿')
      await page.getByRole('radio', { name: '期货' }).click()
      await page.getByRole('radio', { name: '元/公斤' }).click()
      await pickInSheet(page, '请选择产品产地', ['爱尔兰', 1])
      await pickInSheet(page, '请选择仓库位置', '北京市', '东城区')
    },
    fields: [
      { name: '产品名称', at: byPlaceholder('请输入产品名称'), valid: '冰岛羊腿' },
      { name: '产品单价', at: byPlaceholder('请输入产品单价'), valid: '68.5', amount: true },
      { name: '产品总量', at: byPlaceholder('请输入产品总量'), valid: '3000', amount: true },
      { name: '产品描述', at: byPlaceholder('请输入超过五个汉字的产品描述......'), valid: '', optional: true },
    ],
    submit: button('立即提交'),
  },
  {
    name: '发布采购',
    leaves: true,
    call: '/api/user/publish/purchase_add',
    open: (h) => openAt(h, '/publishPurchase', 'merchant', byPlaceholder('请输入产品名称')),
    choose: (page) => pickInSheet(page, '请选择产品分类', '禽肉', '鸡腿'),
    fields: [
      { name: '产品名称', at: byPlaceholder('请输入产品名称'), valid: '求购鸡胗' },
      { name: '意向价格', at: byPlaceholder('请输入意向价格'), valid: '9800', amount: true },
      { name: '采购重量', at: byPlaceholder('请输入采购重量'), valid: '12', amount: true },
      { name: '采购要求', at: byPlaceholder('请输入超过5个字的采购要求或详情...'), valid: '', optional: true },
    ],
    submit: button('立即提交'),
  },
  {
    name: '编辑供应',
    leaves: true,
    call: '/api/user/publish/supply_edit',
    open: (h) => openAt(h, '/supply_edit?id=5002', 'merchant', (page) => page.getByRole('button', { name: '猪肉/猪前腿' })),
    fields: [
      { name: '产品名称', at: byPlaceholder('请输入产品名称'), valid: '西班牙猪前腿' },
      { name: '产品单价', at: byPlaceholder('请输入产品单价'), valid: '17500', amount: true },
      { name: '产品总量', at: byPlaceholder('请输入产品总量'), valid: '52', amount: true },
    ],
    submit: button('立即提交'),
  },
  {
    name: '编辑采购',
    leaves: true,
    call: '/api/user/publish/purchase_edit',
    open: async (h) => {
      const session = await openAt(h, '/purchase_edit?id=6002', 'merchant', byPlaceholder('请输入产品名称'))
      // The loaded record replaces the form whole; typing starts once it has.
      await session.page.waitForFunction(() => (document.querySelector('input[placeholder="请输入产品名称"]') as HTMLInputElement | null)?.value === '采购牛眼肉')
      return session
    },
    fields: [
      { name: '产品名称', at: byPlaceholder('请输入产品名称'), valid: '采购牛眼肉' },
      { name: '意向价格', at: byPlaceholder('请输入意向价格'), valid: '51000', amount: true },
      { name: '采购重量', at: byPlaceholder('请输入采购重量'), valid: '15', amount: true },
    ],
    submit: button('立即提交'),
  },
  {
    name: '物流需求',
    leaves: true,
    call: '/api/user/publish/add_lengliang',
    open: (h) => openAt(h, '/shippingRequest', 'member', byPlaceholder('重量')),
    choose: async (page) => {
      await pickPlace(page, 'place-start', '北京市', '东城区')
      await pickPlace(page, 'place-end', '广东省', '广州市')
      await page.locator('[data-part="category-row"]').click()
      await pickerSheet(page).getByRole('button', { name: '猪前腿' }).click()
      await pickerSheet(page).waitFor({ state: 'hidden' })
      await page.locator('[data-part="dispatch-day"]').click()
      await page.getByRole('button', { name: '确认', exact: true }).click()
    },
    fields: [{ name: '重量', at: byPlaceholder('重量'), valid: '12.5', amount: true, asTyped: true }],
    submit: button('确定'),
  },
  {
    name: '举报',
    leaves: true,
    call: '/api/user/report',
    open: (h) => openAt(h, '/report?type=2&id=5001', 'member', byPlaceholder('请输入联系电话')),
    fields: [
      { name: '联系电话', at: byPlaceholder('请输入联系电话'), valid: '13712345678', asTyped: true },
      { name: '举报内容', at: byPlaceholder('请输入举报内容描述'), valid: '图片与实物不符', asTyped: true },
    ],
    submit: button('确认提交'),
  },
  {
    name: '洽谈',
    call: '/api/user/chat',
    open: async (h) => {
      const session = await openAt(h, '/mysell', 'member', (page) => page.locator('[data-part="offer-row"]'))
      await session.page.locator('[data-part="offer-row"]').first().getByRole('button', { name: '我要洽谈' }).click()
      await session.page.getByPlaceholder('必填，请输入联系人的姓名').waitFor()
      return session
    },
    fields: [
      { name: '联系人姓名', at: byPlaceholder('必填，请输入联系人的姓名'), valid: '周海燕', asTyped: true },
      { name: '联系电话', at: byPlaceholder('必填，请输入联系人的电话号码'), valid: '13712345678', asTyped: true },
      { name: '详细需求', at: byPlaceholder('非必填，可输入您的详细需求'), valid: '要二十吨', optional: true },
    ],
    submit: (page) => page.locator('[data-part="negotiation-confirm"]'),
  },
  {
    name: '实名认证',
    leaves: true,
    call: '/api/user/personal/realname',
    open: (h) => openAt(h, '/realname', 'member', byPlaceholder('请输入您的真实姓名')),
    choose: async (page) => {
      await page.locator('[data-part=photo] input[type=file]').setInputFiles(png('手持.png'))
      await page.locator('[data-part=photo] img').waitFor()
    },
    fields: realNameFields,
    submit: button('立即认证'),
  },
  {
    name: '企业认证',
    leaves: true,
    call: '/api/seller/sellerAskFor',
    open: async (h) => {
      await hook(h, 'verification', { user_id: 1001, realname: 1 })
      return openAt(h, '/bussinessIn', 'member', byPlaceholder('填写企业名称'))
    },
    choose: async (page) => {
      await page.locator('[data-part=industry]').click()
      await page.locator('.van-picker-column__item').nth(1).click()
      await page.getByRole('button', { name: '确认', exact: true }).click()
      await page.getByLabel('营业执照图片', { exact: true }).setInputFiles(png('执照.png'))
      await page.locator('[data-part=picture]').waitFor()
    },
    fields: [
      { name: '企业名称', at: byPlaceholder('填写企业名称'), valid: '上海冻品贸易有限公司', asTyped: true },
      { name: '营业执照号', at: byPlaceholder('填写15或18位营业执照位注册号'), valid: '91310115MA1H7XQ20K' },
      { name: '联系人', at: byPlaceholder('请输入联系人的姓名'), valid: '张伟', asTyped: true },
      { name: '手机号码', at: byPlaceholder('请输入联系人的手机号码'), valid: '13712345678', asTyped: true },
    ],
    submit: button('立即提交'),
  },
  {
    name: '企业认证协议',
    call: '/api/seller/sellerAskFor',
    open: (h) => openAt(h, '/bussinessAgreement', 'member', byPlaceholder('企业法人姓名')),
    choose: async (page) => {
      await page.getByRole('checkbox').click()
    },
    fields: [
      { name: '企业名称', at: byPlaceholder('填写企业名称'), valid: '上海冻品贸易有限公司', asTyped: true },
      { name: '注册号', at: byPlaceholder('填写15或18位营业执照位注册号'), valid: '913101150012345678' },
      { name: '法人代表', at: byPlaceholder('企业法人姓名'), valid: '张伟', asTyped: true },
      { name: '联系地址', at: byPlaceholder('填写联系地址'), valid: '上海市浦东新区冷链路8号', optional: true },
      { name: '联系方式', at: byPlaceholder('添加联系方式'), valid: '13712345678', asTyped: true },
    ],
    submit: button('提交'),
  },
  {
    name: '意见反馈',
    leaves: true,
    call: '/api/user/personal/opinion',
    open: (h) => openAt(h, '/feedback', 'member', (page) => page.locator('textarea')),
    fields: [{ name: '反馈内容', at: byPlaceholder('感谢您的使用，使用过程中有任何意见或建议反馈给我们，我们将不断改进。'), valid: '希望增加冷链物流跟踪。' }],
    submit: button('提交'),
  },
  {
    name: '修改昵称',
    leaves: true,
    call: '/api/user/personal/changeInfo',
    open: async (h) => {
      // Reached from the profile, as a member does: the field fills from the member record read by then.
      const session = await openAt(h, '/userwrite', 'member', (page) => page.getByText('王建国', { exact: true }))
      await part(session.page, 'row-name').click()
      await session.page.waitForFunction(() => (document.querySelector('input[placeholder="请输入用户名"]') as HTMLInputElement | null)?.value === '王建国')
      return session
    },
    fields: [{ name: '用户名', at: byPlaceholder('请输入用户名'), valid: '王建军', asTyped: true }],
    submit: button('保存'),
  },
  walletForm('提现', '/api/user/personal/putForward', 'withdraw-popup', (page) => page.getByRole('button', { name: '提现' }), '请输入提现金额', '100'),
  walletForm('充值', '/api/user/order/rechargeOrder', 'recharge-popup', (page) => page.locator('[data-part="cash"]').getByRole('button', { name: '充值' }), '请输入充值金额', '50'),
  // The coupon amount is rounded to cents in its field as it is sent: typed so, it stays as typed.
  walletForm('点券充值', '/api/user/personal/spot_coupon/recharge', 'coupon-popup', (page) => page.locator('[data-part="coupons"]').getByRole('button', { name: '充值' }), '请输入充值金额', '50.00'),
  {
    name: '报价',
    refusalShown: true,
    call: '/api/user/bids/promptlyPay',
    open: async (h) => {
      const offer = (page: Page) => part(page, 'bottom-button').getByRole('button', { name: '立即报价' })
      const session = await openAt(h, '/TenderingDetail?goods_id=9103', 'member', offer)
      await offer(session.page).click()
      await session.page.getByPlaceholder('请输入报价(元/吨)').waitFor()
      return session
    },
    fields: [
      { name: '报价', at: byPlaceholder('请输入报价(元/吨)'), valid: '98000.5', amount: true, money: true },
      { name: '手机号码', at: byPlaceholder('请输入手机号'), valid: SEEDED_PHONE, asTyped: true },
    ],
    submit: (page) => page.getByRole('dialog').filter({ hasText: '报价商品' }).getByRole('button', { name: '提交报价' }),
  },
  {
    name: '供应链金融申请',
    call: '/api/user/publish/add_jr',
    open: async (h) => {
      const session = await openAt(h, '/supplyChain', 'member', button('申请供应链服务'))
      await session.page.getByRole('button', { name: '申请供应链服务' }).click()
      await session.page.getByPlaceholder('填写企业名称').waitFor()
      return session
    },
    choose: async (page) => {
      await page.locator('[data-part="industry-row"]').click()
      await page.getByRole('button', { name: '确认', exact: true }).click()
    },
    fields: [
      { name: '企业名称', at: byPlaceholder('填写企业名称'), valid: '上海冷链有限公司', asTyped: true },
      { name: '信用号码', at: byPlaceholder('请输入您的企业营业执照统一社会信用号码'), valid: '913100001234567' },
      { name: '联系人', at: byPlaceholder('请输入联系人的姓名'), valid: '王五', asTyped: true },
      { name: '手机号码', at: byPlaceholder('请输入联系人的手机号码'), valid: SEEDED_PHONE, asTyped: true },
    ],
    submit: button('立即提交'),
  },
]

/** The forms swept: all of them, or those whose name SWEEP_FORMS (a regular expression) matches. */
export function sweptForms(env: NodeJS.ProcessEnv = process.env): FormRow[] {
  const only = env.SWEEP_FORMS ? new RegExp(env.SWEEP_FORMS) : null
  return only ? FORMS.filter((form) => only.test(form.name)) : FORMS
}

/** Waits until a new screen's tap-through hold is over, as a member's next tap would. */
export async function waitUnheld(target: Locator): Promise<void> {
  await target.waitFor()
  await target.page().waitForFunction((el) => el?.getAttribute('aria-disabled') !== 'true', await target.elementHandle())
  await target.page().waitForTimeout(450)
}
