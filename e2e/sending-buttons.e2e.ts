/*
 * Checks that a button which sends a request shows itself busy and sends once, however often it is
 * tapped meanwhile. A table describes the cases: the screen to open, the request path, and a ready
 * step that fills the form and hands back the button. One shared test runs them all by slowing the
 * path, tapping three times and counting the recorded bodies. A new button needs just another
 * table entry, provided its ready step does not itself send to the path being counted.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { bodiesOf, fillNamed, hook, part, SEEDED_PASSWORD, SEEDED_PHONE, useHarness } from './harness'

const h = useHarness({ resetEach: true })

/**
 * Waits for the popup to be gone, since while open it would lie over the fields that are filled
 * next.
 */
async function agreePrivacy(page: Page): Promise<void> {
  const privacy = page.locator('[data-popup="privacy"]')
  await privacy.getByRole('button', { name: '同 意' }).click()
  await privacy.waitFor({ state: 'hidden' })
}

interface SendingButton {
  name: string
  /**
   * A function is for a route that depends on data made first. It runs inside the test, not while
   * the table is being built.
   */
  route: string | (() => Promise<string>)
  signedIn?: boolean
  path: string
  /** Fills what the button checks before it sends; returns the button. */
  ready: (page: Page) => Promise<Locator>
}

const buttons: SendingButton[] = [
  {
    name: '登录',
    route: '/login',
    path: '/api/user/login',
    ready: async (page) => {
      await fillNamed(page, { mobile: SEEDED_PHONE, password: SEEDED_PASSWORD })
      return page.getByRole('button', { name: '登录' })
    },
  },
  {
    name: '立即注册',
    route: '/register',
    path: '/api/user/register',
    ready: async (page) => {
      await agreePrivacy(page)
      await fillNamed(page, { mobile: '13700137000', verify: '123456', password: 'meat2024', password_confirmation: 'meat2024', nickname: '李明' })
      // Opening the agreement and accepting it comes before ticking 已阅读并接受; the button is handed
      // back after both are done.
      await page.getByText('《用户注册协议》').click()
      const agreement = page.locator('[data-popup="agreement"]')
      await agreement.getByRole('button', { name: '同 意' }).click()
      await agreement.waitFor({ state: 'hidden' })
      await page.getByText('已阅读并接受').click()
      return page.getByRole('button', { name: '立即注册' })
    },
  },
  {
    name: '发送验证码 (registration)',
    route: '/register',
    path: '/api/public/sms/getSmsCode',
    ready: async (page) => {
      await agreePrivacy(page)
      await fillNamed(page, { mobile: '13700137000' })
      return page.getByRole('button', { name: '发送验证码' })
    },
  },
  {
    name: '确定 (password reset)',
    route: '/forgetPwd',
    path: '/api/user/forget',
    ready: async (page) => {
      await fillNamed(page, { mobile: SEEDED_PHONE, verify: '123456', password: 'fresh2024', password_confirmation: 'fresh2024' })
      return page.getByRole('button', { name: '确定' })
    },
  },
  {
    name: '发送验证码 (password reset)',
    route: '/forgetPwd',
    path: '/api/public/sms/getSmsCode',
    ready: async (page) => {
      await fillNamed(page, { mobile: SEEDED_PHONE })
      return page.getByRole('button', { name: '发送验证码' })
    },
  },
  {
    name: '设为默认 (address list)',
    route: '/userwrite6',
    signedIn: true,
    path: '/api/user/personal/address/setDefault',
    ready: async (page) => part(page, 'delete-cell').filter({ hasText: '虹梅南路1755号' }).getByRole('button', { name: '设为默认' }),
  },
  {
    name: '设为默认 (address picker)',
    route: '/userwrite62',
    signedIn: true,
    path: '/api/user/personal/address/setDefault',
    ready: async (page) => part(page, 'delete-cell').filter({ hasText: '虹梅南路1755号' }).getByRole('button', { name: '设为默认' }),
  },
  {
    name: '我已付款',
    route: async () => {
      const placed = await hook<{ pay_num: string; pay_money: string }>(h, 'orders/place', { goods_type: 1 })
      return `/orderpay?pay_num=${placed.pay_num}&pay_money=${placed.pay_money}`
    },
    signedIn: true,
    path: '/api/user/order/xinxi_add',
    ready: async (page) => {
      await page.getByPlaceholder('请输入打款人姓名').fill('王建国')
      await page.getByPlaceholder('请输入打款金额（元）').fill('37.50')
      return page.getByRole('button', { name: '我已付款' })
    },
  },
]

describe('a sending button', () => {
  it.each(buttons)('$name shows the loading state while its request is held and sends once on a double tap', async (button) => {
    const route = typeof button.route === 'string' ? button.route : await button.route()
    const session = await h.open({ route, signedIn: button.signedIn })
    const target = await button.ready(session.page)
    // Set after the form is ready, so the delay falls on the tapped request. The 1500 ms leave
    // time to see the busy state and tap again.
    await h.fault(button.path, 'slow', { delayMs: 1500 })
    await target.dblclick()
    await expect.poll(() => target.getAttribute('aria-busy')).toBe('true')
    // With force, Playwright skips its checks that the button can be clicked, so this third tap is
    // made even while the button is busy.
    await target.click({ force: true })
    await expect.poll(() => bodiesOf(session.requests, button.path).length).toBe(1)
    // Allows 5000 ms, well beyond the 1500 ms hold, for the busy mark to go from the whole page.
    await expect.poll(() => session.page.locator('[aria-busy="true"]').count(), { timeout: 5000 }).toBe(0)
    // Counted again once the reply is in, which catches a second send that was merely queued
    // behind the first.
    expect(bodiesOf(session.requests, button.path)).toHaveLength(1)
  })
})
