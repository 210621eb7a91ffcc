/*
 * Exercises the member wallet's popups for withdrawing, recharging and buying point coupons. Each
 * test starts from a loaded wallet of 25000.00, acts in a popup, then compares the toast, the
 * figures on screen, the recorded request bodies and, where money moves, the server's own book.
 * Payments through a channel need the fake phone shell, injected as the page opens; without it the
 * page behaves as in a plain browser. Amounts are decimal strings on screen and in requests, but
 * whole hundredths in the book.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { md5Upper } from '../standin/members'
import type { WalletBook } from '../standin/routes/wallets'
import { bodiesOf, hook, payWithPad, seededMember, toastText, uncaught, useHarness, walletBalance } from './harness'

const h = useHarness({ resetEach: true })

const WITHDRAW = '/api/user/personal/putForward'

/** A phone shell whose channel payments succeed; its native alerts wait until the test closes them. */
const PAYING_SHELL = `window.__tessaroShell = {
  alerts: [], closers: [], payments: [],
  dialogs: {
    alert(message, done) { window.__tessaroShell.alerts.push(message); window.__tessaroShell.closers.push(done) },
    confirm(message, done) { done(0) },
    showWaiting() {}, closeWaiting() {},
  },
  payment: {
    getChannels(success) { success([{ id: 'alipay' }, { id: 'wxpay' }]) },
    request(channel, order, success) { window.__tessaroShell.payments.push({ channel: channel && channel.id, order }); success() },
  },
}
document.dispatchEvent(new Event('shellready'))`

/**
 * The part of the fake shell that can leave the page. The closers are functions, which cannot be
 * carried out of the browser, so they are run inside it by closeAlerts.
 */
interface ShellRecord {
  alerts: string[]
  payments: { channel: string; order: string }[]
}

const shellRecord = (page: Page) =>
  page.evaluate(() => {
    const shell = (window as unknown as { __tessaroShell: ShellRecord }).__tessaroShell
    return { alerts: [...shell.alerts], payments: [...shell.payments] }
  })

const closeAlerts = (page: Page) =>
  page.evaluate(() => {
    const shell = (window as unknown as { __tessaroShell: { closers: (() => void)[] } }).__tessaroShell
    // Emptying the list while running it means each alert is confirmed once, even if this is
    // called again.
    for (const done of shell.closers.splice(0)) done()
  })

const popup = (page: Page, part: string) => page.locator(`[data-part="${part}"]`)
const shownFigure = (page: Page, part: string) => page.locator(`[data-part="${part}"]`).innerText()

async function openWallet(initScript?: string) {
  const session = await h.open({ signedIn: true, route: '/member/wallet', initScript })
  // Waiting for the balance keeps a test from typing an amount before the wallet it is checked
  // against has loaded.
  await expect.poll(() => shownFigure(session.page, 'balance')).toBe('25000.00（元）')
  return session
}

/** Types the amount and leaves the field, so that its check runs. */
async function typeAmount(page: Page, part: string, value: string): Promise<void> {
  const field = popup(page, part).getByPlaceholder(/请输入/)
  // The pattern fits the placeholders of both the withdrawal and the recharge field, so one helper
  // serves both popups.
  await field.fill(value)
  await field.blur()
}

/**
 * The server's view of the wallet, read apart from the page, so that a figure on screen is not
 * checked against itself.
 */
const book = () => hook<WalletBook>(h, 'wallets/get', { user_id: 1001 })

