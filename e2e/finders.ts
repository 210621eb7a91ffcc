import type { Locator, Page } from 'playwright-core'
import { SEEDED_PASSWORD, SEEDED_PHONE } from '../standin/members'

// How the browser tests and the fault sweep find and fill what a member sees: by role, text,
// placeholder, field name or `data-part`. Free of the test runner, so that the sweep's plain script
// loads it too.

/** A part of a screen by its `data-part`. */
export function part(scope: Page | Locator, name: string): Locator {
  return scope.locator(`[data-part="${name}"]`)
}

/**
 * The latest toast's text. The kit's toast is a popup like any sheet or dialog (all role="dialog",
 * none named), so its own class is the only thing that tells it apart.
 */
export function toastText(page: Page): Locator {
  return page.locator('.van-toast__text').last()
}

/**
 * Waits, as a member does, until the screen that was sliding out has gone: while a transition
 * runs, both screens stand in the page, each with its own header and tabs.
 */
export async function slidIn(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-part="screens"]')?.childElementCount === 1)
}

/** The tab bar of the four main screens; its buttons are named by their labels. */
export function tabBar(page: Page): Locator {
  return part(page, 'tab-bar')
}

/** The tab the tab bar marks as the screen shown. */
export function currentTab(page: Page): Locator {
  return tabBar(page).locator('[aria-current="page"]')
}

/** The goods detail's sheet for choosing the quantity to buy. */
export function quantitySheet(page: Page): Locator {
  return part(page, 'quantity-sheet')
}

/**
 * In the address form: opens the area picker and confirms 北京市 / 北京市 / 东城区. The kit's picker
 * columns have no handle of their own, and a city may bear its province's name, so the column is
 * found by its place.
 */
export async function pickBeijingArea(page: Page): Promise<void> {
  await page.getByPlaceholder('地区').click()
  for (const [column, name] of ['北京市', '北京市', '东城区'].entries()) {
    await page.locator('.van-picker-column').nth(column).getByRole('button', { name, exact: true }).click()
  }
  await page.getByRole('button', { name: '确认', exact: true }).click()
}

/** Types into each named field and leaves it, as a member does before the next: the forms check a field as it is left. */
export async function fillNamed(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(fields)) {
    const field = page.locator(`input[name="${name}"]`)
    await field.fill(text)
    await field.blur()
  }
}

/** On the sign-in screen: the phone and the seeded password typed, then "登录". */
export async function signInWith(page: Page, mobile = SEEDED_PHONE): Promise<void> {
  await fillNamed(page, { mobile, password: SEEDED_PASSWORD })
  await page.getByRole('button', { name: '登录', exact: true }).click()
}