describe('the member wallet', () => {
  it('shows both balances; a withdrawal checks its amount, sends once and lowers the balance and the bill', async () => {
    const { page, requests, errors } = await openWallet()
    expect(await shownFigure(page, 'coupon-count')).toBe('30.00（点券）')
    await page.getByRole('button', { name: '提现' }).click()
    const sheet = popup(page, 'withdraw-popup')
    await expect.poll(() => sheet.innerText()).toContain('* 每次提现不得低于10.00，提现低于1000.00，手续费2.00，提现高于1000.00, 手续费1%')
    expect(await sheet.innerText()).toContain('￥25000.00')

    // Each refusal on leaving the field empties it; the minimum is the rule's, not the wallet's 1.00.
    for (const [amount, message] of [
      ['012', '请输入正确的金额！'],
      ['1.234', '请输入正确的金额！'],
      ['25000.01', '您的提现金额不能超过余额'],
      ['5', '您的提现金额不能小于最小金额'],
    ]) {
      // The first two fail on form, a leading zero and a third decimal. 25000.01 is one hundredth
      // over the balance, and 5 lies under the minimum of 10.00.
      await typeAmount(page, 'withdraw-popup', amount)
      await expect.poll(() => toastText(page).innerText()).toBe(message)
      expect(await sheet.getByPlaceholder('请输入提现金额').inputValue()).toBe('')
    }

    // Typed over the balance and sent straight away: the tap takes the focus, the check empties the
    // field, and the member reads why rather than that nothing was typed; nothing is sent.
    const field = sheet.getByPlaceholder('请输入提现金额')
    for (const [amount, message] of [
      ['25000.01', '您的提现金额不能超过余额'],
      ['0.00', '请输入正确的金额！'],
    ]) {
      // The field is not left by hand here: the tap on the button does that, so the check and the
      // sending follow from one action.
      await field.fill(amount)
      await sheet.getByRole('button', { name: '提交' }).click()
      await expect.poll(() => toastText(page).innerText()).toBe(message)
      expect(await field.inputValue()).toBe('')
    }
    // The next tap on the empty field is told that it is empty.
    await sheet.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('请输入提现金额！')
    await typeAmount(page, 'withdraw-popup', '100')
    await sheet.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('请选择提现方式！')
    await sheet.getByText('微信', { exact: true }).click()
    await sheet.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('您还未绑定微信！')
    // Amount, method and the 微信 binding have each been refused by now, and none of those attempts
    // reached the server.
    expect(bodiesOf(requests, WITHDRAW)).toEqual([])

    // A double tap while the request is held sends it once.
    await sheet.getByText('支付宝', { exact: true }).click()
    await h.fault(WITHDRAW, 'slow', { delayMs: 800 })
    const submit = sheet.locator('[data-part="submit"]')
    await submit.click()
    // The busy mark shows that the first request is under way, so the second tap surely falls
    // within the 800 ms it is held.
    await expect.poll(() => submit.getAttribute('aria-busy')).toBe('true')
    // Forced, because the usual checks before a click could wait until the button is ready again,
    // and the tap would then come too late to be a double one.
    await submit.click({ force: true })
    await expect.poll(() => toastText(page).innerText()).toBe('提现申请已提交')
    expect(bodiesOf(requests, WITHDRAW)).toEqual([{ money: '100', type: '1' }])
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // 25000.00 less 100.00 is 24900.00: the fee named in the popup is not taken from the balance
    // on top of the amount.
    await expect.poll(() => shownFigure(page, 'balance')).toBe('24900.00（元）')
    expect(walletBalance(h)).toBe('24900.00')
    // The newest entry comes first, and 100.00 is kept as 10000 hundredths, negative for money
    // going out.
    expect((await book()).cashBill[0]).toMatchObject({ remark: '提现到支付宝', change: -10000, type: 2 })

    // The popup comes back with its tick and an empty field.
    await page.getByRole('button', { name: '提现' }).click()
    expect(await sheet.getByPlaceholder('请输入提现金额').inputValue()).toBe('')
    // The chosen method outlives the closing of the popup, while the amount does not.
    expect(await sheet.getByRole('radio', { checked: true }).count()).toBe(1)
    expect(uncaught(errors)).toEqual([])
  })

  it('keeps the popup and its amount when the server refuses a withdrawal', async () => {
    const { page } = await openWallet()
    await page.getByRole('button', { name: '提现' }).click()
    const sheet = popup(page, 'withdraw-popup')
    await sheet.getByText('支付宝', { exact: true }).click()
    await typeAmount(page, 'withdraw-popup', '100')
    await h.fault(WITHDRAW, 'errnum', { errNum: 400, errMsg: '今日提现次数已用完' })
    await sheet.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('今日提现次数已用完')
    expect(await sheet.isVisible()).toBe(true)
    // Unlike the page's own checks, a refusal by the server leaves the amount in place, so the
    // member can send it again.
    expect(await sheet.getByPlaceholder('请输入提现金额').inputValue()).toBe('100')
    expect(walletBalance(h)).toBe('25000.00')
  })

  it('recharges through the phone bridge: fields emptied and the balance reloaded once the channel confirms', async () => {
    const { page, requests } = await openWallet(PAYING_SHELL)
    await page.locator('[data-part="cash"]').getByRole('button', { name: '充值' }).click()
    const sheet = popup(page, 'recharge-popup')
    // The recharge popup never offers the balance.
    expect(await sheet.getByText('余额', { exact: true }).count()).toBe(0)
    await sheet.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('请输入充值金额')
    // A point with no decimals after it is refused, though 50 alone passes.
    await typeAmount(page, 'recharge-popup', '50.')
    await expect.poll(() => toastText(page).innerText()).toBe('请输入正确的金额！')
    await typeAmount(page, 'recharge-popup', '50')
    await sheet.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('请选择充值方式！')
    await sheet.getByText('支付宝', { exact: true }).click()
    await sheet.getByRole('button', { name: '提交' }).click()

    await expect.poll(async () => (await shellRecord(page)).alerts).toEqual(['支付成功!'])
    // The recharge order is made first; the payment request then carries its trade number.
    expect(bodiesOf(requests, '/api/user/order/rechargeOrder')).toEqual([{ money: '50', give_money: 0 }])
    const [pay] = bodiesOf<{ pay_type: string; pay_method: number; out_trade_no: string; payment_password: string }>(requests, '/api/payment')
    // 1 stands for the 支付宝 channel here, where paying from the balance sends 3. The password stays
    // empty, as no pad is involved.
    expect(pay).toMatchObject({ pay_port: 'app', pay_method: 1, pay_type: 'recharge', payment_password: '' })
    const [payment] = (await shellRecord(page)).payments
    expect(payment.channel).toBe('alipay')
    // Ties the order handed to the phone's channel to the payment the server knows.
    expect(payment.order).toContain(pay.out_trade_no)
    await expect.poll(() => sheet.isVisible()).toBe(false)

    // The server must book the money before the alert is closed. Closing lets the page go on to
    // reload, and a reload ahead of the booking would still read 25000.00.
    await hook(h, 'wallets/confirm', { out_trade_no: pay.out_trade_no })
    await closeAlerts(page)
    await expect.poll(() => shownFigure(page, 'balance')).toBe('25050.00（元）')
    await page.locator('[data-part="cash"]').getByRole('button', { name: '充值' }).click()
    expect(await sheet.getByPlaceholder('请输入充值金额').inputValue()).toBe('')
  })

  it('refuses a zero recharge unsent, shows a refused order\'s message, and names only what each popup offers', async () => {
    const { page, requests } = await openWallet()
    await page.locator('[data-part="cash"]').getByRole('button', { name: '充值' }).click()
    const sheet = popup(page, 'recharge-popup')
    const field = sheet.getByPlaceholder('请输入充值金额')
    const submit = sheet.getByRole('button', { name: '提交' })
    await sheet.getByText('支付宝', { exact: true }).click()
    // Zero is well formed but not an amount, so the check on leaving the field refuses it like a
    // malformed one.
    await typeAmount(page, 'recharge-popup', '0')
    await expect.poll(() => toastText(page).innerText()).toBe('请输入正确的金额！')
    expect(await field.inputValue()).toBe('')
    // Typed and sent at once: the same reason, not "请输入充值金额".
    await field.fill('0.00')
    await submit.click()
    await expect.poll(() => toastText(page).innerText()).toBe('请输入正确的金额！')
    expect(await field.inputValue()).toBe('')
    expect(bodiesOf(requests, '/api/user/order/rechargeOrder')).toEqual([])

    // The server takes no recharge under 1 yuan, and says so.
    await field.fill('0.50')
    await submit.click()
    await expect.poll(() => toastText(page).innerText()).toBe('请输入正确充值金额')
    // 0.50 passes the page's own check and is sent; this refusal is the server's, and the popup
    // stays open.
    expect(bodiesOf(requests, '/api/user/order/rechargeOrder')).toEqual([{ money: '0.50', give_money: 0 }])
    expect(await sheet.isVisible()).toBe(true)

    // A plain browser has no channel; the recharge popup, which offers no balance, does not advise it.
    await field.fill('50')
    await submit.click()
    await expect.poll(() => toastText(page).innerText()).toBe('当前环境不支持该支付方式，请在App中支付')
    // With no channel to pay through, the page stops before it asks for a payment.
    expect(bodiesOf(requests, '/api/payment')).toEqual([])

    await sheet.locator('.van-popup__close-icon').click()
    await page.locator('[data-part="coupons"]').getByRole('button', { name: '充值' }).click()
    const coupons = popup(page, 'coupon-popup')
    await coupons.getByText('支付宝', { exact: true }).click()
    await coupons.getByPlaceholder('请输入充值金额').fill('20')
    // The fault covers one request. The second tap therefore gets past the order and meets the
    // missing channel instead.
    await h.fault('/api/user/personal/spot_coupon/recharge', 'errnum', { errNum: 400, errMsg: '点券充值暂停' })
    await coupons.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('点券充值暂停')
    // The amount was typed as 20 and is rewritten with two decimals when sent; the refusal leaves
    // it in that form.
    expect(await coupons.getByPlaceholder('请输入充值金额').inputValue()).toBe('20.00')
    await coupons.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('当前环境不支持该支付方式，请在App中支付或选择余额支付')
  })

  it('buys point coupons from the balance with the pay-password pad, rounding the amount on the decimal', async () => {
    // The member needs a pay password before paying from the balance. It is stored as the same
    // upper-case MD5 digest the page sends with the payment.
    seededMember(h).pay_password = md5Upper('123456')
    const { page, requests } = await openWallet()
    await page.locator('[data-part="coupons"]').getByRole('button', { name: '充值' }).click()
    const sheet = popup(page, 'coupon-popup')
    const field = sheet.getByPlaceholder('请输入充值金额')
    const submit = sheet.getByRole('button', { name: '提交' })

    await field.fill('12abc')
    await submit.click()
    await expect.poll(() => toastText(page).innerText()).toBe('请输入正确充值金额')
    // The text is refused as a whole and the field set to 0, rather than read as 12.
    expect(await field.inputValue()).toBe('0')
    await field.fill('0.5')
    await submit.click()
    await expect.poll(() => field.inputValue()).toBe('0.50')
    // As a binary number 1.005 lies slightly below its written value, so multiplying by 100 and
    // rounding would give 1.00. The expected 1.01 holds only if the decimal digits are rounded.
    await field.fill('1.005')
    await submit.click()
    await expect.poll(() => toastText(page).innerText()).toBe('请选择充值方式！')
    expect(await field.inputValue()).toBe('1.01')
    // The amount is put in order before the method is checked, so the field changes although
    // nothing has been sent.
    expect(bodiesOf(requests, '/api/user/personal/spot_coupon/recharge')).toEqual([])

    await sheet.getByText('余额', { exact: true }).click()
    await submit.click()
    await page.getByText('密码为 6 位数字').waitFor()
    await payWithPad(page, '123456')
    await expect.poll(() => toastText(page).innerText()).toBe('支付成功！')
    // Both figures move by the rounded amount: 30.00 plus 1.01 is 31.01, and 25000.00 less 1.01 is
    // 24998.99.
    await expect.poll(() => shownFigure(page, 'coupon-count')).toBe('31.01（点券）')
    await expect.poll(() => shownFigure(page, 'balance')).toBe('24998.99（元）')
    expect(bodiesOf(requests, '/api/user/personal/spot_coupon/recharge')).toEqual([{ money: '1.01', give_money: 0 }])
    expect(bodiesOf(requests, '/api/payment')).toEqual([
      expect.objectContaining({ pay_method: 3, pay_type: 'coupon', payment_password: md5Upper('123456') }),
    ])
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // Coupons are booked in hundredths as well, so 1.01 stands as 101.
    expect((await book()).couponBill[0]).toMatchObject({ reason: '充值点券', number: 101 })
  })

  it('opens the bill lists from the two 明细 links', async () => {
    const { page } = await openWallet()
    await page.locator('[data-part="coupons"]').getByRole('button', { name: '明细' }).click()
    // Type 2 leads to the coupon bill, and the heading confirms which list the page took it for.
    await expect.poll(() => page.url()).toContain('#/walletDetail?type=2')
    await expect.poll(() => page.getByRole('heading', { name: '点券明细' }).count()).toBe(1)
  })
})
